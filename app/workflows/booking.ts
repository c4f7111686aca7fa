import type { UnknownAction } from '@reduxjs/toolkit';
import { call, delay, put, race, select, take } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { isUnreachable } from '../backend/reachability';
import { errorText, payloadOf, type ApiResponse } from '../backend/types';
import { newChangeKey } from '../offline/changeKey';
import { keep, stored } from '../offline/offlineReads';
import type { Stored } from '../offline/localStore';
import { LOGOUT } from '../state/auth';
import {
  FETCH_BOOKING,
  addCustomersFailure,
  addCustomersSuccess,
  cancelBookingFailure,
  cancelBookingSuccess,
  fetchBooking,
  fetchBookingFailure,
  fetchBookingQuestions,
  fetchBookingQuestionsFailure,
  fetchBookingQuestionsSuccess,
  fetchBookingSuccess,
  selectBooking,
  selectOpenBookingId,
  selectServiceId,
  updateArrivalStatusFailure,
  updateArrivalStatusSuccess,
  updateBookingFailure,
  updateBookingSuccess,
  updateMaxOccupancyFailure,
  updateMaxOccupancySuccess,
  updateNotesFailure,
  updateNotesSuccess,
  updatePriceAndSpacesFailure,
  updatePriceAndSpacesSuccess,
  updateQuestionsFailure,
  updateQuestionsSuccess,
  type BookingInput,
  type BookingState,
  type addCustomers,
  type cancelBooking,
  type fetchBookingQuestions as FetchQuestions,
  type updateArrivalStatus,
  type updateBooking,
  type updateMaxOccupancy,
  type updateNotes,
  type updatePriceAndSpaces,
  type updateQuestions,
} from '../state/booking';
import { isId, isRecord, sameId, type FullBooking, type Id } from '../state/bookingRecords';
import { refreshBookings } from '../state/bookings';
import { selectOnline } from '../state/network';
import { SET_CURRENT_ORGANISATION } from '../state/organisations';
import {
  CHANGE_DEFERRED,
  CHANGE_REFUSED,
  CHANGE_SENT,
  selectQueuedChanges,
  type QueuedField,
} from '../state/outbox';
import { selectFromStore, shownFresh, shownFromStore } from '../state/offline';
import { maxOccupancyProblem, quantitiesProblem } from '../state/pricing';
import type { RootState } from '../state/rootReducer';
import { showSuccessNotification, type NotificationAction } from '../state/ui';
import { previousStatus, undoButton } from './arrivals';
import { OFFLINE_REFUSAL, changeFailureText, isOffline, queueChange } from './outbox';

export const BOOKING_FETCH_FAILED = 'Error fetching booking';
export const QUESTIONS_FETCH_FAILED = "Couldn't fetch booking questions";
export const CANCEL_FAILED = "Couldn't cancel booking";
export const UPDATE_FAILED = "Couldn't update booking";
export const ADD_CUSTOMERS_FAILED = "Couldn't add customers";

/** After these, an answer belongs to a session or organisation that is gone. */
const SESSION_ENDS = [SET_CURRENT_ORGANISATION, LOGOUT];

type Action<C extends (...args: never[]) => unknown> = ReturnType<C>;

/** The answer to a call, or null when the session or organisation changed while it was out. */
function* answer(request: () => Promise<ApiResponse>): Generator<unknown, ApiResponse | null> {
  const outcome = (yield race({ response: call(request), ended: take(SESSION_ENDS) })) as {
    response?: ApiResponse;
  };
  return outcome.response ?? null;
}

/** The failure text: the body's `error` when it says something, else the workflow's own. */
const failureText = (response: ApiResponse, fallback: string) => errorText(response) ?? fallback;

/** The booking record of an answer's payload when it is the booking asked about. */
function bookingOf(response: ApiResponse, id: Id): BookingInput | null {
  const booking = payloadOf<{ booking: unknown }>(response)?.booking;
  return isRecord(booking) && sameId(booking.id, id) ? (booking as BookingInput) : null;
}

