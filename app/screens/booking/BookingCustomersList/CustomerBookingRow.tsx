/*
 * Draws one customer of a booking as a swipeable row with its name, note mark, statuses and price.
 * The parent passes the title and the tap handler; everything else is selected from the store by
 * the customer booking id, so a changed status redraws the row without the parent's help. Status
 * changes go through the row's own sheet, and a removal is dispatched only after a confirmation.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5Icon } from '../../../components/Icon';
import { WaitingToSend } from '../../../components/WaitingToSend';
import { colors } from '../../../core/colors';
import type { BookingsStackParams } from '../../../navigation/routes';
import { cancelCustomerBooking, selectCustomerBooking } from '../../../state/booking';
import { finite, type Id } from '../../../state/bookingRecords';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectIsCustomerBookingWaiting } from '../../../state/outbox';
import { useArrivalStatusSheet } from '../ArrivalStatusSheet';
import { BookingStatusRow } from '../BookingStatusRow';
import { openInvoices } from '../Invoices';
import { confirmRemoval } from './removal';
import { SwipeableRow } from './SwipeableRow';
import { Text } from '../../../components/Text';

export interface CustomerBookingRowProps {
  /**
   * Shown as the name and also read out as the label of the tappable area.
   */
  title: string;
  /**
   * Keys the store lookups, the status sheet, the removal and the test ids, so it must match an
   * entry of the open booking.
   */
  customerBookingId: Id;
  onPress: () => void;
}

/** One customer of the booking: swipe for its status or its removal, tap for its details. */
export function CustomerBookingRow({ title, customerBookingId, onPress }: CustomerBookingRowProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<BookingsStackParams>>();
  // Can be undefined, for instance when the store no longer has this entry, which is why its
  // fields are read with `?.` below.
  const customerBooking = useAppSelector((state) =>
    selectCustomerBooking(state, customerBookingId),
  );
  // The hook returns the opener and the sheet's element. The element is drawn beside SwipeableRow,
  // not inside it, as that row clips whatever overflows it.
  const { showArrivalStatusBar, ArrivalStatusBar } = useArrivalStatusSheet(
    customerBookingId,
    customerBooking?.arrival_status,
  );
  const waiting = useAppSelector((state) =>
    selectIsCustomerBookingWaiting(state, customerBookingId),
  );
  // The base for the ids of the parts: row 2 gives 'customers.row.2', then '.open', '.notes' and
  // '.waiting'.
  const testID = `customers.row.${customerBookingId}`;
  // Anything but a non-empty string counts as no notes; a string of spaces still shows the mark.
  const hasNotes = typeof customerBooking?.notes === 'string' && customerBooking.notes !== '';

  return (
    <>
      <SwipeableRow
        testID={testID}
        actions={[
          { title: 'Status', backgroundColor: colors.gray, onPress: showArrivalStatusBar },
          {
            title: 'Delete',
            backgroundColor: colors.red,
            // Delete stands last in the list because a full swipe runs the last action. Swipe,
            // button and screen reader action all end here, so each of them asks before anything
            // is removed.
            onPress: () =>
              confirmRemoval(customerBooking, () =>
                dispatch(cancelCustomerBooking(customerBookingId)),
              ),
          },
        ]}
      >
        <View style={styles.row}>
          <Pressable
            onPress={onPress}
            style={styles.main}
            accessibilityRole="button"
            accessibilityLabel={title}
            accessibilityHint="Opens the customer's details; swipe left to change the status or remove"
            testID={`${testID}.open`}
          >
            <View style={styles.titleLine}>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              {hasNotes && (
                <View testID={`${testID}.notes`} style={styles.note}>
                  <FontAwesome5Icon name="sticky-note" size={13} color={colors.black} />
                </View>
              )}
            </View>
          </Pressable>
          {waiting && <WaitingToSend testID={`${testID}.waiting`} />}
          <View style={styles.status}>
            <BookingStatusRow
              hasActions={false}
              paymentStatus={customerBooking?.payment_status}
              price={customerBooking?.formatted_total_price}
              arrivalStatus={customerBooking?.arrival_status}
              spaces={finite(customerBooking?.total_spaces) ?? 1}
              color={colors.gray}
              customerBookingId={customerBookingId}
              onPressPayment={() => openInvoices(navigation, customerBooking)}
              // The badge opens the row's own status sheet, the one "Status" opens.
              onPressArrival={showArrivalStatusBar}
              textStyle={styles.regular}
            />
          </View>
          <View style={styles.chevron} pointerEvents="none">
            <FontAwesome5Icon name="chevron-right" size={22} color={colors.chevron} />
          </View>
        </View>
      </SwipeableRow>
      {ArrivalStatusBar}
    </>
  );
}

/**
 * The chevron, of size 22 and 16 from the edge, fits in the 44 of right padding, so long names
 * don't run beneath it. It takes no touches itself.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingLeft: 16, paddingRight: 44, minHeight: 70 },
  main: { paddingBottom: 6 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: 'Lato-Bold', fontSize: 16, color: colors.black, flexShrink: 1 },
  note: { marginLeft: 6 },
  status: { flexDirection: 'row' },
  regular: { fontFamily: 'Lato-Regular' },
  chevron: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
});
