import { createSelector, type UnknownAction } from '@reduxjs/toolkit';

import { rehydrate, storedSlice } from '../core/actions';
import { defineAction } from '../core/defineAction';
import type { Table } from '../backend/normalise';
import { logout } from './auth';
import { cancelBookingSuccess, fetchBookingSuccess } from './booking';
import {
  checkDayKeyZone,
  dayKeyOf,
  instantOf,
  isoText,
  sameInstant,
  startOfLocalDay,
} from './localDays';
import { setCurrentOrganisation } from './organisations';

export interface BookingRecord {
  id: string | number;
  start_time: string;
  end_time?: string;
  [field: string]: unknown;
}

export interface BookingsState {
  loadingPrevious: boolean;
  loadingNext: boolean;
  error: string | null;
  /** Next page forwards from the anchor; null when that direction is exhausted. */
  nextPage: number | null;
  /** Next page backwards (negative); null when that direction is exhausted. */
  previousPage: number | null;
  /** The day to show (ISO 8601 texts throughout, so that the store stays plain data). */
  currentDate: string;
  refreshableDate: string;
  /**
   * The instant the counters count pages from: where the agenda was last started. A day
   * picked inside the loaded range moves `currentDate` only, so later pages still join up.
   */
  pagedFrom: string;
  data: Table<BookingRecord>;
  /** Ids by start time; may name ids that `data` no longer holds. */
  order: string[];
  /** The day keys the list shows now, first to last: what a live refresh looks at again. */
  daysInView: string[];
  /** Bookings a live refresh found that were not there before, marked "New" for a while. */
  newIds: string[];
}

/** Computed once: the agenda does not move on by itself when the clock passes midnight. */
export const START_OF_TODAY = startOfLocalDay();

export const INITIAL_STATE: BookingsState = {
  loadingPrevious: false,
  loadingNext: false,
  error: null,
  nextPage: 1,
  previousPage: -1,
  currentDate: START_OF_TODAY,
  refreshableDate: START_OF_TODAY,
  pagedFrom: START_OF_TODAY,
  data: {},
  order: [],
  daysInView: [],
  newIds: [],
};

/** A date given to an action, as the ISO text the store keeps; undefined when it is none. */
const dateField = (date?: Date | string | null) => isoText(date) ?? undefined;

export const fetchBookings = defineAction(
  'Plinthwick/bookings/FETCH',
  (date?: Date | string | null) => ({ date: dateField(date) }),
);
export const fetchNextBookings = defineAction('Plinthwick/bookings/FETCH_NEXT');
export const fetchPreviousBookings = defineAction('Plinthwick/bookings/FETCH_PREVIOUS');
export const fetchBookingsSuccess = defineAction(
  'Plinthwick/bookings/FETCH_SUCCESS',
  (
    bookings: Table<BookingRecord>,
    fetchedDate: string,
    pageNumber: number,
    fetchedBothDirections?: boolean,
    /** With both directions: the backward page that came with the forward one. */
    backwardPageNumber?: number,
  ) => ({ bookings, fetchedDate, pageNumber, fetchedBothDirections, backwardPageNumber }),
);
export const fetchBookingsFailure = defineAction(
  'Plinthwick/bookings/FETCH_FAILURE',
  (error: string, fetchedDate: string, pageNumber: number) => ({
    error,
    fetchedDate,
    pageNumber,
  }),
);
export const setCurrentDate = defineAction('SET_CURRENT_DATE', (date: Date | string) => ({
  date: dateField(date),
}));
export const setRefreshableDate = defineAction('SET_REFRESHABLE_DATE', (date: Date | string) => ({
  date: dateField(date),
}));
export const refreshBookings = defineAction('REFRESH_BOOKINGS');
/** The agenda came on screen, or left it (another screen on top, another tab). */
export const agendaShown = defineAction('Plinthwick/bookings/SHOWN');
export const agendaHidden = defineAction('Plinthwick/bookings/HIDDEN');
export const setDaysInView = defineAction('Plinthwick/bookings/DAYS_IN_VIEW', (days: string[]) => ({
  days,
}));
/** Fetches the days in view again and merges what changed, leaving the rest as it is. */
export const refreshDaysInView = defineAction('Plinthwick/bookings/REFRESH_DAYS');
export const refreshDaysSuccess = defineAction(
  'Plinthwick/bookings/REFRESH_DAYS_SUCCESS',
  (
    bookings: Table<BookingRecord>,
    /** The span the answer covers in full: starts from `from` on and before `to`. */
    from: string,
    to: string,
    fetchedDate: string,
  ) => ({ bookings, from, to, fetchedDate }),
);
/** No `error` text: a refresh nobody asked for fails quietly, and the list stays as it was. */
export const refreshDaysFailure = defineAction(
  'Plinthwick/bookings/REFRESH_DAYS_FAILURE',
  (reason: string) => ({ reason }),
);
/** The "New" marks of these bookings have been shown long enough. */
export const newMarksSeen = defineAction('Plinthwick/bookings/NEW_SEEN', (ids: string[]) => ({
  ids,
}));
/**
 * Pages read from the local store were fetched again: directions the store had run out of
 * open again where the backend has more.
 */