const openId = (state: RootState) => selectOpenBookingId(state);
const openData = (state: RootState): BookingState['data'] => state.booking.data;

/**
 * The booking as it is after a change: the record the backend answered with, else the open
 * one as the change left it. Shown while the re-fetch runs, so nothing changed comes back.
 */
function* recordAfterChange(response: ApiResponse, id: Id): Generator<unknown, BookingInput> {
  const answered = bookingOf(response, id);
  if (answered) return answered;
  const data = (yield select(openData)) as BookingState['data'];
  const open = sameId((yield select(openId)) as string | null, id);
  return open && isRecord(data) ? { ...data, id } : { id };
}

const isFetchOf = (id: Id) => (action: unknown) =>
  isRecord(action) && action.type === FETCH_BOOKING && sameId(action.id, id);

/**
 * The backend's record of a booking; null when a newer fetch of it was asked for meanwhile
 * (its answer is the one that counts) or the session or organisation changed.
 */
function* latestRecord(api: ApiClient, id: Id): Generator<unknown, ApiResponse | null> {
  const outcome = (yield race({
    response: call([api, api.getBooking], id),
    newer: take(isFetchOf(id)),
    ended: take(SESSION_ENDS),
  })) as { response?: ApiResponse };
  return outcome.response ?? null;
}

/** Fetches a booking again: as the open one while it is, else quietly for the agenda's record. */
function* fetchAgain(api: ApiClient, id: Id, record: BookingInput): Generator {
  if (sameId((yield select(openId)) as string | null, id)) {
    yield put(fetchBooking(id, record));
    return;
  }
  const response = (yield call(latestRecord, api, id)) as ApiResponse | null;
  const booking = response?.ok ? bookingOf(response, id) : null;
  if (booking) yield put(fetchBookingSuccess(booking));
}

export function* fetchBookingWorkflow(
  api: ApiClient,
  action: Action<typeof fetchBooking>,
): Generator {
  const { id } = action;
  if (!isId(id)) {
    yield put(fetchBookingFailure(BOOKING_FETCH_FAILED, null, true));
    return;
  }
  const response = (yield call(latestRecord, api, id)) as ApiResponse | null;
  if (!response) return;
  const open = sameId((yield select(openId)) as string | null, id);
  const booking = response.ok ? bookingOf(response, id) : null;
  if (booking) {
    // Also for a booking no longer open: the agenda takes the fresher record.
    yield put(fetchBookingSuccess(booking));
    yield call(keep, 'booking', [{ key: String(id), value: booking }]);
    if ((yield select(selectFromStore, `booking:${String(id)}`)) as boolean)
      yield put(shownFresh(`booking:${String(id)}`));
    if (open) yield put(fetchBookingQuestions());
    return;
  }
  if (open && isUnreachable(response)) {
    const held = (yield call(storedBooking, id)) as Stored<BookingInput> | null;
    if (held) {
      yield put(fetchBookingSuccess(held.value));
      yield put(shownFromStore(`booking:${String(id)}`, held.fetchedAt));
      return;
    }
  }
  if (open) yield put(fetchBookingFailure(BOOKING_FETCH_FAILED, id, response.status === 404));
}

/**
 * The booking as last fetched in full, else as the agenda last had it; null when the
 * device holds neither or what it holds is not this booking.
 */
function* storedBooking(id: Id): Generator<unknown, Stored<BookingInput> | null> {
  for (const kind of ['booking', 'agenda'] as const) {
    const held = (yield call(
      stored<BookingInput>,
      kind,
      String(id),
    )) as Stored<BookingInput> | null;
    if (held && isRecord(held.value) && sameId(held.value.id, id)) return held;
  }
  return null;
}

