import { call, put, race, select, take } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { payloadOf, type ApiResponse } from '../backend/types';
import { LOGOUT } from '../state/auth';
import {
  BOOK_SLOT_FAILURE,
  BOOK_SLOT_SUCCESS,
  bookSlot,
  dropHeldSlot,
  holdSlotFor,
  selectHeldFor,
  selectParams,
  selectSlot,
  type RequestParams,
  type bookSlotSuccess,
} from '../state/availability';
import { createBookingFailure, createBookingSuccess, type createBooking } from '../state/booking';
import { isRecord } from '../state/bookingRecords';
import { refreshBookings, setRefreshableDate } from '../state/bookings';
import { instantOf, startOfLocalDay } from '../state/localDays';
import { SET_CURRENT_ORGANISATION } from '../state/organisations';
import { markBooking, showSuccessNotification } from '../state/ui';
import { OFFLINE_REFUSAL, changeFailureText, isOffline } from './outbox';

export const CREATE_FAILED = "Couldn't create booking";
export const CREATED = 'Created booking';

const SESSION_ENDS = [SET_CURRENT_ORGANISATION, LOGOUT];

type Reserved = ReturnType<typeof bookSlotSuccess>;

/**
 * Finite numbers pass unchanged, while text such as '4', NaN and a missing value become undefined.
 */
const wholeOrUndefined = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

type SlotId = string | number;

/** The new booking's id, as the creation's answer gives it. */
function createdId(response: ApiResponse): string | null {
  const booking = payloadOf<{ booking: unknown }>(response)?.booking;
  const id = isRecord(booking) ? booking.id : undefined;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))
    ? String(id)
    : null;
}

const slotIdOf = (slot: unknown): SlotId | undefined => {
  const id = isRecord(slot) ? slot.id : undefined;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined;
};

/** A held slot counts as gone this long before the end its answer gave. */
const EXPIRY_MARGIN_MS = 5_000;

/**
 * What a slot is held for: the start, the length, the spaces, the service and the resource.
 * The max occupancy is not part of it, as the creation names its own.
 */
export function holdKey(
  startTime: Date | string,
  payload: Record<string, unknown>,
  params: Pick<RequestParams, 'serviceId' | 'resourceId' | 'spacesRequested'>,
): string {
  const start = new Date(startTime);
  return JSON.stringify([
    Number.isNaN(start.getTime()) ? String(startTime) : start.toISOString(),
    wholeOrUndefined(payload.duration) ?? null,
    params.serviceId,
    params.resourceId,
    params.spacesRequested,
  ]);
}

/** Whether a held slot may still be used at `now`: its answer's `expires_at` has not come. */
export function stillHeld(slot: Record<string, unknown>, now: number): boolean {
  const expires = Date.parse(String(slot.expires_at));
  return !Number.isFinite(expires) || expires - EXPIRY_MARGIN_MS > now;
}

/** Statuses of a creation refused because its held slot is gone (expired or used). */
const SLOT_GONE = new Set([409, 410]);

/**
 * Reserves the slot, then creates the booking on it. The backend has no way to give a held
 * slot back, so a creation that fails keeps its slot for the retry of the same creation
 * instead of holding a second one beside it (which its own hold would block); once the slot
 * has expired, or the creation says it is gone, the next attempt reserves again.
 */
export function* createBookingWorkflow(
  api: ApiClient,
  action: ReturnType<typeof createBooking>,
): Generator {
  if ((yield call(isOffline)) as boolean) {
    // The form keeps everything typed; only the banner says why nothing happened.
    yield put(createBookingFailure(OFFLINE_REFUSAL));
    return;
  }
  const payload = isRecord(action.payload) ? action.payload : {};
  const params = (yield select(selectParams)) as RequestParams;
  const key = holdKey(action.startTime, payload, params);
  const held = (yield select(selectSlot)) as Record<string, unknown> | null;
  const heldFor = (yield select(selectHeldFor)) as string | null;
  let slotId = held && heldFor === key && stillHeld(held, Date.now()) ? slotIdOf(held) : undefined;
  let retaken = slotId !== undefined;

  for (;;) {
    if (slotId === undefined) {
      const reserved = (yield* reserve(action.startTime, payload)) as SlotId | null | undefined;
      if (reserved === undefined) return;
      if (reserved === null) {
        yield put(createBookingFailure(CREATE_FAILED));
        return;
      }
      slotId = reserved;
      yield put(holdSlotFor(key));
    }
    const answer = (yield race({
      response: call([api, api.createBooking], { ...payload, slot_id: slotId }),
      ended: take(SESSION_ENDS),
    })) as { response?: ApiResponse };
    const response = answer.response;
    if (!response) return;
    if (response.ok) {
      yield put(dropHeldSlot());
      yield put(createBookingSuccess());
      yield put(showSuccessNotification(CREATED));
      // The agenda reloads at the new booking's day, with the booking marked for a moment.
      if (!Number.isNaN(instantOf(action.startTime)))
        yield put(setRefreshableDate(startOfLocalDay(action.startTime)));
      const created = createdId(response);
      if (created !== null) yield put(markBooking(created));
      yield put(refreshBookings());
      return;
    }
    if (typeof response.status === 'number' && SLOT_GONE.has(response.status)) {
      yield put(dropHeldSlot());
      // A slot kept from an earlier attempt may have lapsed meanwhile: reserve once more.
      if (retaken) {
        retaken = false;
        slotId = undefined;
        continue;
      }
    }
    yield put(createBookingFailure(changeFailureText(response, CREATE_FAILED)));
    return;
  }
}

/**
 * Reserves the slot: its id; null when the answer names none; undefined when it was refused
 * (its refusal has shown its own message) or the session ended.
 */
function* reserve(
  startTime: Date | string,
  payload: Record<string, unknown>,
): Generator<unknown, SlotId | null | undefined> {
  yield put(
    bookSlot(
      startTime,
      wholeOrUndefined(payload.max_occupancy),
      wholeOrUndefined(payload.duration),
    ),
  );
  const outcome = (yield race({
    reserved: take(BOOK_SLOT_SUCCESS),
    refused: take(BOOK_SLOT_FAILURE),
    ended: take(SESSION_ENDS),
  })) as { reserved?: Reserved };
  if (!outcome.reserved) {
    yield put(createBookingFailure());
    return undefined;
  }
  return slotIdOf(outcome.reserved.slot) ?? null;
}