export const bookingsReopened = defineAction(
  'Plinthwick/bookings/REOPENED',
  (fetchedDate: string, nextPage: number | null, previousPage: number | null) => ({
    fetchedDate,
    nextPage,
    previousPage,
  }),
);

export const FETCH_BOOKINGS = fetchBookings.type;
export const FETCH_NEXT_BOOKINGS = fetchNextBookings.type;
export const FETCH_PREVIOUS_BOOKINGS = fetchPreviousBookings.type;
export const FETCH_BOOKINGS_SUCCESS = fetchBookingsSuccess.type;
export const FETCH_BOOKINGS_FAILURE = fetchBookingsFailure.type;
export const SET_CURRENT_DATE = setCurrentDate.type;
export const SET_REFRESHABLE_DATE = setRefreshableDate.type;
export const REFRESH_BOOKINGS = refreshBookings.type;
export const AGENDA_SHOWN = agendaShown.type;
export const AGENDA_HIDDEN = agendaHidden.type;
export const REFRESH_DAYS_IN_VIEW = refreshDaysInView.type;
export const REFRESH_DAYS_SUCCESS = refreshDaysSuccess.type;
export const REFRESH_DAYS_FAILURE = refreshDaysFailure.type;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const startOf = (record: BookingRecord | undefined): string =>
  record && typeof record.start_time === 'string' ? record.start_time : '';

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

const EMPTY_TABLE: Table<BookingRecord> = Object.freeze({}) as Table<BookingRecord>;
const EMPTY_ORDER: string[] = [];

/**
 * Orders known to list every record of a table exactly once, by start time. Tables and
 * orders in the store are never changed in place, so what was true of a pair stays true;
 * knowing it spares the merge and the list selector a pass over ten thousand records.
 */
const covers = new WeakMap<string[], Table<BookingRecord>>();

/** Whether `order` lists every record of `data` exactly once, by start time. */
function orderCovers(order: string[], data: Table<BookingRecord>): boolean {
  if (covers.get(order) === data) return true;
  let previous = '';
  for (const id of order) {
    const start = startOf(data[id]);
    if (!isRecord(data[id]) || start < previous) return false;
    previous = start;
  }
  if (order.length !== Object.keys(data).length || new Set(order).size !== order.length)
    return false;
  covers.set(order, data);
  return true;
}

/** A copy of a table; a plain loop copies a large one about twice as fast as a spread. */
function copyTable(table: Table<BookingRecord>): Table<BookingRecord> {
  const copy: Table<BookingRecord> = {};
  for (const id in table) copy[id] = table[id];
  return copy;
}

/**
 * The ids of `merged` by start time (compared as text), a sort that keeps ties in place.
 * Held records keep the order they had; among records of one start time, those of a later
 * page go after the held ones and those of an earlier page before them, as the backend
 * pages through them, so a card on screen is never pushed aside by one that was not there.
 */
