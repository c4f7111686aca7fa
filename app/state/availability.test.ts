/*
 * Drives the availability reducer with sequences of actions and reads the outcome from the state
 * or through the selectors. It covers the free days assumed while a month is loading, the
 * parameters a request leaves behind, the filtering of days and times in an answer, and the return
 * to the start on reset or logout. Dates are built from local parts, so the expectations follow
 * the machine's own zone. The clock is faked where the day of the request decides the result.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { logout } from './auth';
import {
  availabilityReducer,
  bookSlot,
  bookSlotSuccess,
  fetchDayAvailability,
  fetchDayAvailabilityFailure,
  fetchDayAvailabilitySuccess,
  fetchMonthAvailability,
  fetchMonthAvailabilityFailure,
  fetchMonthAvailabilitySuccess,
  initialAvailability,
  provisionalDays,
  reset,
  selectAvailableDays,
  selectAvailableTimes,
  selectParams,
  selectUnavailableDays,
  type AvailabilityState,
} from './availability';

/**
 * Feeds each action to the state left by the one before, so a list reads as a history. `reduce`
 * also passes an index and the array, which the reducer ignores.
 */
const run = (actions: UnknownAction[], from: AvailabilityState) =>
  actions.reduce(availabilityReducer, from);
const wrap = (availability: AvailabilityState) => ({ availability });
const days = (...dates: string[]) => dates.map((date) => ({ date }));

// Local dates: the reducer reads months and days in the phone's own zone.
const MARCH_20 = new Date(2026, 2, 20, 15, 0);

describe('the provisional free days of a month request', () => {
  const start = initialAvailability(MARCH_20);
  it.each([
    ['the same month, from the start day', new Date(2026, 2, 5), 12, '2026-03-20', '2026-03-31'],
    ['a later month, whole', new Date(2026, 3, 9), 30, '2026-04-01', '2026-04-30'],
    ['an earlier month, none', new Date(2026, 1, 9), 0, undefined, undefined],
    ['the same month a year on, whole', new Date(2027, 2, 1), 31, '2027-03-01', '2027-03-31'],
    ['December of the year before, none', new Date(2025, 11, 31), 0, undefined, undefined],
  ])('%s', (_name, date, count, first, last) => {
    // The action creator reads the clock for `today`, so the time has to be fixed before it is
    // called. From 20 March the same month leaves days 20 to 31, which makes 12.
    jest.useFakeTimers({ now: MARCH_20 });
    const state = availabilityReducer(start, fetchMonthAvailability(date, {}));
    jest.useRealTimers();
    expect(state.availableDays).toHaveLength(count);
    expect(state.availableDays[0]).toBe(first);
    expect(state.availableDays.at(-1)).toBe(last);
    expect(state).toMatchObject({ loadingMonth: true, month: date.getMonth() + 1 });
  });

  it('start from the day of the request, not the day the app started', () => {
    // The slice starts on 1 March and the clock then stands at the 20th. The request's own day has
    // to win, or 19 past days would be offered.
    const startedEarlier = initialAvailability(new Date(2026, 2, 1));
    jest.useFakeTimers({ now: MARCH_20 });
    const state = availabilityReducer(startedEarlier, fetchMonthAvailability(MARCH_20, {}));
    const afterReset = availabilityReducer(startedEarlier, reset());
    jest.useRealTimers();
    expect(state.availableDays[0]).toBe('2026-03-20');
    expect(afterReset).toMatchObject({ month: 3, year: 2026, date: '2026-03-20' });
  });

  it('are kept when the request fails, and replaced by the answer', () => {
    // This request runs on the real clock, so the number of provisional days depends on when the
    // test runs. That is why the check below compares with `asked` and not with a fixed list.
    const asked = availabilityReducer(start, fetchMonthAvailability(new Date(2026, 3, 1)));
    const failed = availabilityReducer(asked, fetchMonthAvailabilityFailure('Down'));
    expect(failed).toMatchObject({ loadingMonth: false, error: 'Down' });
    expect(failed.availableDays).toEqual(asked.availableDays);
    const answered = availabilityReducer(
      asked,
      fetchMonthAvailabilitySuccess(days('2026-04-03', '2026-04-09')),
    );
    expect(answered.availableDays).toEqual(['2026-04-03', '2026-04-09']);
  });
});

describe('request parameters', () => {
  const start = initialAvailability(MARCH_20);

  it('a request that names no spaces asks for one, whatever an earlier tiered booking took', () => {
    // The day request comes second and names no spaces, so the 4 from the month request has to
    // give way to 1.
    const state = run(
      [
        fetchMonthAvailability(MARCH_20, { serviceId: 's1', spacesRequested: 4 }),
        fetchDayAvailability(MARCH_20, { serviceId: 's1', ignoreBookingId: 'b9' }),
      ],
      start,
    );
    expect(state.spacesRequested).toBe(1);
    expect(
      run([fetchMonthAvailability(MARCH_20, { spacesRequested: 4 })], start).spacesRequested,
    ).toBe(4);
  });

  it('the schedule switch is absent unless the caller gives one', () => {
    const given = run([fetchDayAvailability(MARCH_20, { ignoreServiceSchedule: true })], start);
    expect(selectParams(wrap(given))).toMatchObject({ ignoreServiceSchedule: true });
    // This continues from the state that holds the switch, so the key must be removed and not
    // carried over. The numeric id 7 also has to come out as text.
    const absent = run([fetchDayAvailability(MARCH_20, { serviceId: 7 })], given);
    expect(selectParams(wrap(absent))).not.toHaveProperty('ignoreServiceSchedule');
    expect(selectParams(wrap(absent))).toMatchObject({ serviceId: '7', resourceId: null });
  });

  it('a day request writes its local day, duration and the booking to leave out', () => {
    // Half past eleven at night is where a conversion to UTC could slip to another day, so this
    // pins the local date. `month` stays at 3 because a day request moves `date` and not the month
    // on show.
    const state = run(
      [fetchDayAvailability(new Date(2026, 8, 4, 23, 30), { duration: 90, ignoreBookingId: 3 })],
      start,
    );
    expect(selectParams(wrap(state))).toMatchObject({
      date: '2026-09-04',
      duration: 90,
      ignoreBookingId: '3',
      month: 3,
    });
  });
});

