/*
 * Shows how full a booking with several customers is, above the rows for managing them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/colors';
import { finite, type FullBooking } from '../../state/bookingRecords';
import { ManageCustomersRows } from './BookingCustomersList';

/** Several customers: how many spaces they take of the maximum. */
export function MultiCustomerBooking({ booking }: { booking: Partial<FullBooking> }) {
  const used = finite(booking.used_occupancy) ?? 0;
  // Stays undefined when unknown, because a default of 0 would read as a real limit: 3 used of 8
  // gives "3 of 8 spaces taken", without a maximum "3 spaces taken".
  const max = finite(booking.max_occupancy);
  return (
    <View testID="booking.multi-customer">
      <View style={styles.box}>
        <Text style={styles.text}>
          {max === undefined ? `${used} spaces taken` : `${used} of ${max} spaces taken`}
        </Text>
      </View>
      <ManageCustomersRows booking={booking} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16 },
  text: { fontFamily: 'Lato-Regular', fontSize: 15, color: colors.darkGray },
});