function mergeOrder(
  order: string[],
  held: Table<BookingRecord>,
  merged: Table<BookingRecord>,
  newIds: string[],
  later: boolean,
): string[] {
  const incoming = newIds
    .map((id, index) => ({ id, index, start: startOf(merged[id]) }))
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : a.index - b.index));
  const fresh = new Set(newIds);

  if (orderCovers(order, held)) {
    // The usual case: a small page merged into a long sorted list in one pass.
    if (!incoming.length) return order;
    const out: string[] = [];
    let next = 0;
    for (const id of order) {
      if (fresh.has(id)) continue;
      const start = startOf(merged[id]);
      while (
        next < incoming.length &&
        (later ? incoming[next].start < start : incoming[next].start <= start)
      ) {
        out.push(incoming[next].id);
        next += 1;
      }
      out.push(id);
    }
    for (; next < incoming.length; next += 1) out.push(incoming[next].id);
    covers.set(out, merged);
    return out;
  }

  // The order lost track of `data` (a record came or went on its own): sort everything,
  // held records in the order they were listed, then the ones never listed, and the page
  // on the side it came from.
  const kept: string[] = [];
  const seen = new Set(newIds);
  for (const id of [...order, ...Object.keys(held)]) {
    if (seen.has(id) || !isRecord(merged[id])) continue;
    seen.add(id);
    kept.push(id);
  }
  const ids = later ? [...kept, ...newIds] : [...newIds, ...kept];
  const sorted = ids
    .map((id, index) => ({ id, index, start: startOf(merged[id]) }))
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : a.index - b.index))
    .map(({ id }) => id);
  covers.set(sorted, merged);
  return sorted;
}

type SuccessAction = ReturnType<typeof fetchBookingsSuccess>;

function pageReceived(state: BookingsState, action: SuccessAction): BookingsState {
  const given = isRecord(action.bookings) ? action.bookings : {};
  const newIds = Object.keys(given).filter((id) => isRecord(given[id]));
  let data = state.data;
  let grew = false;
  if (newIds.length) {
    data = copyTable(state.data);
    for (const id of newIds) {
      if (!isRecord(state.data[id])) grew = true;
      data[id] = given[id];
    }
  }
  const page = action.pageNumber;
  // Forward pages lie after everything held, backward ones before it.
  const order = mergeOrder(state.order, state.data, data, newIds, page > 0);

  const both = action.fetchedBothDirections === true;
  const backPage = action.backwardPageNumber;
  // A counter moves only for the page it is waiting for, so pages that land out of turn
  // never make it skip one. A both-directions result without its backward page number
  // moves both counters.
  const forward = page === state.nextPage || (both && backPage === undefined);
  const backward = both
    ? backPage === undefined || backPage === state.previousPage
    : page === state.previousPage;

  return {
    ...state,
    data,
    order,
    error: null,
    nextPage: forward ? (grew ? (state.nextPage ?? 0) + 1 : null) : state.nextPage,
    previousPage: backward ? (grew ? (state.previousPage ?? 0) - 1 : null) : state.previousPage,
    loadingNext: backward && !both && state.loadingNext,
    loadingPrevious: !backward && state.loadingPrevious,
  };
}

/** Whether two values from the backend are the same, field for field. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => key in right && sameValue(left[key], right[key]));
}

type RefreshAction = ReturnType<typeof refreshDaysSuccess>;

/**
 * A fresh copy of a span of days: records that did not change keep their identity (their
 * cards do not redraw), changed ones are replaced where they stand unless their start moved,
 * new ones join by start time after the held ones of the same start, and held ones of the
 * span that the answer lacks are gone. Nothing outside the span is touched.
 */
function daysRefreshed(state: BookingsState, action: RefreshAction): BookingsState {
  const from = instantOf(action.from);
  const to = instantOf(action.to);
  if (Number.isNaN(from) || Number.isNaN(to)) return state;
  const inSpan = (record: unknown) => {
    if (!isRecord(record)) return false;
    const start = instantOf(record.start_time);
    return start >= from && start < to;
  };
  const given = isRecord(action.bookings) ? action.bookings : {};
  const fresh = Object.keys(given).filter((id) => inSpan(given[id]));
  const freshIds = new Set(fresh);
  const gone = Object.keys(state.data).filter((id) => inSpan(state.data[id]) && !freshIds.has(id));

  const placed: string[] = [];
  const added: string[] = [];
  let data: Table<BookingRecord> | null = null;
  for (const id of fresh) {
    const held = state.data[id];
    if (isRecord(held) && sameValue(held, given[id])) continue;
    data ??= copyTable(state.data);
    data[id] = given[id];
    if (!isRecord(held)) added.push(id);
    if (!isRecord(held) || startOf(held) !== startOf(given[id])) placed.push(id);
  }
  if (gone.length) data ??= copyTable(state.data);
  if (!data) return state;
  for (const id of gone) delete data[id];

  const out = new Set([...gone, ...placed]);
  const order = state.order.filter((id) => !out.has(id));
  let held = data;
  if (placed.length) {
    held = copyTable(data);
    for (const id of placed) delete held[id];
  }
  return {
    ...state,
    data,
    order: mergeOrder(order, held, data, placed, true),
    newIds: added.length ? [...state.newIds, ...added] : state.newIds,
  };
}

