import { all, call, put, race, select, take } from 'redux-saga/effects';

import type { ApiClient, BookingsQuery } from '../backend/ApiClient';
import { tableFrom, type Table } from '../backend/normalise';
import { isUnreachable } from '../backend/reachability';
import type { ApiResponse } from '../backend/types';
import type { Stored } from '../offline/localStore';
import { keep, storedDays } from '../offline/offlineReads';
import { REHYDRATE } from '../core/actions';
import { LOGOUT } from '../state/auth';
import {
  FETCH_BOOKINGS,
  FETCH_PREVIOUS_BOOKINGS,
  REFRESH_BOOKINGS,
  bookingsReopened,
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
import { dayKeyOf, instantOf, isoText, startOfLocalDay } from '../state/localDays';
import { selectAgendaPagesFromStore, shownFresh, shownFromStore } from '../state/offline';
import { SET_CURRENT_ORGANISATION } from '../state/organisations';
import { selectFilteredResourceIds } from '../state/resources';

export const BOOKINGS_FAILED = 'Error fetching bookings';
export const BOOKINGS_PER_PAGE = 20;

/** Actions after which a page still in flight belongs to an agenda that is gone. */
export const AGENDA_RESTARTS = [
  FETCH_BOOKINGS,
  REFRESH_BOOKINGS,
  SET_CURRENT_ORGANISATION,
  LOGOUT,
  REHYDRATE,
];

const RESTARTED = Symbol('restarted');

export type PageRequest = BookingsQuery & { page: number; timestamp: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface StoredPage {
  table: Table<BookingRecord>;
  fetchedAt: number;
}

const resourceOf = (record: BookingRecord): string | null => {
  const resource = record.resource;
  return isRecord(resource) && (typeof resource.id === 'string' || typeof resource.id === 'number')
    ? String(resource.id)
    : null;
};

/**
 * The page the backend would have answered, cut from the agenda records kept on the device:
 * forward pages count from the anchor on, backward ones back from it. Null when nothing is
 * kept, so the failure stands.
 */
export function cutStoredPage(
  kept: Stored<BookingRecord>[],
  request: PageRequest,
): StoredPage | null {
  if (!kept.length) return null;
  const anchor = instantOf(request.timestamp);
  const wanted = new Set((request.resourceIds ?? []).map(String));
  const forward = request.page > 0;
  const side: { entry: Stored<BookingRecord>; at: number }[] = [];
  for (const entry of kept) {
    const at = instantOf(entry.value?.start_time);
    if (!isRecord(entry.value) || Number.isNaN(at) || (forward ? at < anchor : at >= anchor))
      continue;
    if (wanted.size && !wanted.has(resourceOf(entry.value) ?? '')) continue;
    side.push({ entry, at });
  }
  side.sort((a, b) => (forward ? a.at - b.at : b.at - a.at));
  const perPage = request.perPage ?? BOOKINGS_PER_PAGE;
  const first = (Math.abs(request.page) - 1) * perPage;
  const page = side.slice(first, first + perPage);
  const table: Table<BookingRecord> = {};
  let fetchedAt = Infinity;
  for (const { entry } of page) {
    table[String(entry.value.id)] = entry.value;
    fetchedAt = Math.min(fetchedAt, entry.fetchedAt);
  }
  // A page past the end of what is kept is as old as what is kept.
  if (!page.length) for (const entry of kept) fetchedAt = Math.min(fetchedAt, entry.fetchedAt);
  return { table, fetchedAt };
}

/**
 * Only the days the page can reach are read: from the anchor's day on (or back), as many as
 * hold the pages up to this one. A filter by resource, or nothing on that side, reads all.
 */
function* storedPage(request: PageRequest): Generator<unknown, StoredPage | null> {
  const day = dayKeyOf(request.timestamp);
  const forward = request.page > 0;
  const count = Math.abs(request.page) * (request.perPage ?? BOOKINGS_PER_PAGE);
  const near =
    day === null || request.resourceIds?.length
      ? []
      : ((yield call(
          storedDays<BookingRecord>,
          'agenda',
          forward ? day : undefined,
          forward ? undefined : day,
          { count, descending: !forward },
        )) as Stored<BookingRecord>[]);
  const kept = near.length
    ? near
    : ((yield call(storedDays<BookingRecord>, 'agenda')) as Stored<BookingRecord>[]);
  return cutStoredPage(kept, request);
}

/** Agenda records go to the local store by their local day. */
function* keepPage(table: Table<BookingRecord>): Generator {
  const entries = Object.values(table)
    .filter((record) => isRecord(record) && record.id !== undefined && record.id !== null)
    .map((record) => ({ key: String(record.id), value: record, day: dayKeyOf(record.start_time) }));
  yield call(keep, 'agenda', entries);
}

const FAILED = Symbol('failed');
/** Out of reach, with the store not asked: the caller keeps what it shows, and says nothing. */
const UNANSWERED = Symbol('unanswered');

/**
 * One page: its table, FAILED when it failed, or RESTARTED when a new agenda began while it
 * was on its way; such a page is dropped, so a list started afresh (another filter, a
 * refresh, another organisation) never takes in an older page. When the backend cannot be
 * reached the page comes from the local store, as of when it was fetched.
 */
function* askForPage(
  api: ApiClient,
  request: PageRequest,
  /** Whether a page the backend could not be asked for comes from the local store. */
  orStored = true,
): Generator<unknown, Table<BookingRecord> | typeof FAILED | typeof UNANSWERED | typeof RESTARTED> {
  const { response } = (yield race({
    response: call([api, api.getBookings], request),
    restarted: take(AGENDA_RESTARTS),
  })) as { response?: ApiResponse };
  if (!response) return RESTARTED;
  if (response.ok && isRecord(response.data)) {
    const table = tableFrom<BookingRecord>(response.data, 'bookings', 'booking');
    yield call(keepPage, table);
    return table;
  }
  if (isUnreachable(response)) {
    if (!orStored) return UNANSWERED;
    const held = (yield call(storedPage, request)) as StoredPage | null;
    if (held) {
      yield put(shownFromStore('agenda', held.fetchedAt, request.page));
      return held.table;
    }
  }
  return FAILED;
}

const pageFailed = (request: PageRequest) =>
  put(fetchBookingsFailure(BOOKINGS_FAILED, request.timestamp, request.page));

/** One page, its failure dispatched: its table, null when it failed, or RESTARTED. */
function* fetchPage(
  api: ApiClient,
  request: PageRequest,
  orStored = true,
): Generator<unknown, Table<BookingRecord> | null | typeof RESTARTED> {
  const page = (yield call(askForPage, api, request, orStored)) as
    Table<BookingRecord> | typeof FAILED | typeof UNANSWERED | typeof RESTARTED;
  if (page === UNANSWERED) return null;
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

/**
 * Back online: the agenda's pages that came from the local store are fetched again and
 * merged in place, so the list stays where it is. Stops quietly while the backend is still
 * out of reach; what the store showed stays, with its mark.
 */
export function* refetchStoredPagesWorkflow(api: ApiClient): Generator {
  const pages = [...((yield select(selectAgendaPagesFromStore)) as number[])];
  if (!pages.length) return;
  const anchor = isoText(yield select(selectPagedFrom)) ?? startOfLocalDay();
  const resourceIds = (yield select(selectFilteredResourceIds)) as string[];
  const forward = pages.filter((page) => page > 0).sort((a, b) => a - b);
  const backward = pages.filter((page) => page < 0).sort((a, b) => b - a);
  let nextPage: number | null = null;
  let previousPage: number | null = null;
  for (const page of [...forward, ...backward]) {
    const request: PageRequest = {
      perPage: BOOKINGS_PER_PAGE,
      page,
      timestamp: anchor,
      resourceIds: [...resourceIds],
    };
    const table = (yield call(fetchPage, api, request, false)) as
      Table<BookingRecord> | null | typeof RESTARTED;
    if (table === null || table === RESTARTED) return;
    yield put(fetchBookingsSuccess(table, anchor, page));
    const more = Object.keys(table).length > 0;
    if (page > 0) nextPage = more ? page + 1 : null;
    else previousPage = more ? page - 1 : null;
  }
  yield put(bookingsReopened(anchor, nextPage, previousPage));
  yield put(shownFresh('agenda'));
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
