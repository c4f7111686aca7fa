import { call, put, race, select, take } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { errorText, type ApiResponse } from '../backend/types';
import { LOGOUT } from '../state/auth';
import {
  markAllArrivedDone,
  markedArrived,
  selectOpenBookingId,
  undoArrivalStatus,
  updateArrivalStatusSuccess,
  type ArrivalChange,
  type markAllArrived,
} from '../state/booking';
import { isRecord, recordsOf, sameId, type CustomerBooking } from '../state/bookingRecords';
import { SET_CURRENT_ORGANISATION } from '../state/organisations';
import type { RootState } from '../state/rootReducer';
import { showErrorNotification, showSuccessNotification } from '../state/ui';
import { newChangeKey } from '../offline/changeKey';
import { OFFLINE_REFUSAL, isOffline, queueChange } from './outbox';

export const ARRIVED = 'Arrived';
/** What a customer booking without a status has, as its badge shows it. */
export const NO_STATUS = 'No Status';
export const MARK_FAILED = "Couldn't update arrival status";
export const RESTORED = 'Arrival status restored';
export const UNDO = 'Undo';

const SESSION_ENDS = [SET_CURRENT_ORGANISATION, LOGOUT];

/** "1 customer marked arrived", "3 customers marked arrived". */
export const markedText = (count: number) =>
  `${count} ${count === 1 ? 'customer' : 'customers'} marked arrived`;

/** "Couldn't restore the arrival status of 2 customers". */
export const notRestoredText = (count: number) =>
  `Couldn't restore the arrival status of ${count} ${count === 1 ? 'customer' : 'customers'}`;

/** The banner button that puts the statuses before a change back. */
export const undoButton = (bookingId: string, changes: ArrivalChange[]) => ({
  label: UNDO,
  action: undoArrivalStatus(bookingId, changes),
});

/** A status as it stood before a change; one never set reads as the badge shows it. */
export const previousStatus = (status: unknown) =>
  typeof status === 'string' && status.trim() !== '' ? status : NO_STATUS;

const openCustomers = (state: RootState): CustomerBooking[] =>
  recordsOf<CustomerBooking>(isRecord(state.booking.data) ? state.booking.data.customers : []) ??
  [];

/** The answer to one status change, or null when the session or organisation changed meanwhile. */
function* statusAnswer(
  api: ApiClient,
  bookingId: string,
  customerBookingId: string,
  status: string,
): Generator<unknown, ApiResponse | null> {
  const outcome = (yield race({
    response: call([api, api.updateArrivalStatus], bookingId, customerBookingId, status),
    ended: take(SESSION_ENDS),
  })) as { response?: ApiResponse };
  return outcome.response ?? null;
}

/**
 * Checks in a party: one request per customer booking, one after another, as the backend takes
 * one status at a time. Each success shows at once; a refusal stops nothing, and the run ends
 * naming those left, so that "Try again" asks for those only.
 */
export function* markAllArrivedWorkflow(
  api: ApiClient,
  action: ReturnType<typeof markAllArrived>,
): Generator {
  const ids = Array.isArray(action.customerBookingIds) ? action.customerBookingIds : [];
  const bookingId = (yield select(selectOpenBookingId)) as string | null;
  if (!bookingId) {
    yield put(markAllArrivedDone(null, ids, MARK_FAILED));
    return;
  }
  if ((yield call(isOffline)) as boolean) {
    yield call(queueCheckIn, bookingId, ids);
    return;
  }
  const before = (yield select(openCustomers)) as CustomerBooking[];
  const changes: ArrivalChange[] = [];
  const left: string[] = [];
  let refusal: string | null = null;
  for (const id of ids) {
    const response = (yield call(statusAnswer, api, bookingId, id, ARRIVED)) as ApiResponse | null;
    if (!response) return;
    if (response.ok) {
      const was = before.find((customer) => sameId(customer.customer_booking_id, id));
      changes.push({ customerBookingId: id, status: previousStatus(was?.arrival_status) });
      yield put(markedArrived(id, bookingId));
    } else {
      left.push(id);
      refusal ??= errorText(response) ?? MARK_FAILED;
    }
  }
  if (changes.length) {
    yield put(showSuccessNotification(markedText(changes.length), undoButton(bookingId, changes)));
  }
  // Last, so that a run seen as over has said everything it will.
  yield put(markAllArrivedDone(bookingId, left, refusal));
}

/** Offline, each status waits to be sent, shown at once as marked. */
function* queueCheckIn(bookingId: string, ids: string[]): Generator {
  const left: string[] = [];
  for (const id of ids) {
    const change = {
      key: newChangeKey(),
      bookingId,
      customerBookingId: String(id),
      field: 'arrival_status' as const,
      value: ARRIVED,
    };
    if ((yield call(queueChange, change)) as boolean) yield put(markedArrived(id, bookingId));
    else left.push(id);
  }
  yield put(markAllArrivedDone(bookingId, left, left.length ? OFFLINE_REFUSAL : null));
}

/** Puts each status back with the same operation that changed it, and says how that went. */
export function* undoArrivalStatusWorkflow(
  api: ApiClient,
  action: ReturnType<typeof undoArrivalStatus>,
): Generator {
  const { bookingId } = action;
  const changes = Array.isArray(action.changes) ? action.changes : [];
  if ((yield call(isOffline)) as boolean) {
    yield put(showErrorNotification(OFFLINE_REFUSAL));
    return;
  }
  let failed = 0;
  for (const { customerBookingId, status } of changes) {
    const response = (yield call(
      statusAnswer,
      api,
      bookingId,
      customerBookingId,
      status,
    )) as ApiResponse | null;
    if (!response) return;
    if (response.ok) yield put(updateArrivalStatusSuccess(customerBookingId, status, bookingId));
    else failed += 1;
  }
  if (failed) yield put(showErrorNotification(notRestoredText(failed)));
  else if (changes.length) yield put(showSuccessNotification(RESTORED));
}
