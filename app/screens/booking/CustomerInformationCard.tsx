/*
 * Shows one customer of a booking: name, phone number, notes and the status row. Profile fields
 * and notes are reduced to strings first, and an empty number or note drops its line altogether.
 * Presses on the name, the actions button, the price and the payment go to the caller, while the
 * number opens a phone link from here and the arrival badge opens its own sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Divider } from '../../components/Divider';
import { FontAwesome5Icon } from '../../components/Icon';
import { colors } from '../../core/colors';
import type { CustomerBooking, Id } from '../../state/bookingRecords';
import { BookingStatusRow } from './BookingStatusRow';
import { openLink, telUrl } from './links';
import { Text } from '../../components/Text';

export interface CustomerInformationCardProps {
  customer: CustomerBooking['customer'];
  /**
   * Left undefined, this shows as 1, the status row's default.
   */
  spaces?: number;
  price?: string;
  /**
   * Undefined statuses likewise fall to the row's defaults, "No Status" and "Not Paid".
   */
  arrivalStatus?: string;
  paymentStatus?: string;
  notes?: string;
  /**
   * Handed down to the arrival badge, whose sheet works on this customer booking.
   */
  customerBookingId: Id;
  onPressActions: () => void;
  /** Opens the customer's profile; without it the name is plain text. */
  onPressName?: () => void;
  /**
   * Serves both the price and the spaces badge, so either one leads to the same place.
   */
  onPressPriceAndSpaces?: () => void;
  onPressPayment?: () => void;
}

/**
 * Turns anything but a string into an empty one, so the trims and empty checks below cannot fail
 * on null or a number.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function CustomerInformationCard({
  customer,
  spaces,
  price,
  arrivalStatus,
  paymentStatus,
  notes,
  customerBookingId,
  onPressActions,
  onPressName,
  onPressPriceAndSpaces,
  onPressPayment,
}: CustomerInformationCardProps) {
  const profile = customer?.profile;
  // The trim removes the space that join leaves beside a missing part: "" and "Lee" give " Lee",
  // then "Lee".
  const name = [text(profile?.firstname), text(profile?.lastname)].join(' ').trim();
  // A number made up of spaces alone becomes empty here and gets no call link.
  const mobile = text(profile?.mobile).trim();
  const note = text(notes);
  return (
    <View style={styles.card} testID="customer.card">
      <View style={styles.top}>
        {onPressName ? (
          <Pressable
            onPress={onPressName}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityHint="Opens the customer's profile"
            style={styles.nameLink}
            testID="customer.name"
          >
            <Text style={styles.name}>{name}</Text>
          </Pressable>
        ) : (
          <Text style={styles.name}>{name}</Text>
        )}
        <Pressable
          onPress={onPressActions}
          accessibilityRole="button"
          accessibilityLabel="Customer actions"
          style={styles.actions}
          testID="customer.actions"
        >
          <FontAwesome5Icon name="ellipsis-h" size={16} color={colors.darkGray} />
        </Pressable>
      </View>
      {mobile !== '' && (
        <Pressable
          onPress={() => void openLink(telUrl(mobile))}
          accessibilityRole="link"
          accessibilityLabel={`Call ${mobile}`}
          // Only as wide as the number: a tap beside it, or on the name above, calls no one.
          style={styles.mobileLink}
          testID="customer.mobile"
        >
          <Text style={styles.mobile}>{mobile}</Text>
        </Pressable>
      )}
      {note !== '' && (
        <View style={styles.notes} testID="customer.notes">
          <FontAwesome5Icon name="sticky-note" size={13} color={colors.gray} />
          <Text style={styles.notesText}>{note}</Text>
        </View>
      )}
      <Divider style={styles.line} />
      <BookingStatusRow
        fullWidth
        paymentStatus={paymentStatus}
        arrivalStatus={arrivalStatus}
        price={price}
        spaces={spaces}
        customerBookingId={customerBookingId}
        onPressPrice={onPressPriceAndSpaces}
        onPressSpaces={onPressPriceAndSpaces}
        onPressPayment={onPressPayment}
      />
    </View>
  );
}

/**
 * The actions box is 44 points high, but its margins of -14 above and below leave it only 16 in
 * the layout, the size of the glyph. The -14 on the right cancels the card's padding of 14, so
 * these values must change together. A long name shrinks through nameLink instead of pushing the
 * button out.
 */
const styles = StyleSheet.create({
  // A finger's size around the glyph, reaching into the card's edge so the row keeps its height.
  actions: {
    width: 44,
    height: 44,
    marginVertical: -14,
    marginRight: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 14,
    borderRadius: 9,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  nameLink: { flexShrink: 1 },
  name: { fontFamily: 'Lato-Bold', fontSize: 16, color: colors.darkGray },
  // The gap above the number is a margin of the link, outside its tappable box.
  mobileLink: { alignSelf: 'flex-start', marginTop: 6 },
  mobile: { fontFamily: 'Lato-Regular', fontSize: 14, color: colors.blue },
  notes: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  notesText: { fontFamily: 'Lato-Regular', fontSize: 14, color: colors.gray, marginLeft: 6 },
  line: { marginVertical: 10 },
});