export function* fetchBookingQuestionsWorkflow(
  api: ApiClient,
  action: Action<typeof FetchQuestions>,
): Generator {
  const serviceId = action.serviceId ?? ((yield select(selectServiceId)) as string | undefined);
  if (serviceId === undefined) {
    // A booking of no service has no questions to ask for.
    yield put(fetchBookingQuestionsSuccess(undefined, []));
    return;
  }
  const response = (yield call(answer, () =>
    api.getBookingQuestions(serviceId),
  )) as ApiResponse | null;
  if (!response) return;
  const questions = response.ok
    ? payloadOf<{ questions: unknown }>(response)?.questions
    : undefined;
  if (Array.isArray(questions)) {
    yield put(fetchBookingQuestionsSuccess(serviceId, questions.filter(isRecord)));
  } else {
    yield put(fetchBookingQuestionsFailure(failureText(response, QUESTIONS_FETCH_FAILED)));
  }
}

export function* cancelBookingWorkflow(
  api: ApiClient,
  action: Action<typeof cancelBooking>,
): Generator {
  // The booking on the screen that asked, which need not be the one open in the store.
  const id = action.bookingId ?? ((yield select(openId)) as string | null);
  if (!isId(id)) {
    yield put(cancelBookingFailure(CANCEL_FAILED));
    return;
  }
  if ((yield call(isOffline)) as boolean) {
    yield put(cancelBookingFailure(OFFLINE_REFUSAL, id));
    return;
  }
  const response = (yield call(answer, () => api.cancelBooking(id))) as ApiResponse | null;
  if (!response) return;
  if (!response.ok) {
    yield put(cancelBookingFailure(changeFailureText(response, CANCEL_FAILED), id));
    return;
  }
  yield put(cancelBookingSuccess(String(id)));
  yield put(showSuccessNotification('Cancelled booking'));
}

export function* updateBookingWorkflow(
  api: ApiClient,
  action: Action<typeof updateBooking>,
): Generator {
  const { bookingId, payload } = action;
  if (!isId(bookingId)) {
    yield put(updateBookingFailure(UPDATE_FAILED));
    return;
  }
  if ((yield call(isOffline)) as boolean) {
    yield put(updateBookingFailure(OFFLINE_REFUSAL, bookingId));
    return;
  }
  const response = (yield call(answer, () =>
    api.updateBooking(bookingId, payload),
  )) as ApiResponse | null;
  if (!response) return;
  if (!response.ok) {
    yield put(updateBookingFailure(changeFailureText(response, UPDATE_FAILED), bookingId));
    return;
  }
  const after = (yield call(recordAfterChange, response, bookingId)) as BookingInput;
  yield put(updateBookingSuccess(after));
  yield put(showSuccessNotification('Updated booking'));
  yield put(refreshBookings());
  yield call(fetchAgain, api, bookingId, after);
}

/** "1 customer added to booking", "3 customers added to booking". */
export function addedText(count: number): string {
  return `${count} ${count === 1 ? 'customer' : 'customers'} added to booking`;
}

export function* addCustomersWorkflow(
  api: ApiClient,
  action: Action<typeof addCustomers>,
): Generator {
  const { bookingId, payload } = action;
  if (!isId(bookingId)) {
    yield put(addCustomersFailure(ADD_CUSTOMERS_FAILED));
    return;
  }
  if ((yield call(isOffline)) as boolean) {
    yield put(addCustomersFailure(OFFLINE_REFUSAL, bookingId));
    return;
  }
  const response = (yield call(answer, () =>
    api.addBookingCustomers(bookingId, payload),
  )) as ApiResponse | null;
  if (!response) return;
  if (!response.ok) {
    yield put(addCustomersFailure(changeFailureText(response, ADD_CUSTOMERS_FAILED), bookingId));
    return;
  }
  const customers = isRecord(payload) && Array.isArray(payload.customers) ? payload.customers : [];
  yield put(showSuccessNotification(addedText(customers.length)));
  const after = (yield call(recordAfterChange, response, bookingId)) as BookingInput;
  yield call(fetchAgain, api, bookingId, after);
  yield put(addCustomersSuccess(after));
}