/**
 * A new agenda: nothing held, both directions ready, the first page loading, and with it the
 * page before the anchor when `withPrevious` (so nothing asks for that one a second time).
 */
function restart(state: BookingsState, currentDate: string, withPrevious: boolean): BookingsState {
  return {
    ...state,
    loadingNext: true,
    // A backward page of the agenda being replaced is dropped either way.
    loadingPrevious: withPrevious,
    error: null,
    nextPage: 1,
    previousPage: -1,
    currentDate,
    pagedFrom: currentDate,
    data: EMPTY_TABLE,
    order: EMPTY_ORDER,
    newIds: EMPTY_ORDER,
  };
}

function restored(state: BookingsState, action: ReturnType<typeof rehydrate>): BookingsState {
  const stored = storedSlice<BookingsState>(action, 'bookings');
  if (!stored) return state;
  const data: Table<BookingRecord> = {};
  const records = isRecord(stored.data) ? stored.data : state.data;
  for (const [id, record] of Object.entries(records)) {
    if (isRecord(record)) data[id] = record as BookingRecord;
  }
  return { ...INITIAL_STATE, data };
}

export function bookingsReducer(
  state: BookingsState = INITIAL_STATE,
  action: UnknownAction,
): BookingsState {
  // Results of fetches started for another anchor are dropped.
  if (
    fetchBookingsSuccess.match(action) ||
    fetchBookingsFailure.match(action) ||
    refreshDaysSuccess.match(action)
  ) {
    if (action.fetchedDate !== undefined && !sameInstant(action.fetchedDate, state.pagedFrom))
      return state;
  }

  if (rehydrate.match(action)) return restored(state, action);
  if (bookingsReopened.match(action)) {
    if (!sameInstant(action.fetchedDate, state.pagedFrom)) return state;
    return {
      ...state,
      nextPage: state.nextPage ?? action.nextPage,
      previousPage: state.previousPage ?? action.previousPage,
    };
  }
  if (fetchBookings.match(action)) return restart(state, action.date ?? state.currentDate, true);
  if (refreshBookings.match(action)) return restart(state, state.refreshableDate, false);
  if (setRefreshableDate.match(action))
    return action.date ? { ...state, refreshableDate: action.date } : state;
  if (setCurrentDate.match(action))
    return action.date ? { ...state, currentDate: action.date } : state;
  if (fetchNextBookings.match(action))
    return state.nextPage === null ? state : { ...state, error: null, loadingNext: true };
  if (fetchPreviousBookings.match(action))
    return state.previousPage === null ? state : { ...state, error: null, loadingPrevious: true };
  if (fetchBookingsSuccess.match(action)) return pageReceived(state, action);
  if (refreshDaysSuccess.match(action)) return daysRefreshed(state, action);
  if (setDaysInView.match(action)) {
    const days = Array.isArray(action.days)
      ? action.days.filter((day): day is string => typeof day === 'string')
      : [];
    return sameItems(days, state.daysInView) ? state : { ...state, daysInView: days };
  }
  if (newMarksSeen.match(action)) {
    const seen = new Set(Array.isArray(action.ids) ? action.ids.map(String) : []);
    const left = state.newIds.filter((id) => !seen.has(id));
    return left.length === state.newIds.length ? state : { ...state, newIds: left };
  }
  if (fetchBookingsFailure.match(action)) {
    const firstPage = action.pageNumber === 1 && state.nextPage === 1;
    return {
      ...state,
      loadingNext: action.pageNumber === state.nextPage ? false : state.loadingNext,
      // A first page that fails drops the page before the anchor asked for with it.
      loadingPrevious:
        action.pageNumber === state.previousPage || (firstPage && !state.order.length)
          ? false
          : state.loadingPrevious,
      error: typeof action.error === 'string' ? action.error : String(action.error),
    };
  }
  // The full record replaces the agenda's; the order is rebuilt by the next page.
  if (fetchBookingSuccess.match(action)) {
    const { booking } = action;
    if (!isRecord(booking) || booking.id === undefined || booking.id === null) return state;
    return {
      ...state,
      data: { ...state.data, [String(booking.id)]: { ...booking } as BookingRecord },
    };
  }
  if (cancelBookingSuccess.match(action)) {
    const id = String(action.bookingId);
    if (!isRecord(state.data[id])) return state;
    const data = { ...state.data };
    delete data[id];
    return { ...state, data };
  }
  if (setCurrentOrganisation.match(action) || logout.match(action)) return INITIAL_STATE;
  return state;
}

