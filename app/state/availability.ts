/*
 * Keeps what the booking calendar knows: the query last asked, the free days and times, and the
 * slot reserved for a booking. A request action writes its normalised query into the slice and
 * sets a loading flag, selectParams hands that query on, and a success or failure action clears
 * the flag. Until a month is answered the slice offers every day from today on. Payloads are
 * checked on entry, because answers may be malformed, and the selectors then narrow them to the
 * month or day currently asked for. Reset and logout rebuild the slice from the clock.
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { defineAction } from '../core/defineAction';
import { logout } from './auth';
import type { Id } from './bookingRecords';

/**
 * Dates are kept as text in the phone's local calendar, in the form YYYY-MM-DD, so they can be
 * compared and matched as strings.
 */
export interface AvailabilityState {
  error: string | null;
  /**
   * Counts from 1, unlike Date.getMonth, so May is 5.
   */
  month: number;
  year: number;
  date: string;
  duration: number;
  resourceId: string | null;
  serviceId: string | null;
  ignoreBookingId: string | null;
  timezone: string;
  ignoreServiceSchedule?: boolean;
  spacesRequested: number;
  loadingMonth: boolean;
  /**
   * Provisional days while a month is loading, then the days from the answer. They may include
   * days outside the month; selectAvailableDays removes those.
   */
  availableDays: string[];
  loadingDay: boolean;
  availableTimes: string[];
  /**
   * Cleared together with heldFor when a new reservation starts or the held slot is dropped. While
   * this is null, holdSlotFor records null as well, so a purpose can't be noted without a slot.
   */
  bookedSlot: Record<string, unknown> | null;
  /**
   * What the held slot was reserved for (start, spaces, length, service, resource), while the
   * creation it was reserved for has not used it: a retry of the same creation takes it again.
   */
  heldFor: string | null;
  /** The day the slice was last reset on; no earlier day is offered before the answer. */
  today: string;
}

/** What the availability screen asks with; absent fields take the slice's defaults. */
export interface AvailabilityParams {
  serviceId?: Id | null;
  resourceId?: Id | null;
  spacesRequested?: number;
  ignoreServiceSchedule?: boolean;
  duration?: number;
  ignoreBookingId?: Id | null;
}

/**
 * The query as selectParams gives it: the slice without its results, flags and slot.
 */
export interface RequestParams {
  month: number;
  year: number;
  date: string;
  duration: number;
  resourceId: string | null;
  serviceId: string | null;
  ignoreBookingId: string | null;
  timezone: string;
  ignoreServiceSchedule?: boolean;
  spacesRequested: number;
}

/**
 * The fields are unknown because they come from an answer; dayTexts and startTexts check them
 * before anything is stored.
 */
export type DayRecord = { date?: unknown };
export type TimeRecord = { start?: unknown };

/**
 * Checks the shape only: 2024-99-99 matches too.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Falls back to UTC both when Intl throws and when it reports no zone, so the slice always has a
 * zone to send.
 */
function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * Uses the local parts because toISOString would give the UTC day: at 00:30 on 2 May in a zone two
 * hours ahead of UTC, that is still 1 May.
 */
const localDayKey = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The slice as it starts on `now`: that day's month, and the phone's zone as it is then. */
export function initialAvailability(now: Date = new Date()): AvailabilityState {
  return {
    error: null,
    month: now.getMonth() + 1,
    year: now.getFullYear(),
    date: localDayKey(now),
    duration: 0,
    resourceId: null,
    serviceId: null,
    ignoreBookingId: null,
    timezone: deviceTimeZone(),
    ignoreServiceSchedule: true,
    spacesRequested: 1,
    loadingMonth: false,
    availableDays: [],
    loadingDay: false,
    availableTimes: [],
    bookedSlot: null,
    heldFor: null,
    today: localDayKey(now),
  };
}

/**
 * Computed once when the module loads, so its month and today can grow old while the app runs.
 * Reset and logout therefore call initialAvailability again instead of reusing this value.
 */
export const INITIAL_STATE: AvailabilityState = initialAvailability();

/** A date of the phone's local calendar, from a Date or any text dayjs reads. */
function localDate(value: unknown): Date | null {
  // Other types are refused before dayjs sees them, because dayjs(undefined) means the current
  // moment and a missing date would pass for today.
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  // For a bare day such as 2024-05-01 dayjs gives local midnight. The Date constructor would read
  // it as midnight UTC, which is still 30 April west of Greenwich.
  const date = DAY_KEY.test(String(value)) ? dayjs(String(value)) : dayjs(value);
  return date.isValid() ? date.toDate() : null;
}