/**
 * One change to the open booking. Every one has the same shape: the call, then its success
 * action, its notification and (most) a re-fetch; or the failure with the body's text, else
 * the default. Nothing is sent when no booking is open or the values can't be sent.
 */
interface Change<A extends UnknownAction> {
  send: (api: ApiClient, bookingId: string, action: A, key?: string) => Promise<ApiResponse>;
  success: (action: A, bookingId: string) => UnknownAction;
  failure: (error: string, bookingId?: string) => UnknownAction;
  notification: string;
  refetch: boolean;
  failed: string;
  /** The banner's button after a success, worked out from the booking as it was before. */
  button?: (
    action: A,
    booking: Partial<FullBooking> | undefined,
    bookingId: string,
  ) => NotificationAction | undefined;
  /** Why these values must not go out, if they must not. */
  problem?: (action: A, booking: Partial<FullBooking> | undefined) => string | null;
  /** For a change that may wait for a connection: what it sets. Others are refused offline. */
  queueAs?: (action: A) => { customerBookingId: string; field: QueuedField; value: string };
}

/**
 * Sends a change that may wait for a connection through the queue, so that it goes out after
 * the changes made before it. Online with nothing waiting, the queue sends it at once and this
 * gives back its answer; otherwise it waits there, shown at once as if the backend had taken it
 * (the form that sent it closes), without the notification, which would claim it was saved.
 * Null when it needs nothing more from the caller; undefined when nobody owns a queue.
 */
function* throughQueue<A extends UnknownAction>(
  change: Change<A>,
  action: A,
  bookingId: string,
): Generator<unknown, ApiResponse | null | undefined> {
  const target = change.queueAs?.(action);
  if (!target) return undefined;
  const online = (yield select(selectOnline)) as boolean;
  const idle = online && ((yield select(selectQueuedChanges)) as unknown[]).length === 0;
  const key = newChangeKey();
  const made = (yield call(queueChange, { key, bookingId, ...target }, idle)) as boolean;
  if (!made) return undefined;
  if (!idle) {
    // A turn later, so the form that sent it draws itself saving before it hears it is done.
    yield delay(0);
    yield put(change.success(action, bookingId));
    return null;
  }
  const ofKey = (type: string) => (a: unknown) =>
    isRecord(a) && a.type === type && isRecord(a.change) && a.change.key === key;
  const outcome = (yield race({
    sent: take(ofKey(CHANGE_SENT)),
    refused: take(ofKey(CHANGE_REFUSED)),
    deferred: take(ofKey(CHANGE_DEFERRED)),
    ended: take(SESSION_ENDS),
  })) as { sent?: { response?: unknown }; refused?: { response?: unknown }; deferred?: unknown };
  if (outcome.deferred) yield put(change.success(action, bookingId));
  const answered = outcome.sent ?? outcome.refused;
  return answered ? (answered.response as ApiResponse) : null;
}

function changeWorkflow<A extends UnknownAction>(change: Change<A>) {
  return function* runChange(api: ApiClient, action: A): Generator {
    const bookingId = (yield select(openId)) as string | null;
    if (!bookingId) {
      yield put(change.failure(change.failed));
      return;
    }
    const booking = (yield select(selectBooking)) as Partial<FullBooking> | undefined;
    const problem = change.problem?.(action, booking) ?? null;
    if (problem) {
      yield put(change.failure(problem, bookingId));
      return;
    }
    let response = (yield* throughQueue(change, action, bookingId)) as
      ApiResponse | null | undefined;
    if (response === null) return;
    if (response === undefined) {
      if (!((yield select(selectOnline)) as boolean)) {
        yield put(change.failure(OFFLINE_REFUSAL, bookingId));
        return;
      }
      response = (yield call(answer, () =>
        change.send(api, bookingId, action),
      )) as ApiResponse | null;
      if (!response) return;
    }
    if (!response.ok) {
      yield put(change.failure(changeFailureText(response, change.failed), bookingId));
      return;
    }
    yield put(change.success(action, bookingId));
    yield put(
      showSuccessNotification(change.notification, change.button?.(action, booking, bookingId)),
    );
    if (!change.refetch) return;
    const after = (yield call(recordAfterChange, response, bookingId)) as BookingInput;
    yield call(fetchAgain, api, bookingId, after);
  };
}