type WithBookings = { bookings: BookingsState };

export const selectLoadingNext = (state: WithBookings) => state.bookings.loadingNext;
export const selectLoadingPrevious = (state: WithBookings) => state.bookings.loadingPrevious;
export const selectNextPageNumber = (state: WithBookings) => state.bookings.nextPage;
export const selectPreviousPageNumber = (state: WithBookings) => state.bookings.previousPage;
export const selectCurrentDate = (state: WithBookings) => state.bookings.currentDate;
export const selectPagedFrom = (state: WithBookings) => state.bookings.pagedFrom;
export const selectRefreshableDate = (state: WithBookings) => state.bookings.refreshableDate;
export const selectBookingsById = (state: WithBookings) => state.bookings.data;
export const selectOrder = (state: WithBookings) => state.bookings.order;
export const selectDaysInView = (state: WithBookings) => state.bookings.daysInView;
export const selectNewBookingIds = (state: WithBookings) => state.bookings.newIds;
export const selectBookingById = (
  state: WithBookings,
  id: string | number,
): BookingRecord | undefined => {
  const record = state.bookings.data[String(id)];
  return isRecord(record) ? record : undefined;
};

const EMPTY_LIST: BookingRecord[] = [];
let lastList: BookingRecord[] = EMPTY_LIST;

/** The listed records by start time, each once; the previous list when nothing changed. */
export const selectBookings = createSelector(
  [selectBookingsById, selectOrder],
  (data, order): BookingRecord[] => {
    if (!order.length) return EMPTY_LIST;
    const list: BookingRecord[] = [];
    if (covers.get(order) === data) for (const id of order) list.push(data[id]);
    else {
      const seen = new Set<string>();
      for (const id of order) {
        const record = data[id];
        if (typeof record !== 'object' || record === null || seen.has(id)) continue;
        seen.add(id);
        list.push(record);
      }
    }
    if (sameItems(list, lastList)) return lastList;
    lastList = list;
    return list;
  },
);

export const selectOldestBooking = (state: WithBookings): BookingRecord | undefined =>
  selectBookings(state)[0];
export const selectNewestBooking = (state: WithBookings): BookingRecord | undefined => {
  const list = selectBookings(state);
  return list[list.length - 1];
};

/** Day key ("YYYY-MM-DD", local) to that day's bookings, days ascending. */
export type BookingsByDay = Record<string, BookingRecord[]>;

const NO_DAYS: BookingsByDay = {};
let lastDays: BookingsByDay = NO_DAYS;

/**
 * Groups by local day. A day whose bookings did not change keeps its previous list, and the
 * whole previous grouping comes back when no day changed, so lists downstream redraw only
 * the days that did.
 */
export function groupByDay(
  bookings: readonly BookingRecord[],
  previous: BookingsByDay = NO_DAYS,
): BookingsByDay {
  if (!bookings.length) return NO_DAYS;
  checkDayKeyZone();
  const days: BookingsByDay = {};
  for (const booking of bookings) {
    // A record without a usable start belongs to no day.
    const key = dayKeyOf(booking.start_time);
    if (key === null) continue;
    const list = days[key];
    if (list) list.push(booking);
    else days[key] = [booking];
  }
  const keys = Object.keys(days);
  let unchanged = sameItems(keys, Object.keys(previous));
  for (const key of keys) {
    const before = previous[key];
    if (before && sameItems(before, days[key])) days[key] = before;
    else unchanged = false;
  }
  return unchanged ? previous : days;
}

export const selectBookingsByDay = createSelector([selectBookings], (bookings): BookingsByDay => {
  lastDays = groupByDay(bookings, lastDays);
  return lastDays;
});
