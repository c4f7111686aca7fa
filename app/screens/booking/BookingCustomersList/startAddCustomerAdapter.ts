import { showAlert } from '../../../components/Alert';
import { finite, type FullBooking } from '../../../state/bookingRecords';
import { FULL_BOOKING_ALERT } from '../../../state/pricing';

interface Navigator {
  navigate(name: string, params?: object): void;
}

/**
 * Stands in for the add-customer entry of the creation screens until it is wired here:
 * a full booking is refused, any other opens the customer selection by its route name.
 */
export function startAddCustomer(
  navigation: Navigator,
  booking: Partial<FullBooking> | null | undefined,
): (() => void) | undefined {
  if (!booking) return undefined;
  return () => {
    const used = finite(booking.used_occupancy) ?? 0;
    const max = finite(booking.max_occupancy) ?? 0;
    if (used >= max) {
      showAlert(undefined, FULL_BOOKING_ALERT);
      return;
    }
    const empty = (booking.customers?.length ?? 0) === 0;
    navigation.navigate('SelectCustomerList', empty ? { max: 1 } : {});
  };
}
