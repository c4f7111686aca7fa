import { call, put, race, select, take } from 'redux-saga/effects';

import type { ApiClient, BookingsQuery } from '../backend/ApiClient';
import { tableFrom, type Table } from '../backend/normalise';
import type { ApiResponse } from '../backend/types';
import { REHYDRATE } from '../core/actions';
import { LOGOUT } from '../state/auth';
import {
  FETCH_BOOKINGS,
  FETCH_PREVIOUS_BOOKINGS,
  REFRESH_BOOKINGS,
  fetchBookings,
  fetchBookingsFailure,
  fetchBookingsSuccess,
  fetchPreviousBookings,
  selectNewestBooking,
  selectNextPageNumber,
  selectOldestBooking,
  selectPagedFrom,
  selectPreviousPageNumber,
  type BookingRecord,
  type BookingsState,
  type setCurrentDate,
} from '../state/bookings';
import { instantOf, isoText, startOfLocalDay } from '../state/localDays';
import { SET_CURRENT_ORGANISATION } from '../state/organisations';
import { selectFilteredResourceIds } from '../state/resources';

export const BOOKINGS_FAILED = 'Error fetching bookings';
export const BOOKINGS_PER_PAGE = 20;
/** A first page this short leaves room on screen, so the page before it comes along. */
export const BOTH_DIRECTIONS_MAX = 10;

/** Actions after which a page still in flight belongs to an agenda that is gone. */
export const AGENDA_RESTARTS = [
  FETCH_BOOKINGS,
  REFRESH_BOOKINGS,
  SET_CURRENT_ORGANISATION,
  LOGOUT,
  REHYDRATE,
];

const RESTARTED = Symbol('restarted');

type PageRequest = BookingsQuery & { page: number; timestamp: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One page: its table, null when it failed (the failure is dispatched), or RESTARTED when a
 * new agenda began while it was on its way; such a page is dropped, so a list started
 * afresh (another filter, a refresh, another organisation) never takes in an older page.
 */
function* fetchPage(
  api: ApiClient,
  request: PageRequest,
): Generator<unknown, Table<BookingRecord> | null | typeof RESTARTED> {
  const { response } = (yield race({
    response: call([api, api.getBookings], request),
    restarted: take(AGENDA_RESTARTS),
  })) as { response?: ApiResponse };
  if (!response) return RESTARTED;
  if (!response.ok || !isRecord(response.data)) {
    yield put(fetchBookingsFailure(BOOKINGS_FAILED, request.timestamp, request.page));
    return null;
  }
  return tableFrom<BookingRecord>(response.data, 'bookings', 'booking');
}

export function* fetchBookingsWorkflow(api: ApiClient, action: { type: string }): Generator {
  const nextPage = (yield select(selectNextPageNumber)) as BookingsState['nextPage'];
  const previousPage = (yield select(selectPreviousPageNumber)) as BookingsState['previousPage'];
  const page = action.type === FETCH_PREVIOUS_BOOKINGS ? previousPage : nextPage;
  if (page === null || page === undefined) return;

  const anchor = isoText(yield select(selectPagedFrom)) ?? startOfLocalDay();
  const resourceIds = (yield select(selectFilteredResourceIds)) as string[];
  const request: PageRequest = {
    perPage: BOOKINGS_PER_PAGE,
    page,
    timestamp: anchor,
    resourceIds: [...resourceIds],
  };

  const forward = (yield call(fetchPage, api, request)) as
    Table<BookingRecord> | null | typeof RESTARTED;
  if (forward === null || forward === RESTARTED) return;
  const short = Object.keys(forward).length <= BOTH_DIRECTIONS_MAX;
  if (action.type !== FETCH_BOOKINGS || !short || previousPage === null) {
    yield put(fetchBookingsSuccess(forward, anchor, page));
    return;
  }

  const backward = (yield call(fetchPage, api, { ...request, page: previousPage })) as
    Table<BookingRecord> | null | typeof RESTARTED;
  if (backward === RESTARTED) return;
  if (backward === null) {
    // The backward page stays to be fetched by its own trigger.
    yield put(fetchBookingsSuccess(forward, anchor, page));
    return;
  }
  yield put(fetchBookingsSuccess({ ...forward, ...backward }, anchor, page, true, previousPage));
}

/** Reloads around a chosen day that lies beyond what is loaded, where more can be loaded. */
export function* setCurrentDateWorkflow(action: ReturnType<typeof setCurrentDate>): Generator {
  const date = instantOf(action.date);
  if (Number.isNaN(date)) return;
  const oldest = (yield select(selectOldestBooking)) as BookingRecord | undefined;
  const newest = (yield select(selectNewestBooking)) as BookingRecord | undefined;
  const hasNext = ((yield select(selectNextPageNumber)) ?? null) !== null;
  const hasPrevious = ((yield select(selectPreviousPageNumber)) ?? null) !== null;

  const reload =
    oldest && newest
      ? (date > instantOf(newest.start_time) && hasNext) ||
        (date < instantOf(oldest.start_time) && hasPrevious)
      : hasNext || hasPrevious;
  if (!reload) return;
  yield put(fetchBookings(action.date));
  yield put(fetchPreviousBookings());
}

/** A new resource filter reloads the agenda from its first page at the same anchor. */
export function* resourceFiltersWorkflow(): Generator {
  yield put(fetchBookings());
}
