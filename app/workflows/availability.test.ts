/**
 * @jest-environment node
 */
import type {
  DayAvailabilityQuery,
  MonthAvailabilityQuery,
  SlotRequest,
} from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';
import * as availability from '../state/availability';
import {
  bookSlot,
  fetchDayAvailability,
  fetchMonthAvailability,
  reset,
  selectAvailableDays,
  selectAvailableTimes,
} from '../state/availability';
import { failedReply, okReply, ScriptedApi } from '../testing/scriptedApi';
import { startApp } from '../testing/storeHarness';
import {
  DAY_FAILED,
  MONTH_FAILED,
  MONTH_TIMEOUT_MS,
  SLOT_FAILED,
  bookSlotWorkflow,
  fetchDayAvailabilityWorkflow,
  fetchMonthAvailabilityWorkflow,
} from './availability';
import { ROWS } from './registry';

type Held = { request: Record<string, unknown>; respond(reply: ApiResponse): void };
type Operation = 'month' | 'day' | 'slot';

/** Availability requests wait for the test's answer, so races play out in the test's order. */
class AvailabilityApi extends ScriptedApi {
  /**
   * Requests are kept per operation in order of arrival, so index 0 is the oldest and a test can
   * answer index 1 before it.
   */
  readonly held: Record<Operation, Held[]> = { month: [], day: [], slot: [] };

  /**
   * The promise stays open until respond is called, which hands its resolve function to the test.
   * The request is copied, so the record shows the fields as they were at the time of the call.
   */
  private wait(operation: Operation, request: object) {
    return new Promise<ApiResponse>((resolve) => {
      this.held[operation].push({ request: { ...request }, respond: resolve });
    });
  }

  override getMonthAvailability(query: MonthAvailabilityQuery = {}) {
    return this.wait('month', query);
  }

  override getDayAvailability(query: DayAvailabilityQuery = {}) {
    return this.wait('day', query);
  }

  override bookSlot(slot: SlotRequest = {}) {
    return this.wait('slot', slot);
  }
}

/**
 * Month index 2 is March, so this is 20 March 2026 at 09:00 local time. The tests derive their
 * provisional days from it.
 */
const NOW = new Date(2026, 2, 20, 9, 0);
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

async function start() {
  const api = new AvailabilityApi();
  const app = startApp({ apiClient: api });
  await app.persistor.restored;
  return { ...app, api };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks without moving the fake clock, so sagas get
 * on while the month timeout stays where it was.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * A request that never arrived fails here with a clear message. After the reply the sagas are
 * given a turn, so the state can be checked as soon as this returns.
 */
const answer = async (held: Held | undefined, reply: ApiResponse) => {
  if (!held) throw new Error('no request is waiting');
  held.respond(reply);
  await settle();
};
const monthReply = (...dates: string[]) =>
  okReply({ available_days: dates.map((date) => ({ date })) });
const dayReply = (...starts: string[]) =>
  okReply({ available_times: starts.map((s) => ({ start: s })) });
/**
 * Builds a local hour as a UTC ISO text, the form in which the replies carry their starts; the day
 * defaults to that of NOW.
 */
const at = (hour: number, day = 20) => new Date(2026, 2, day, hour).toISOString();

// The fake timers also replace Date, which fixes today for the state's own calculations.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('registry rows', () => {
  it.each([
    [availability.FETCH_MONTH_AVAILABILITY, fetchMonthAvailabilityWorkflow],
    [availability.FETCH_DAY_AVAILABILITY, fetchDayAvailabilityWorkflow],
    [availability.BOOK_SLOT, bookSlotWorkflow],
  ])('%s starts its workflow take-latest with the client', (trigger, workflow) => {
    const rows = ROWS.filter((row) => row.trigger === trigger);
    // Two rows for one trigger would run the workflow twice for each action, so the count is
    // checked before the contents.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ policy: 'take-latest', workflow });
  });
});

