import { showAlert } from '../../../components/Alert';
import type { CustomerBooking } from '../../../state/bookingRecords';

/** "Sam Hill", from a customer booking's profile; empty parts are left out. */
export function customerName(
  customerBooking: Pick<CustomerBooking, 'customer'> | null | undefined,
) {
  const profile = customerBooking?.customer?.profile;
  const parts = [profile?.firstname, profile?.lastname].map((part) =>
    typeof part === 'string' ? part : '',
  );
  return parts.join(' ').trim();
}

export const removalQuestion = (name: string) =>
  `Are you sure you want to remove ${name} from this booking?`;

/** Asks before a customer leaves a booking; `remove` runs only on "Remove". */
export function confirmRemoval(
  customerBooking: Pick<CustomerBooking, 'customer'> | null | undefined,
  remove: () => void,
) {
  showAlert(
    undefined,
    removalQuestion(customerName(customerBooking)),
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: remove },
    ],
    { cancelable: true },
  );
}