export const fetchMonthAvailability = defineAction(
  'Plinthwick/availability/FETCH_MONTH',
  (date: Date | string, params: AvailabilityParams = {}) => ({
    date,
    params,
    // Read when the request is made, so a screen opened days after start offers no past day.
    today: localDayKey(new Date()),
  }),
);
export const fetchMonthAvailabilitySuccess = defineAction(
  'Plinthwick/availability/FETCH_MONTH_SUCCESS',
  (availableDays: DayRecord[]) => ({ availableDays }),
);
export const fetchMonthAvailabilityFailure = defineAction(
  'Plinthwick/availability/FETCH_MONTH_FAILURE',
  (error: string) => ({ error }),
);
export const fetchDayAvailability = defineAction(
  'Plinthwick/availability/FETCH_DAY',
  (date: Date | string, params: AvailabilityParams = {}) => ({ date, params }),
);
export const fetchDayAvailabilitySuccess = defineAction(
  'Plinthwick/availability/FETCH_DAY_SUCCESS',
  (availableTimes: TimeRecord[]) => ({ availableTimes }),
);
export const fetchDayAvailabilityFailure = defineAction(
  'Plinthwick/availability/FETCH_DAY_FAILURE',
  (error: string) => ({ error }),
);
/**
 * The reducer uses none of this payload; on this action it only clears the earlier slot, what it
 * was held for and the error.
 */
export const bookSlot = defineAction(
  'Plinthwick/availability/BOOK_SLOT',
  (startTime: Date | string, maxOccupancy?: number, duration?: number) => ({
    startTime,
    maxOccupancy,
    duration,
  }),
);
export const bookSlotSuccess = defineAction(
  'Plinthwick/availability/BOOK_SLOT_SUCCESS',
  (slot: Record<string, unknown>) => ({ slot }),
);
export const bookSlotFailure = defineAction(
  'Plinthwick/availability/BOOK_SLOT_FAILURE',
  (error: string) => ({ error }),
);
/** The held slot is for this creation; kept when the creation fails, for its retry. */
export const holdSlotFor = defineAction(
  'Plinthwick/availability/HOLD_SLOT_FOR',
  (heldFor: string) => ({ heldFor }),
);
/** The held slot is used, or gone: the next creation reserves again. */
export const dropHeldSlot = defineAction('Plinthwick/availability/DROP_HELD_SLOT');
/**
 * The clock is read here rather than in the reducer, and travels as text so that the action stays
 * serialisable.
 */
export const reset = defineAction('Plinthwick/availability/RESET', () => ({
  now: new Date().toISOString(),
}));

/**
 * Taken from the creators, so each constant is the very string that its action carries.
 */
export const FETCH_MONTH_AVAILABILITY = fetchMonthAvailability.type;
export const FETCH_MONTH_AVAILABILITY_SUCCESS = fetchMonthAvailabilitySuccess.type;
export const FETCH_MONTH_AVAILABILITY_FAILURE = fetchMonthAvailabilityFailure.type;
export const FETCH_DAY_AVAILABILITY = fetchDayAvailability.type;
export const FETCH_DAY_AVAILABILITY_SUCCESS = fetchDayAvailabilitySuccess.type;
export const FETCH_DAY_AVAILABILITY_FAILURE = fetchDayAvailabilityFailure.type;
export const BOOK_SLOT = bookSlot.type;
export const BOOK_SLOT_SUCCESS = bookSlotSuccess.type;
export const BOOK_SLOT_FAILURE = bookSlotFailure.type;
export const RESET = reset.type;

/**
 * Arrays are excluded explicitly because typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Brings ids to text whichever way they arrive: 7 becomes "7" and 0 becomes "0", while an empty
 * string, NaN or any other type becomes null.
 */
const idText = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : null;

/**
 * Gives undefined rather than a corrected number, so the caller chooses the default. With a
 * minimum of 1, both 0 and 2.5 are refused.
 */
const wholeAtLeast = (value: unknown, min: number): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= min ? value : undefined;

function daysInMonth(year: number, month: number): number {
  // The month counts from 1, so Date reads it as the following month, and day 0 of that is the
  // last day of the one asked for: (2024, 2) gives 29.
  return new Date(year, month, 0).getDate();
}

/**
 * Lists the days from fromDay to the end of the month, both included, padded so that they match
 * the stored day texts.
 */
function monthDays(year: number, month: number, fromDay = 1): string[] {
  const days: string[] = [];
  for (let day = fromDay; day <= daysInMonth(year, month); day += 1) {
    days.push(`${year}-${pad(month)}-${pad(day)}`);
  }
  return days;
}

