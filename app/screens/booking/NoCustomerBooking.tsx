/*
 * Draws a booking that has no customers: a line of text and a row whose press runs the handler
 * that `useStartAddCustomer` builds from the booking.
 */
import { StyleSheet, View } from 'react-native';

import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { colors } from '../../core/colors';
import type { FullBooking } from '../../state/bookingRecords';
import { useStartAddCustomer } from '../creation/startAddCustomer';
import { NO_CUSTOMERS } from './bookingText';
import { Text } from '../../components/Text';

/** A booking without customers: the way to add one, whatever the occupancy (a full one is refused). */
export function NoCustomerBooking({ booking }: { booking: Partial<FullBooking> }) {
  // Goes to the row as it comes, with no look at the occupancy here; `SingleCustomerBooking` draws
  // its own row only while spaces are left.
  const addCustomer = useStartAddCustomer(booking);
  return (
    <View testID="booking.no-customers">
      <Text style={styles.text}>{NO_CUSTOMERS}</Text>
      <Divider />
      <DetailRow title="Add Customer" onPress={addCustomer} testID="booking.add-customer" />
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Lato-Regular', fontSize: 15, color: colors.gray, padding: 16 },
});
