import { call, put, race, select, take } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';
import { LOGOUT } from '../state/auth';
import {
  FETCH_BOOKING,
  cancelCustomerBookingFailure,
  cancelCustomerBookingSuccess,
  fetchBooking,
  fetchBookingSuccess,
  selectOpenBookingId,
  type BookingInput,
  type cancelCustomerBooking,
} from '../state/booking';
import { isRecord, sameId, type Id } from '../state/bookingRecords';
import { SET_CURRENT_ORGANISATION } from '../state/organisations';
import type { RootState } from '../state/rootReducer';
import { showSuccessNotification } from '../state/ui';
import { OFFLINE_REFUSAL, changeFailureText, isOffline } from './outbox';

export const REMOVE_FAILED = "Couldn't cancel customer booking";
export const REMOVED = 'Removed customer from booking';

const SESSION_ENDS = [SET_CURRENT_ORGANISATION, LOGOUT];

/** Removals still out per booking id, and whether one of them succeeded meanwhile. */
export type RemovalsInFlight = Map<string, { pending: number; changed: boolean }>;

export const removalsInFlight = (): RemovalsInFlight => new Map();

const openData = (state: RootState) => state.booking.data;

/**
 * Removes one customer from the open booking. While several removals of one booking are out,
 * none re-fetches: the booking a removal answers with may still hold a customer whose removal
 * is on its way, and would show them again. The last removal to be answered re-fetches once,
 * from the booking as all the removals left it.
 */
export function* cancelCustomerBookingWorkflow(
  api: ApiClient,
  inFlight: RemovalsInFlight,
  action: ReturnType<typeof cancelCustomerBooking>,
): Generator {
  const bookingId = (yield select(selectOpenBookingId)) as string | null;
  if (!bookingId) {
    yield put(cancelCustomerBookingFailure(REMOVE_FAILED));
    return;
  }
  if ((yield call(isOffline)) as boolean) {
    yield put(cancelCustomerBookingFailure(OFFLINE_REFUSAL, bookingId));
    return;
  }
  const entry = inFlight.get(bookingId) ?? { pending: 0, changed: false };
  inFlight.set(bookingId, entry);
  entry.pending += 1;
  let last = false;
  try {
    const outcome = (yield race({
      response: call([api, api.cancelCustomerBooking], bookingId, action.customerBookingId),
      ended: take(SESSION_ENDS),
    })) as { response?: ApiResponse };
    const response = outcome.response;
    if (!response) return;
    if (!response.ok) {
      yield put(
        cancelCustomerBookingFailure(changeFailureText(response, REMOVE_FAILED), bookingId),
      );
    } else {
      entry.changed = true;
      yield put(cancelCustomerBookingSuccess(action.customerBookingId, bookingId));
      yield put(showSuccessNotification(REMOVED));
    }
  } finally {
    entry.pending -= 1;
    last = entry.pending === 0;
    if (last) inFlight.delete(bookingId);
  }
  if (last && entry.changed) yield call(refetch, api, bookingId);
}

/** Re-fetches the booking: as the open one while it is, else quietly for the agenda. */
function* refetch(api: ApiClient, bookingId: Id): Generator {
  if (sameId((yield select(selectOpenBookingId)) as string | null, bookingId)) {
    const data = (yield select(openData)) as RootState['booking']['data'];
    yield put(fetchBooking(bookingId, isRecord(data) ? { ...data, id: bookingId } : undefined));
    return;
  }
  const outcome = (yield race({
    response: call([api, api.getBooking], bookingId),
    newer: take((a: unknown) => isRecord(a) && a.type === FETCH_BOOKING && sameId(a.id, bookingId)),
    ended: take(SESSION_ENDS),
  })) as { response?: ApiResponse };
  const body = outcome.response?.ok ? outcome.response.data : null;
  const booking = isRecord(body) && isRecord(body.data) ? body.data.booking : null;
  if (isRecord(booking) && sameId(booking.id, bookingId)) {
    yield put(fetchBookingSuccess(booking as BookingInput));
  }
}
