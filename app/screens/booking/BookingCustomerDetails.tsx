/*
 * Shows the customer booking handed over in the route params next to the open booking from the
 * store. The params supply only the id and the name for the question, while the panel receives the
 * store's booking and that id. The panel's remove action and the red button share one callback,
 * which asks first, then dispatches the cancellation and leaves the screen.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import type { BookingsStackParams } from '../../navigation/routes';
import { cancelCustomerBooking, selectBooking } from '../../state/booking';
import { isRecord } from '../../state/bookingRecords';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { confirmRemoval } from './BookingCustomersList';
import { SingleCustomerBooking } from './SingleCustomerBooking';

/** One customer booking of a booking with several, with the single-customer panel. */
export function BookingCustomerDetails() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<BookingsStackParams>>();
  const { params } = useRoute<RouteProp<BookingsStackParams, 'BookingCustomerDetails'>>();
  const booking = useAppSelector(selectBooking);
  // Route params are checked at run time, not only by type. When the param is not a record, the
  // panel is left out and the remove button does nothing.
  const customerBooking = isRecord(params?.customerBooking) ? params.customerBooking : undefined;

  // Goes back at once: the list drops the customer when the removal succeeds.
  const confirm = useCallback(() => {
    // Without this guard the question would be asked with no name, and there would be no id to
    // cancel.
    if (!customerBooking) return;
    confirmRemoval(customerBooking, () => {
      dispatch(cancelCustomerBooking(customerBooking.customer_booking_id));
      navigation.goBack();
    });
  }, [customerBooking, dispatch, navigation]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="screen.booking-customer"
    >
      <Subtitle title="Customer Information" style={styles.section} />
      {booking && customerBooking && (
        <SingleCustomerBooking
          booking={booking}
          customerBookingId={customerBooking.customer_booking_id}
          onRemove={confirm}
          canShowAddCustomers={false}
        />
      )}
      <View style={styles.grow} />
      <Button
        red
        title="Remove customer"
        onPress={confirm}
        style={styles.remove}
        testID="customer.remove"
      />
    </ScrollView>
  );
}

/**
 * The content container grows to fill the screen, so the empty `grow` view takes the spare height
 * and pushes the remove button to the bottom when the panel is short.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 24 },
  grow: { flexGrow: 1 },
  remove: { marginHorizontal: 16, marginTop: 16 },
});