/** The days of a month not before `today`, shown until the backend answers. */
export function provisionalDays(year: number, month: number, today: string): string[] {
  // Expects a well-formed day text; the reducer checks the action's value against DAY_KEY before
  // passing it on.
  const [startYear, startMonth, startDay] = today.split('-').map(Number);
  // One running month number makes the comparison work across years: December 2024 is 24300 and
  // January 2025 is 24301.
  const asked = year * 12 + month;
  const start = startYear * 12 + startMonth;
  if (asked < start) return [];
  // With today at 2024-05-20, May gives the 12 days from the 20th to the 31st, June gives all 30,
  // and April has already returned an empty list.
  return monthDays(year, month, asked === start ? startDay : 1);
}

/** The fields both requests set, from the caller's params. */
function requestFields(params: unknown) {
  // Anything that isn't a plain record counts as no params, so every field takes its default.
  const given: AvailabilityParams = isRecord(params) ? params : {};
  const schedule = given.ignoreServiceSchedule;
  return {
    serviceId: idText(given.serviceId),
    resourceId: idText(given.resourceId),
    ignoreServiceSchedule: typeof schedule === 'boolean' ? schedule : undefined,
    // A move or a standard booking says nothing: one space, whatever an earlier booking took.
    spacesRequested: wholeAtLeast(given.spacesRequested, 1) ?? 1,
    given,
  };
}

/** Without the key when absent, as the state table has it. */
function withSchedule<S extends { ignoreServiceSchedule?: boolean }>(
  state: S,
  value: boolean | undefined,
): S {
  // The key is deleted from the copy, not from the caller's object. Setting it to undefined would
  // not be enough, since the key would still be present.
  const next = { ...state, ignoreServiceSchedule: value };
  if (value === undefined) delete next.ignoreServiceSchedule;
  return next;
}

/**
 * Drops bad entries one by one instead of refusing the whole answer: a valid day beside a null and
 * a "1 May" leaves just the valid day. Anything but an array gives an empty list.
 */
const dayTexts = (list: unknown): string[] =>
  Array.isArray(list)
    ? list
        .map((day: unknown) => (isRecord(day) ? day.date : undefined))
        .filter((date): date is string => typeof date === 'string' && DAY_KEY.test(date))
    : [];

/**
 * Any non-empty text is kept here; whether it is a readable time on the right day is decided in
 * selectAvailableTimes.
 */
const startTexts = (list: unknown): string[] =>
  Array.isArray(list)
    ? list
        .map((time: unknown) => (isRecord(time) ? time.start : undefined))
        .filter((start): start is string => typeof start === 'string' && start !== '')
    : [];

/**
 * Each case returns a new object and leaves the draft untouched, as Immer requires when a reducer
 * returns a value. A failed month request leaves the provisional days standing, whereas a failed
 * day request empties the times.
 */
