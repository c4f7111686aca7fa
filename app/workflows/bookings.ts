import { all, call, put, race, select, take } from 'redux-saga/effects';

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

/** Actions after which a page still in flight belongs to an agenda that is gone. */
const AGENDA_RESTARTS = [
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

const FAILED = Symbol('failed');

/**
 * One page: its table, FAILED when it failed, or RESTARTED when a new agenda began while it
 * was on its way; such a page is dropped, so a list started afresh (another filter, a
 * refresh, another organisation) never takes in an older page.
 */
function* askForPage(
  api: ApiClient,
  request: PageRequest,
): Generator<unknown, Table<BookingRecord> | typeof FAILED | typeof RESTARTED> {
  const { response } = (yield race({
    response: call([api, api.getBookings], request),
    restarted: take(AGENDA_RESTARTS),
  })) as { response?: ApiResponse };
  if (!response) return RESTARTED;
  if (!response.ok || !isRecord(response.data)) return FAILED;
  return tableFrom<BookingRecord>(response.data, 'bookings', 'booking');
}

const pageFailed = (request: PageRequest) =>
  put(fetchBookingsFailure(BOOKINGS_FAILED, request.timestamp, request.page));

/** One page, its failure dispatched: its table, null when it failed, or RESTARTED. */
function* fetchPage(
  api: ApiClient,
  request: PageRequest,
): Generator<unknown, Table<BookingRecord> | null | typeof RESTARTED> {
  const page = (yield call(askForPage, api, request)) as
    Table<BookingRecord> | typeof FAILED | typeof RESTARTED;
  if (page !== FAILED) return page;
  yield pageFailed(request);
  return null;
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

  if (action.type !== FETCH_BOOKINGS || previousPage === null) {
    const forward = (yield call(fetchPage, api, request)) as
      Table<BookingRecord> | null | typeof RESTARTED;
    if (forward !== null && forward !== RESTARTED)
      yield put(fetchBookingsSuccess(forward, anchor, page));
    return;
  }

  // A new agenda asks for the page before the anchor along with the first, so both land in
  // one update: the list draws the anchor's day, with the days before it in place above,
  // in its first frame, instead of drawing the first page at its top and then moving as the
  // page before it comes in.
  const backwardRequest = { ...request, page: previousPage };
  const [forward, backward] = (yield all([
    call(askForPage, api, request),
    call(askForPage, api, backwardRequest),
  ])) as (Table<BookingRecord> | typeof FAILED | typeof RESTARTED)[];
  if (forward === RESTARTED || backward === RESTARTED) return;
  if (forward === FAILED) {
    yield pageFailed(request);
    return;
  }
  if (backward === FAILED) {
    // The backward page stays to be fetched by its own trigger.
    yield pageFailed(backwardRequest);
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
  // A new agenda brings the page before its anchor along.
  yield put(fetchBookings(action.date));
}

/** A new resource filter reloads the agenda from its first page at the same anchor. */
export function* resourceFiltersWorkflow(): Generator {
  yield put(fetchBookings());
}
