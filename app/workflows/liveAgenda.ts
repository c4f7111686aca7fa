import type { Task } from 'redux-saga';
import { call, cancel, delay, fork, getContext, put, race, select, take } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { tableFrom, type Table } from '../backend/normalise';
import type { ApiResponse } from '../backend/types';
import {
  AGENDA_HIDDEN,
  AGENDA_SHOWN,
  agendaShown,
  refreshDaysFailure,
  refreshDaysInView,
  refreshDaysSuccess,
  selectCurrentDate,
  selectDaysInView,
  selectLoadingNext,
  selectLoadingPrevious,
  selectNewestBooking,
  selectNextPageNumber,
  selectOldestBooking,
  selectPagedFrom,
  selectPreviousPageNumber,
  type BookingRecord,
} from '../state/bookings';
import { dayKeyOf, instantOf, localMidnightOf } from '../state/localDays';
import { APP_STATE_CHANGED, appStateChanged } from '../state/lock';
import { NETWORK_CHANGED, selectOnline } from '../state/network';
import { selectFilteredResourceIds } from '../state/resources';
import { AGENDA_RESTARTS, BOOKINGS_FAILED, BOOKINGS_PER_PAGE } from './bookings';

/** How often the agenda on screen looks again at the days it shows. */
export const LIVE_REFRESH_MS = 60_000;
/**
 * Where the store's options put another period; null has no clock at all (only the returns
 * to the front refresh), for tests that run every timer to its end.
 */
export const LIVE_REFRESH_PERIOD = 'liveRefreshMs';
/** Pages one refresh may ask for; a span longer than this is refreshed as far as they reach. */
export const REFRESH_MAX_PAGES = 10;

const DAY_MS = 24 * 60 * 60 * 1000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Local midnight after the day `dayKey`, as an instant. */
function midnightAfter(dayKey: string): number {
  const midnight = localMidnightOf(dayKey);
  if (!midnight) return NaN;
  // Half a day past a day's length lands on the next day across any change of clocks.
  const next = dayKeyOf(new Date(instantOf(midnight) + DAY_MS + DAY_MS / 2).toISOString());
  return next ? instantOf(localMidnightOf(next)) : NaN;
}

/**
 * The span of the days in view that the agenda holds in full: pages run by start time from
 * the anchor, so while a direction can still load, its last held start (and what shares it)
 * may be cut by a page boundary and is left to paging, as is everything beyond it.
 */
function* spanToRefresh(): Generator<unknown, { from: number; to: number } | null> {
  const shown = (yield select(selectDaysInView)) as string[];
  const oldest = (yield select(selectOldestBooking)) as BookingRecord | undefined;
  const newest = (yield select(selectNewestBooking)) as BookingRecord | undefined;
  const hasNext = ((yield select(selectNextPageNumber)) ?? null) !== null;
  const hasPrevious = ((yield select(selectPreviousPageNumber)) ?? null) !== null;
  const loading =
    ((yield select(selectLoadingNext)) as boolean) ||
    ((yield select(selectLoadingPrevious)) as boolean);
  if (!oldest || !newest) {
    // An empty agenda that may still load (or is loading) has its own way to load.
    if (loading || hasNext || hasPrevious) return null;
  }
  const anchorDay = dayKeyOf((yield select(selectCurrentDate)) as string);
  const days = shown.length ? shown : anchorDay ? [anchorDay] : [];
  if (!days.length) return null;
  let from = instantOf(localMidnightOf(days[0]));
  let to = midnightAfter(days[days.length - 1]);
  // Forward pages hold everything from the anchor to their last start, backward pages
  // everything after their last start up to the anchor.
  const pagedFrom = instantOf((yield select(selectPagedFrom)) as string);
  if (hasNext) to = Math.min(to, Math.max(pagedFrom, newest ? instantOf(newest.start_time) : 0));
  if (hasPrevious)
    from = Math.max(
      from,
      Math.min(pagedFrom, oldest ? instantOf(oldest.start_time) + 1 : Infinity),
    );
  return Number.isNaN(from) || Number.isNaN(to) || from >= to ? null : { from, to };
}

/**
 * Fetches the days in view again and hands the reducer what changed. Started one at a time
 * (a trigger while one runs is dropped), never while offline, and given up when the agenda
 * starts afresh meanwhile.
 */
export function* refreshDaysWorkflow(api: ApiClient): Generator {
  if (!((yield select(selectOnline)) as boolean)) return;
  const span = (yield call(spanToRefresh)) as { from: number; to: number } | null;
  if (!span) return;
  const anchor = (yield select(selectPagedFrom)) as string;
  const resourceIds = (yield select(selectFilteredResourceIds)) as string[];
  const timestamp = new Date(span.from).toISOString();
  let to = span.to;
  const found: Table<BookingRecord> = {};

  for (let page = 1; ; page += 1) {
    const { response } = (yield race({
      response: call([api, api.getBookings], {
        perPage: BOOKINGS_PER_PAGE,
        page,
        timestamp,
        resourceIds: [...resourceIds],
      }),
      restarted: take(AGENDA_RESTARTS),
    })) as { response?: ApiResponse };
    if (!response) return;
    if (!response.ok || !isRecord(response.data)) {
      yield put(refreshDaysFailure(BOOKINGS_FAILED));
      return;
    }
    const records = Object.values(tableFrom<BookingRecord>(response.data, 'bookings', 'booking'));
    for (const record of records) found[String(record.id)] = record;
    const starts = records.map((record) => instantOf(record.start_time));
    const last = Math.max(...starts.filter((start) => !Number.isNaN(start)));
    if (records.length < BOOKINGS_PER_PAGE || last >= to) break;
    if (page >= REFRESH_MAX_PAGES) {
      // What shares the last start may go on in the next page.
      to = Math.min(to, last);
      break;
    }
  }
  yield put(
    refreshDaysSuccess(
      found,
      new Date(span.from).toISOString(),
      new Date(to).toISOString(),
      anchor,
    ),
  );
}

function* everyMinute(periodMs: number): Generator {
  for (;;) {
    yield delay(periodMs);
    yield put(refreshDaysInView());
  }
}

/**
 * Keeps the agenda live: while it is on screen, the app in front and the backend reachable,
 * the days in view are refreshed every minute, and at once when the app comes back to the
 * front. Any of the three going away stops the clock; its coming back starts a new minute.
 */
export function* liveAgendaWorkflow(): Generator {
  const given = (yield getContext(LIVE_REFRESH_PERIOD)) as number | null | undefined;
  const periodMs = given === undefined ? LIVE_REFRESH_MS : given;
  let shown = false;
  let front = true;
  let timer: Task | null = null;
  for (;;) {
    const online = (yield select(selectOnline)) as boolean;
    const live = shown && front && online;
    if (live && !timer && periodMs !== null) timer = (yield fork(everyMinute, periodMs)) as Task;
    if (!live && timer) {
      yield cancel(timer);
      timer = null;
    }
    const action = (yield take([
      AGENDA_SHOWN,
      AGENDA_HIDDEN,
      APP_STATE_CHANGED,
      NETWORK_CHANGED,
    ])) as {
      type: string;
    };
    if (action.type === AGENDA_SHOWN || action.type === AGENDA_HIDDEN) {
      shown = agendaShown.match(action);
    } else if (appStateChanged.match(action)) {
      const back = action.active && !front;
      front = action.active;
      if (back && shown && online) {
        // The minute counts from this refresh.
        if (timer) yield cancel(timer);
        timer = null;
        yield put(refreshDaysInView());
      }
    }
  }
}