describe('fetchMonthAvailabilityWorkflow', () => {
  // The action carries more than a month request needs: duration and ignoreBookingId are stripped
  // by the workflow, April's index 3 becomes month 4, and the spaces that were not given become 1.
  it('asks for the month with the request fields only and stores the answer', async () => {
    const app = await start();
    app.store.dispatch(
      fetchMonthAvailability(new Date(2026, 3, 2), {
        serviceId: 's1',
        resourceId: 'r2',
        duration: 60,
        ignoreBookingId: 'b1',
        ignoreServiceSchedule: true,
      }),
    );
    await settle();
    // The whole list is compared, so a second request or a stray field with a value fails the
    // test. toEqual does overlook fields that are undefined.
    expect(app.api.held.month.map((h) => h.request)).toEqual([
      {
        month: 4,
        year: 2026,
        serviceId: 's1',
        resourceId: 'r2',
        timezone: ZONE,
        spacesRequested: 1,
        ignoreServiceSchedule: true,
      },
    ]);
    await answer(app.api.held.month[0], monthReply('2026-04-07', '2026-04-08'));
    expect(selectAvailableDays(app.store.getState())).toEqual(['2026-04-07', '2026-04-08']);
    expect(app.store.getState().availability.loadingMonth).toBe(false);
  });

  it('gives up after 30 s with the fixed text, keeps the provisional days and drops a late answer', async () => {
    const app = await start();
    app.store.dispatch(fetchMonthAvailability(NOW, { serviceId: 's1' }));
    // At 29,999 ms the month must still be loading; the one further millisecond below lets the
    // delay win the race.
    await jest.advanceTimersByTimeAsync(MONTH_TIMEOUT_MS - 1);
    expect(app.store.getState().availability.loadingMonth).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.store.getState().availability).toMatchObject({
      loadingMonth: false,
      error: MONTH_FAILED,
    });
    // Until an answer comes, the state offers the rest of the month as provisional days: 20 to 31
    // March makes 12, and the timeout leaves them in place.
    expect(app.store.getState().availability.availableDays).toHaveLength(12);
    expect(app.store.getState().ui.notifications).toMatchObject([{ message: MONTH_FAILED }]);
    // The race is already decided, so the promise resolves but no saga is left to store its
    // result.
    await answer(app.api.held.month[0], monthReply('2026-03-25'));
    expect(app.store.getState().availability.availableDays).toHaveLength(12);
  });

  it('paging on before the answer cancels the older month, whose answer is never stored', async () => {
    const app = await start();
    app.store.dispatch(fetchMonthAvailability(NOW, { serviceId: 's1' }));
    await settle();
    app.store.dispatch(fetchMonthAvailability(new Date(2026, 3, 1), { serviceId: 's1' }));
    await settle();
    // April lies wholly after NOW, so all of its 30 days are provisional at this point.
    expect(selectAvailableDays(app.store.getState())).toHaveLength(30);
    // The take-latest policy cancelled the first saga when April was asked for, so the March
    // answer changes nothing and the 30 days remain.
    await answer(app.api.held.month[0], monthReply('2026-03-22'));
    expect(selectAvailableDays(app.store.getState())).toHaveLength(30);
    await answer(app.api.held.month[1], monthReply('2026-04-10'));
    expect(selectAvailableDays(app.store.getState())).toEqual(['2026-04-10']);
  });

  // The last case is a reply with an ok status whose body is the text 'oops'. It fails the record
  // check, and as it holds no reason either, the fixed text is shown.
  it.each([
    ['the backend reason', failedReply(422, { error: 'Service not found' }), 'Service not found'],
    ['no answer', failedReply(null), MONTH_FAILED],
    ['a body that is no record', { ...okReply(null), data: 'oops' }, MONTH_FAILED],
  ])('a failure shows %s', async (_name, reply, error) => {
    const app = await start();
    app.store.dispatch(fetchMonthAvailability(NOW, { serviceId: 's1' }));
    await settle();
    await answer(app.api.held.month[0], reply);
    expect(app.store.getState().availability).toMatchObject({ loadingMonth: false, error });
  });

  // An empty record is still a valid body; the missing list is read as no days, which replaces the
  // provisional ones and sets no error.
  it('a success without a list is an empty month', async () => {
    const app = await start();
    app.store.dispatch(fetchMonthAvailability(NOW, { serviceId: 's1' }));
    await settle();
    await answer(app.api.held.month[0], okReply({}));
    expect(app.store.getState().availability).toMatchObject({ availableDays: [], error: null });
  });
});

describe('fetchDayAvailabilityWorkflow', () => {
  // The day request is the counterpart of the month one: month and year are dropped, while
  // duration and ignoreBookingId stay. A resource that was not named goes out as null.
  it('asks for the local day less month and year, with the booking to leave out', async () => {
    const app = await start();
    app.store.dispatch(
      fetchDayAvailability(new Date(2026, 2, 21), {
        serviceId: 's1',
        duration: 45,
        ignoreBookingId: 'b7',
        spacesRequested: 3,
      }),
    );
    await settle();
    // The date is the local calendar day; converting local midnight to UTC would give 20 March in
    // zones east of Greenwich.
    expect(app.api.held.day.map((h) => h.request)).toEqual([
      {
        date: '2026-03-21',
        duration: 45,
        serviceId: 's1',
        resourceId: null,
        ignoreBookingId: 'b7',
        timezone: ZONE,
        spacesRequested: 3,
      },
    ]);
    await answer(app.api.held.day[0], dayReply(at(10, 21), at(11, 21)));
    expect(selectAvailableTimes(app.store.getState())).toEqual([at(10, 21), at(11, 21)]);
  });

  it('a newer day cancels the older one, so times of the first day never show under the second', async () => {
    const app = await start();
    app.store.dispatch(fetchDayAvailability(new Date(2026, 2, 20), { serviceId: 's1' }));
    await settle();
    app.store.dispatch(fetchDayAvailability(new Date(2026, 2, 21), { serviceId: 's1' }));
    await settle();
    await answer(app.api.held.day[0], dayReply(at(10)));
    // loadingDay staying true shows that the old answer neither filled the list nor ended the wait
    // for the second day.
    expect(app.store.getState().availability).toMatchObject({
      availableTimes: [],
      loadingDay: true,
    });
    await answer(app.api.held.day[1], dayReply(at(12, 21)));
    expect(selectAvailableTimes(app.store.getState())).toEqual([at(12, 21)]);
  });

  it.each([
    ['the backend reason', failedReply(404, { error: 'Booking not found' }), 'Booking not found'],
    ['no answer', failedReply(null), DAY_FAILED],
  ])('a failure shows %s and empties the times', async (_name, reply, error) => {
    const app = await start();
    app.store.dispatch(fetchDayAvailability(NOW, { serviceId: 's1' }));
    await settle();
    await answer(app.api.held.day[0], dayReply(at(10)));
    // The first request succeeds on purpose, so there are times to lose. The second asks for 120
    // minutes on the same day, and the 10:00 found for the earlier request must not survive its
    // failure.
    app.store.dispatch(fetchDayAvailability(NOW, { serviceId: 's1', duration: 120 }));
    await settle();
    await answer(app.api.held.day[1], reply);
    expect(app.store.getState().availability).toMatchObject({
      availableTimes: [],
      loadingDay: false,
      error,
    });
    // A single notification means that the successful first request announced nothing.
    expect(app.store.getState().ui.notifications).toMatchObject([{ message: error }]);
  });
});

