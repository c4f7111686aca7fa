/*
 * Adds the customer rows to a booking's summary: one that opens the customer list, and one that
 * starts adding a customer. The second appears only while the used spaces are below the maximum
 * and the hook returns a callback to run.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { DetailRow } from '../../../components/DetailRow';
import { Divider } from '../../../components/Divider';
import type { BookingsStackParams } from '../../../navigation/routes';
import { finite, type FullBooking } from '../../../state/bookingRecords';
import { useStartAddCustomer } from '../../creation/startAddCustomer';

/** The rows under a multi-customer booking's summary: its customers, and more while it has room. */
export function ManageCustomersRows({ booking }: { booking: Partial<FullBooking> }) {
  const navigation = useNavigation<StackNavigationProp<BookingsStackParams>>();
  // Numbers that are missing count as 0, so a booking without a maximum offers no "Add customers"
  // row: 0 is not below 0.
  const used = finite(booking.used_occupancy) ?? 0;
  const max = finite(booking.max_occupancy) ?? 0;
  const addCustomer = useStartAddCustomer(booking);
  return (
    <>
      <Divider />
      <DetailRow
        title="Manage customers"
        onPress={() =>
          navigation.navigate('BookingCustomersList', { customerBooking: booking.customers ?? [] })
        }
        testID="booking.manage-customers"
      />
      <Divider />
      {used < max && addCustomer && (
        <>
          <DetailRow title="Add customers" onPress={addCustomer} testID="booking.add-customers" />
          <Divider />
        </>
      )}
    </>
  );
}