describe('free times', () => {
  const start = initialAvailability(MARCH_20);
  const asked = run([fetchDayAvailability(MARCH_20, { serviceId: 's1' })], start);
  // Gives the UTC text of a local hour on 20 March, which the selector has to turn back into local
  // time.
  const local = (hour: number) => new Date(2026, 2, 20, hour).toISOString();

  it('a failed day request empties the times, so no earlier answer stands under the error', () => {
    const answered = availabilityReducer(
      asked,
      fetchDayAvailabilitySuccess([{ start: local(10) }]),
    );
    expect(selectAvailableTimes(wrap(answered))).toEqual([local(10)]);
    const again = availabilityReducer(answered, fetchDayAvailability(MARCH_20, {}));
    expect(again.availableTimes).toEqual([]);
    const failed = availabilityReducer(again, fetchDayAvailabilityFailure('Down'));
    expect(failed).toMatchObject({ availableTimes: [], loadingDay: false, error: 'Down' });
  });

  it('times of another local day are never offered under the requested one', () => {
    // The bad entries fall out at different points. `soon` enters the state as text and the
    // selector drops it as no valid time, while `{ nope: 1 }` and `x` are dropped by the reducer.
    // The time on the 21st is valid but belongs to another day.
    const answered = availabilityReducer(
      asked,
      fetchDayAvailabilitySuccess([
        { start: local(9) },
        { start: new Date(2026, 2, 21, 9).toISOString() },
        { start: 'soon' },
        { nope: 1 },
        'x',
      ] as never),
    );
    expect(selectAvailableTimes(wrap(answered))).toEqual([local(9)]);
  });
});

describe('free days of the month', () => {
  // The request sets the month that the selectors filter by, so it goes before the answer. `month`
  // counts from 1 here and `Date` from 0, hence the subtraction.
  const inMonth = (month: number, ...dates: string[]) =>
    run(
      [
        fetchMonthAvailability(new Date(2026, month - 1, 1)),
        fetchMonthAvailabilitySuccess(days(...dates)),
      ],
      initialAvailability(MARCH_20),
    );

  it('leave out the days of neighbouring months, and count only the month', () => {
    const state = inMonth(4, '2026-03-31', '2026-04-02', '2026-04-30', '2026-05-01');
    expect(selectAvailableDays(wrap(state))).toEqual(['2026-04-02', '2026-04-30']);
    const unavailable = selectUnavailableDays(wrap(state));
    // April has 30 days and two are free; the strays from March and May must not change the count.
    expect(unavailable).toHaveLength(28);
    expect(unavailable[0]).toBe('2026-04-01');
    expect(unavailable).not.toContain('2026-04-02');
  });

  it('match a one-digit month by its zero-padded number only', () => {
    const state = {
      ...initialAvailability(MARCH_20),
      month: 1,
      year: 2027,
      availableDays: ['2027-10-05', '2027-01-05', '2027-11-01'],
    };
    // The selector looks for `2027-01-`; matching on the bare digit 1 would let October and
    // November in. One free day out of January's 31 leaves 30 unavailable.
    expect(selectAvailableDays(wrap(state))).toEqual(['2027-01-05']);
    expect(selectUnavailableDays(wrap(state))).toHaveLength(30);
  });

  it('take only well-formed day texts from the answer', () => {
    const state = inMonth(4, '2026-04-02', 'tomorrow', 7 as never);
    expect(state.availableDays).toEqual(['2026-04-02']);
  });
});

describe('slots and resets', () => {
  it('a new reservation clears the last slot', () => {
    const held = run([bookSlotSuccess({ id: 'slot-1' })], initialAvailability(MARCH_20));
    expect(held.bookedSlot).toEqual({ id: 'slot-1' });
    // The slot goes as soon as a new one is asked for, so the old one can't pass for the answer.
    expect(availabilityReducer(held, bookSlot(MARCH_20)).bookedSlot).toBeNull();
  });

  it.each([
    ['reset', reset()],
    ['logout', logout()],
  ])('%s returns to the start, and a late month answer still lands', (_name, action) => {
    const asked = run(
      [fetchMonthAvailability(MARCH_20, { serviceId: 's1' })],
      initialAvailability(),
    );
    const cleared = availabilityReducer(asked, action);
    expect(cleared).toMatchObject({ serviceId: null, loadingMonth: false, availableDays: [] });
    // Answers aren't matched to a request, so one that arrives after the slice was cleared is
    // stored like any other.
    const late = availabilityReducer(cleared, fetchMonthAvailabilitySuccess(days('2026-03-21')));
    expect(late).toMatchObject({ loadingMonth: false, availableDays: ['2026-03-21'] });
  });
});

describe('provisionalDays', () => {
  it('counts leap Februaries', () => {
    // Today lies in January, before the month asked for, so all of February comes back. In the
    // next check today is the 27th, which leaves two days.
    expect(provisionalDays(2028, 2, '2028-01-10')).toHaveLength(29);
    expect(provisionalDays(2027, 2, '2027-02-27')).toEqual(['2027-02-27', '2027-02-28']);
  });
});