describe('bookSlotWorkflow', () => {
  // bookSlotWorkflow reads its service, resource, duration and spaces from the store, so a hold
  // only makes sense after a day request has put them there.
  async function askedFor(params: availability.AvailabilityParams) {
    const app = await start();
    app.store.dispatch(fetchDayAvailability(NOW, params));
    await settle();
    await answer(app.api.held.day[0], dayReply(at(10)));
    return app;
  }

  it('holds the start in UTC with the request fields, falling back to their duration', async () => {
    const app = await askedFor({
      serviceId: 's1',
      resourceId: 'r1',
      duration: 90,
      spacesRequested: 2,
    });
    // No duration is passed, so the 90 minutes of the day request are used. The 8 goes out as
    // maxSpaces, and the 2 requested spaces as requiredSpaces.
    app.store.dispatch(bookSlot(new Date(2026, 2, 20, 10), 8));
    await settle();
    expect(app.api.held.slot.map((h) => h.request)).toEqual([
      {
        start: new Date(2026, 2, 20, 10).toISOString(),
        serviceId: 's1',
        resourceId: 'r1',
        duration: 90,
        timezone: ZONE,
        requiredSpaces: 2,
        maxSpaces: 8,
      },
    ]);
    expect(String(app.api.held.slot[0].request.start)).toMatch(/\.000Z$/);
    // The reply body is set directly because the workflow stores response.data as a whole, without
    // unwrapping it, and the id has to be at its top level.
    await answer(app.api.held.slot[0], { ...okReply({}), data: { id: 'slot-9', data: {} } });
    expect(app.store.getState().availability.bookedSlot).toMatchObject({ id: 'slot-9' });
  });

  it('leaves the maximum spaces to the client when none is given, and takes its own duration', async () => {
    const app = await askedFor({ serviceId: 's1', duration: 90 });
    // A maximum of 0 is not positive and becomes undefined, while the 30 minutes given here take
    // precedence over the 90 in the store.
    app.store.dispatch(bookSlot(at(10), 0, 30));
    await settle();
    expect(app.api.held.slot[0].request).toMatchObject({ duration: 30, maxSpaces: undefined });
  });

  it.each([
    [
      'a taken time',
      failedReply(409, { error: 'That time is no longer available' }),
      'That time is no longer available',
    ],
    ['no answer', failedReply(null), SLOT_FAILED],
  ])('%s fails with its text and no slot', async (_name, reply, error) => {
    const app = await askedFor({ serviceId: 's1' });
    app.store.dispatch(bookSlot(at(10)));
    await settle();
    await answer(app.api.held.slot[0], reply);
    expect(app.store.getState().availability).toMatchObject({ bookedSlot: null, error });
  });

  // 'whenever' gives an invalid Date, on which toISOString would throw a RangeError. The workflow
  // checks for that first, so the user sees the fixed text and no request is recorded.
  it('refuses a start that names no time without asking the backend', async () => {
    const app = await askedFor({ serviceId: 's1' });
    app.store.dispatch(bookSlot('whenever'));
    await settle();
    expect(app.api.held.slot).toEqual([]);
    expect(app.store.getState().availability.error).toBe(SLOT_FAILED);
  });
});

describe('reset', () => {
  it('clears everything at once; a month answer still on its way then lands', async () => {
    const app = await start();
    app.store.dispatch(fetchMonthAvailability(NOW, { serviceId: 's1' }));
    await settle();
    app.store.dispatch(reset());
    expect(app.store.getState().availability).toMatchObject({
      serviceId: null,
      availableDays: [],
      loadingMonth: false,
    });
    // Clearing the state does not stop the running month saga; a newer month request or the
    // timeout would. Its answer is therefore stored in the state that was just emptied.
    await answer(app.api.held.month[0], monthReply('2026-03-24'));
    expect(app.store.getState().availability.availableDays).toEqual(['2026-03-24']);
  });
});
