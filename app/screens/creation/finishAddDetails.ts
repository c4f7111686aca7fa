import type { UnknownAction } from '@reduxjs/toolkit';

import { showAlert } from '../../components/Alert';
import type { FormState } from '../../forms/engine';
import { addCustomers, createBooking } from '../../state/booking';
import { isId } from '../../state/bookingRecords';
import type { AddDetailsType, BookingDetails } from './AddDetailsTypes';
import { addCustomersPayload, createBookingPayload } from './createBookingPayload';

export const NO_CUSTOMERS_TITLE = 'No customers';
export const NO_CUSTOMERS_QUESTION = 'Are you sure you want to make a booking with no customers?';

export interface FinishContext {
  dispatch: (action: UnknownAction) => unknown;
  /** Whether a creation or a change of this screen is still under way. */
  busy: () => boolean;
  /** Told once the action has been sent, so the screen waits for its outcome. */
  onSent?: () => void;
}

/**
 * The "Create"/"Done" action of the details screen: creates the booking (asking first when it
 * has no customers) or adds the customers to the existing one. Does nothing while the last one
 * is still under way, so one tap makes one booking.
 */
export function finishAddDetails(
  details: Partial<BookingDetails>,
  formState: FormState,
  context: FinishContext,
  type: AddDetailsType = 'create_booking',
): () => void {
  const send = (action: UnknownAction) => {
    if (context.busy()) return;
    context.dispatch(action);
    context.onSent?.();
  };
  return () => {
    if (context.busy()) return;
    if (type === 'add_customer') {
      const id = details.booking?.id;
      if (isId(id)) send(addCustomers(id, addCustomersPayload(details, formState)));
      return;
    }
    const payload = createBookingPayload(details, formState);
    const create = () => send(createBooking(String(details.start_time ?? ''), { ...payload }));
    if (payload.customers.length > 0) {
      create();
      return;
    }
    showAlert(
      NO_CUSTOMERS_TITLE,
      NO_CUSTOMERS_QUESTION,
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: create },
      ],
      { cancelable: true },
    );
  };
}