export const availabilityReducer = createReducer(INITIAL_STATE, (builder) =>
  builder
    .addCase(fetchMonthAvailability, (state, action) => {
      // The raw params and the schedule flag are taken out before the rest is spread: the first
      // doesn't belong in the slice, and the second may need its key removed by withSchedule.
      const { given: _given, ignoreServiceSchedule, ...fields } = requestFields(action.params);
      // A date that can't be read leaves the month and year as they were, and the request goes on
      // with those.
      const date = localDate(action.date);
      const month = date ? date.getMonth() + 1 : state.month;
      const year = date ? date.getFullYear() : state.year;
      // Only the result of the check, not the day itself: the list below starts from the action's
      // day when this holds, and otherwise from the day kept in the slice.
      const today = typeof action.today === 'string' && DAY_KEY.test(action.today);
      // A month request leaves date, duration and ignoreBookingId as the last day request set
      // them.
      return withSchedule(
        {
          ...state,
          ...fields,
          month,
          year,
          availableDays: provisionalDays(year, month, today ? action.today : state.today),
          loadingMonth: true,
          error: null,
        },
        ignoreServiceSchedule,
      );
    })
    .addCase(fetchMonthAvailabilitySuccess, (state, { availableDays }) => ({
      ...state,
      availableDays: dayTexts(availableDays),
      loadingMonth: false,
    }))
    .addCase(fetchMonthAvailabilityFailure, (state, { error }) => ({
      ...state,
      loadingMonth: false,
      error,
    }))
    .addCase(fetchDayAvailability, (state, action) => {
      const { given, ignoreServiceSchedule, ...fields } = requestFields(action.params);
      const date = localDate(action.date);
      // Duration and ignoreBookingId are set on every day request, to 0 and null when absent, so a
      // value from an earlier booking can't carry over. An unreadable date keeps the day already
      // in the slice.
      return withSchedule(
        {
          ...state,
          ...fields,
          duration: wholeAtLeast(given.duration, 0) ?? 0,
          ignoreBookingId: idText(given.ignoreBookingId),
          date: date ? localDayKey(date) : state.date,
          loadingDay: true,
          error: null,
          // Times of another day, resource or length never stand under this request.
          availableTimes: [],
        },
        ignoreServiceSchedule,
      );
    })
    .addCase(fetchDayAvailabilitySuccess, (state, { availableTimes }) => ({
      ...state,
      availableTimes: startTexts(availableTimes),
      loadingDay: false,
    }))
    .addCase(fetchDayAvailabilityFailure, (state, { error }) => ({
      ...state,
      loadingDay: false,
      error,
      availableTimes: [],
    }))
    .addCase(bookSlot, (state) => ({ ...state, bookedSlot: null, heldFor: null, error: null }))
    .addCase(holdSlotFor, (state, { heldFor }) => ({
      ...state,
      heldFor: state.bookedSlot ? heldFor : null,
    }))
    .addCase(dropHeldSlot, (state) => ({ ...state, bookedSlot: null, heldFor: null }))
    .addCase(bookSlotSuccess, (state, { slot }) => ({
      ...state,
      bookedSlot: isRecord(slot) ? slot : null,
    }))
    .addCase(bookSlotFailure, (state, { error }) => ({ ...state, error }))
    .addCase(reset, (_state, { now }) => {
      const date = typeof now === 'string' ? new Date(now) : new Date();
      // An unreadable time falls back to the current one; building from an invalid Date would fill
      // the slice with NaN.
      return initialAvailability(Number.isNaN(date.getTime()) ? new Date() : date);
    })
    .addCase(logout, () => initialAvailability()),
);

type WithAvailability = { availability: AvailabilityState };

const selectSlice = (state: WithAvailability) => state.availability;

/**
 * Memoised on the slice, so repeated calls return the same object until something in the slice
 * changes. The schedule flag passes through withSchedule to keep an absent flag absent.
 */
export const selectParams = createSelector([selectSlice], (slice): RequestParams =>
  withSchedule<RequestParams>(
    {
      month: slice.month,
      year: slice.year,
      date: slice.date,
      duration: slice.duration,
      resourceId: slice.resourceId,
      serviceId: slice.serviceId,
      ignoreBookingId: slice.ignoreBookingId,
      timezone: slice.timezone,
      spacesRequested: slice.spacesRequested,
    },
    slice.ignoreServiceSchedule,
  ),
);
export const selectLoadingMonth = createSelector([selectSlice], (slice) => slice.loadingMonth);
export const selectLoadingDay = createSelector([selectSlice], (slice) => slice.loadingDay);
export const selectAvailabilityError = createSelector([selectSlice], (slice) => slice.error);

/** The month's own days only: an answer that strays into the next month shows nothing there. */
export const selectAvailableDays = createSelector([selectSlice], (slice) => {
  // The month is padded to match the stored texts: May 2024 gives "2024-05-", which a day such as
  // 2024-06-01 doesn't start with.
  const prefix = `${slice.year}-${pad(slice.month)}-`;
  return slice.availableDays.filter((day) => day.startsWith(prefix));
});

/**
 * The rest of the month after the available days are taken out, days already past included. It
 * builds on selectAvailableDays, so the two lists never overlap and together cover the month.
 */
export const selectUnavailableDays = createSelector(
  [selectSlice, selectAvailableDays],
  (slice, available) => {
    const free = new Set(available);
    return monthDays(slice.year, slice.month).filter((day) => !free.has(day));
  },
);

/** The start times that fall on the requested local day; a stray time of another day is left out. */
export const selectAvailableTimes = createSelector([selectSlice], (slice) =>
  slice.availableTimes.filter((start) => {
    // Read in the phone's zone: 2024-05-01T22:30:00Z is 00:30 on 2 May on a phone two hours ahead
    // of UTC, so it is listed under 2 May.
    const time = dayjs(start);
    return time.isValid() && time.format('YYYY-MM-DD') === slice.date;
  }),
);
export const selectSlot = createSelector([selectSlice], (slice) => slice.bookedSlot);
/**
 * A plain function is enough, as it returns a string or null and builds no new object. A slice
 * without the field reads as null.
 */
export const selectHeldFor = (state: WithAvailability) => selectSlice(state).heldFor ?? null;