export const updateMaxOccupancyWorkflow = changeWorkflow<Action<typeof updateMaxOccupancy>>({
  send: (api, id, { maxOccupancy }) => api.updateMaxOccupancy(id, Number(maxOccupancy)),
  success: ({ maxOccupancy }, id) => updateMaxOccupancySuccess(maxOccupancy, id),
  failure: updateMaxOccupancyFailure,
  notification: 'Updated max occupancy',
  refetch: true,
  failed: "Couldn't update max occupancy",
  problem: ({ maxOccupancy }, booking) => maxOccupancyProblem(maxOccupancy, booking),
});

export const updateNotesWorkflow = changeWorkflow<Action<typeof updateNotes>>({
  send: (api, id, { customerBookingId, notes }, key) =>
    api.updateNotes(id, customerBookingId, notes, key),
  queueAs: ({ customerBookingId, notes }) => ({
    customerBookingId: String(customerBookingId),
    field: 'notes',
    value: typeof notes === 'string' ? notes : '',
  }),
  success: ({ customerBookingId, notes }, id) => updateNotesSuccess(customerBookingId, notes, id),
  failure: updateNotesFailure,
  notification: 'Updated notes',
  refetch: true,
  failed: "Couldn't update notes",
});

export const updateQuestionsWorkflow = changeWorkflow<Action<typeof updateQuestions>>({
  send: (api, id, { customerBookingId, questions }) =>
    api.updateQuestions(id, customerBookingId, questions),
  success: ({ customerBookingId, questions }, id) =>
    updateQuestionsSuccess(customerBookingId, questions, id),
  failure: updateQuestionsFailure,
  notification: 'Updated question answers',
  refetch: true,
  failed: "Couldn't update question answers",
});

export const updateArrivalStatusWorkflow = changeWorkflow<Action<typeof updateArrivalStatus>>({
  send: (api, id, { customerBookingId, status }, key) =>
    api.updateArrivalStatus(id, customerBookingId, status, key),
  queueAs: ({ customerBookingId, status }) => ({
    customerBookingId: String(customerBookingId),
    field: 'arrival_status',
    value: String(status),
  }),
  success: ({ customerBookingId, status }, id) =>
    updateArrivalStatusSuccess(customerBookingId, status, id),
  failure: updateArrivalStatusFailure,
  notification: 'arrival status changed',
  refetch: false,
  failed: "Couldn't update arrival status",
  button: ({ customerBookingId }, booking, id) => {
    const was = booking?.customers?.find((c) => sameId(c.customer_booking_id, customerBookingId));
    return undoButton(id, [
      { customerBookingId: String(customerBookingId), status: previousStatus(was?.arrival_status) },
    ]);
  },
});

/** Quantities of a price and spaces payload, which must be whole numbers to be sent. */
function payloadQuantities(payload: unknown): Record<string, number> {
  const points =
    isRecord(payload) && Array.isArray(payload.price_points) ? payload.price_points : [];
  return Object.fromEntries(
    points.map((point, index) => [
      String(index),
      isRecord(point) ? (point.quantity as number) : NaN,
    ]),
  );
}

export const updatePriceAndSpacesWorkflow = changeWorkflow<Action<typeof updatePriceAndSpaces>>({
  send: (api, id, { customerBookingId, payload }) =>
    api.updatePriceAndSpaces(id, customerBookingId, payload),
  success: ({ customerBookingId, payload }, id) =>
    updatePriceAndSpacesSuccess(customerBookingId, payload, id),
  failure: updatePriceAndSpacesFailure,
  notification: 'Updated price and spaces',
  refetch: true,
  failed: "Couldn't update price and spaces",
  problem: ({ payload }) => quantitiesProblem(payloadQuantities(payload)),
});
