/*
 * Asks the backend for the free days of a month, the free times of a day and a hold on one start,
 * and turns each outcome into a success or failure action. The request fields come from the store
 * through selectParams; this works because redux-saga passes an action to the reducers before the
 * sagas see it. An answer counts as a success only if it is ok and its body is a record. Otherwise
 * the backend's reason is passed on, or a fixed text if it gave none.
 */
import { call, delay, put, race, select } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { errorText, payloadOf, type ApiResponse } from '../backend/types';
import {
  bookSlotFailure,
  bookSlotSuccess,
  fetchDayAvailabilityFailure,
  fetchDayAvailabilitySuccess,
  fetchMonthAvailabilityFailure,
  fetchMonthAvailabilitySuccess,
  selectParams,
  type bookSlot,
  type DayRecord,
  type RequestParams,
  type TimeRecord,
} from '../state/availability';
import type { ActionOf } from '../core/defineAction';

export const MONTH_FAILED = "Couldn't fetch available days";
export const DAY_FAILED = "Couldn't fetch available times";
export const SLOT_FAILED = "Couldn't book selected slot";
/** A month answer later than this counts as failed. */
export const MONTH_TIMEOUT_MS = 30_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A missing or malformed list becomes an empty one, so a successful answer without it means that
 * nothing is free.
 */
const listIn = (response: ApiResponse, key: string): unknown[] => {
  const list = payloadOf<Record<string, unknown>>(response)?.[key];
  return Array.isArray(list) ? list : [];
};

/**
 * Turns 0, negative numbers, NaN and Infinity into undefined, so that ?? can fall back to another
 * value.
 */
const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

export function* fetchMonthAvailabilityWorkflow(api: ApiClient): Generator {
  const params = (yield select(selectParams)) as RequestParams;
  // These three fields describe a day request and are kept out of the month query, even when the
  // store holds them.
  const { date: _date, duration: _duration, ignoreBookingId: _ignored, ...query } = params;
  const { response } = (yield race({
    response: call([api, api.getMonthAvailability], query),
    timeout: delay(MONTH_TIMEOUT_MS),
  })) as { response?: ApiResponse };
  if (response?.ok && isRecord(response.data)) {
    yield put(fetchMonthAvailabilitySuccess(listIn(response, 'available_days') as DayRecord[]));
  } else {
    // When the delay wins there is no response at all, so the first part is undefined and the
    // fixed text is used.
    yield put(fetchMonthAvailabilityFailure((response && errorText(response)) ?? MONTH_FAILED));
  }
}

export function* fetchDayAvailabilityWorkflow(api: ApiClient): Generator {
  const params = (yield select(selectParams)) as RequestParams;
  const { month: _month, year: _year, ...query } = params;
  const response = (yield call([api, api.getDayAvailability], query)) as ApiResponse;
  if (response.ok && isRecord(response.data)) {
    yield put(fetchDayAvailabilitySuccess(listIn(response, 'available_times') as TimeRecord[]));
  } else {
    yield put(fetchDayAvailabilityFailure(errorText(response) ?? DAY_FAILED));
  }
}

/** Holds the chosen start for the booking that is about to be created. */
export function* bookSlotWorkflow(api: ApiClient, action: ActionOf<typeof bookSlot>): Generator {
  const params = (yield select(selectParams)) as RequestParams;
  // An unusable start is refused before the call below, where toISOString would throw on an
  // invalid date.
  const start = new Date(action.startTime);
  if (Number.isNaN(start.getTime())) {
    yield put(bookSlotFailure(SLOT_FAILED));
    return;
  }
  const response = (yield call([api, api.bookSlot], {
    start: start.toISOString(),
    serviceId: params.serviceId,
    resourceId: params.resourceId,
    duration: positive(action.duration) ?? params.duration,
    timezone: params.timezone,
    requiredSpaces: params.spacesRequested,
    maxSpaces: positive(action.maxOccupancy),
  })) as ApiResponse;
  if (response.ok && isRecord(response.data)) {
    yield put(bookSlotSuccess(response.data));
  } else {
    yield put(bookSlotFailure(errorText(response) ?? SLOT_FAILED));
  }
}
