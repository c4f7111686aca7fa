/*
 * Turns one booking request into two backend steps. It puts a reservation action and waits for the
 * outcome that the availability side reports, then calls the API itself with the id of the
 * reserved slot. Changing organisation or logging out ends either wait. Success is followed by a
 * banner and a reload of the agenda.
 */
import { call, put, race, take } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { errorText, type ApiResponse } from '../backend/types';
import { LOGOUT } from '../state/auth';
import {
  BOOK_SLOT_FAILURE,
  BOOK_SLOT_SUCCESS,
  bookSlot,
  type bookSlotSuccess,
} from '../state/availability';
import { createBookingFailure, createBookingSuccess, type createBooking } from '../state/booking';
import { isRecord } from '../state/bookingRecords';
import { refreshBookings } from '../state/bookings';
import { SET_CURRENT_ORGANISATION } from '../state/organisations';
import { showSuccessNotification } from '../state/ui';

export const CREATE_FAILED = "Couldn't create booking";
export const CREATED = 'Created booking';

const SESSION_ENDS = [SET_CURRENT_ORGANISATION, LOGOUT];

type Reserved = ReturnType<typeof bookSlotSuccess>;

/**
 * Finite numbers pass unchanged, while text such as '4', NaN and a missing value become undefined.
 */
const wholeOrUndefined = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Reserves the slot, then creates the booking on it. A creation that fails leaves the slot
 * behind: the next attempt reserves again.
 */
export function* createBookingWorkflow(
  api: ApiClient,
  action: ReturnType<typeof createBooking>,
): Generator {
  const payload = isRecord(action.payload) ? action.payload : {};
  yield put(
    bookSlot(
      action.startTime,
      wholeOrUndefined(payload.max_occupancy),
      wholeOrUndefined(payload.duration),
    ),
  );
  const outcome = (yield race({
    reserved: take(BOOK_SLOT_SUCCESS),
    refused: take(BOOK_SLOT_FAILURE),
    ended: take(SESSION_ENDS),
  })) as { reserved?: Reserved };
  // A session that ends during the reservation lands here too, and the failure without text clears
  // `creating` without a message.
  if (!outcome.reserved) {
    // The refusal has shown its own message.
    yield put(createBookingFailure());
    return;
  }
  const { slot } = outcome.reserved;
  const slotId = isRecord(slot) ? slot.id : undefined;
  // The type is tested rather than truthiness, so an id of 0 is accepted.
  if (typeof slotId !== 'string' && typeof slotId !== 'number') {
    yield put(createBookingFailure(CREATE_FAILED));
    return;
  }
  // `slot_id` comes after the spread, so it wins over one already in the payload.
  const answer = (yield race({
    response: call([api, api.createBooking], { ...payload, slot_id: slotId }),
    ended: take(SESSION_ENDS),
  })) as { response?: ApiResponse };
  const response = answer.response;
  // If the session ended first there is no response, and nothing more is put.
  if (!response) return;
  if (!response.ok) {
    yield put(createBookingFailure(errorText(response) ?? CREATE_FAILED));
    return;
  }
  yield put(createBookingSuccess());
  yield put(showSuccessNotification(CREATED));
  yield put(refreshBookings());
}
