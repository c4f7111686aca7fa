import { createReducer } from '@reduxjs/toolkit';

import { rehydrate } from '../core/actions';
import { defineAction } from '../core/defineAction';
import { logout } from './auth';
import { setCurrentOrganisation } from './organisations';
import { restoreSlice } from './restore';

export interface BookingState {
  loading: boolean;
  error?: string | null;
  loadingQuestions: boolean;
  questions: Record<string, unknown[]>;
  data?: Record<string, unknown> | null;
  saved: boolean;
  saving: boolean;
  deleting?: boolean;
  deleted?: string | null;
  serviceId?: string | null;
  creating: boolean;
  created: boolean;
}

export const INITIAL_STATE: BookingState = {
  loading: false,
  loadingQuestions: false,
  questions: {},
  saved: false,
  saving: false,
  creating: false,
  created: false,
};

/** The full booking record, as the backend sends it. */
export type FullBooking = { id: string | number; [field: string]: unknown };

export const fetchBookingSuccess = defineAction(
  'Plinthwick/booking/FETCH_SUCCESS',
  (booking: FullBooking) => ({ booking }),
);
export const cancelBookingSuccess = defineAction(
  'Plinthwick/booking/CANCEL_SUCCESS',
  (bookingId: string) => ({ bookingId }),
);

export const FETCH_BOOKING_SUCCESS = fetchBookingSuccess.type;
export const CANCEL_BOOKING_SUCCESS = cancelBookingSuccess.type;

export const bookingReducer = createReducer(INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) =>
      restoreSlice(state, action, 'booking', {
        loading: false,
        loadingQuestions: false,
        saving: false,
        creating: false,
        deleting: undefined,
        error: undefined,
      }),
    )
    .addCase(setCurrentOrganisation, () => INITIAL_STATE)
    .addCase(logout, () => INITIAL_STATE),
);
