/**
 * @jest-environment node
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  FETCH_BOOKINGS,
  FETCH_BOOKINGS_FAILURE,
  FETCH_BOOKINGS_SUCCESS,
  FETCH_PREVIOUS_BOOKINGS,
  SET_CURRENT_DATE,
  START_OF_TODAY,
  fetchBookings,
  fetchBookingsSuccess,
  fetchNextBookings,
  fetchPreviousBookings,
  refreshBookings,
  selectBookings,
  setCurrentDate,
  setRefreshableDate,
  type BookingRecord,
} from '../state/bookings';
import { setCurrentOrganisation } from '../state/organisations';
import { setFilters } from '../state/resources';
import type { ApiResponse } from '../backend/types';
import { failedReply, okReply, ScriptedApi } from '../testing/scriptedApi';
import { startApp } from '../testing/storeHarness';
import { BOOKINGS_FAILED } from './bookings';

/**
 * Already UTC with milliseconds, so requests are expected to carry it unchanged.
 */
const ANCHOR = '2031-03-10T00:00:00.000Z';
const MINUTE = 60_000;

/**
 * Shared by every test in the file and not reset between them, so an id seen in one list cannot
 * belong to a booking made by another call.
 */
let serial = 0;
/** Bookings `minutes` apart from `from`, with ids that never repeat across calls. */
function bookings(count: number, from: string, minutes = 30): BookingRecord[] {
  // Starts ascend from `from`: a count of 3 from 09:00 at the default 30 minutes gives 09:00,
  // 09:30 and 10:00.
  return Array.from({ length: count }, (_, i) => {
    serial += 1;
    return {
      id: `b${serial}`,
      start_time: new Date(Date.parse(from) + i * minutes * MINUTE).toISOString(),
    };
  });
}
/**
 * The `bookings` key is the one the workflow passes to `tableFrom` when it reads a page.
 */
const page = (records: BookingRecord[]) => okReply({ bookings: records });
const table = (records: BookingRecord[]) =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));

type App = ReturnType<typeof startApp> & { api: ScriptedApi };

/**
 * The restore is waited out first because REHYDRATE is one of the actions that drop a page on its
 * way. Each test gets its own scripted api and store.
 */
async function start(): Promise<App> {
  const api = new ScriptedApi();
  const app = startApp({ apiClient: api });
  await app.persistor.restored;
  return { ...app, api };
}

/**
 * Moving the fake clock by 0 ms lets resolved promises and due timers run, so the sagas reach
 * their next wait without any throttle window passing.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/** Past every throttle window, so the next trigger starts at once. */
const quiet = () => jest.advanceTimersByTimeAsync(200);
const agenda = (app: App) => app.store.getState().bookings;
const listed = (app: App) => selectBookings(app.store.getState()).map((b) => b.id);
/**
 * Answered requests count as well as waiting ones, so [2, 2] means page 2 was asked for twice.
 */
const pagesAsked = (app: App) => app.api.requests('getBookings').map((r) => r.page);
/**
 * Searches from the end, so the slice starts after the latest dispatch of `type`. If `type` was
 * never dispatched, lastIndexOf gives -1 and the whole list comes back.
 */
const after = (app: App, type: string) => {
  const types = app.types();
  return types.slice(types.lastIndexOf(type) + 1);
};

/** Answers the newest waiting agenda request. */
async function answer(app: App, response: ReturnType<typeof okReply>) {
  // Newest first matters after a full load, which asks for page 1 and then -1: the first call here
  // answers page -1, the second page 1.
  const call = app.api.pending('getBookings').pop();
  if (!call) throw new Error('no agenda request is waiting');
  call.respond(response);
  // Without this wait the assertions would run before the workflow had taken the reply and
  // dispatched its result.
  await settle();
}

/** Answers the newest waiting agenda request for `number`. */
async function answerPage(app: App, number: number, response: ReturnType<typeof okReply>) {
  // Page -1 can be waiting twice, once from a load and once from its own trigger; findLast takes
  // the later of the two.
  const call = app.api.pending('getBookings').findLast((held) => held.request.page === number);
  if (!call) throw new Error(`no request for page ${number} is waiting`);
  call.respond(response);
  await settle();
}

/**
 * An agenda loaded at the initial anchor, start of today, through the reducer alone (moving
 * the anchor would start workflows), with the counters asked for.
 */
function seed(app: App, records: BookingRecord[], counters = { next: true, previous: true }) {
  // Lands as a result for pages 1 and -1 together, so with records the next triggers ask for pages
  // 2 and -2. With no records both directions end.
  app.store.dispatch(fetchBookingsSuccess(table(records), START_OF_TODAY, 1, true, -1));
  // An empty page ends its direction: the counter becomes null while the records already loaded
  // stay. Page 2 does this forward, page -2 backward.
  if (!counters.next) app.store.dispatch(fetchBookingsSuccess({}, START_OF_TODAY, 2));
  if (!counters.previous) app.store.dispatch(fetchBookingsSuccess({}, START_OF_TODAY, -2));
}

// The throttle windows run on timers, so with a fake clock they pass just when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first page', () => {
  // `first` is the page answered first and `-first` is the other one, since the two pages are 1
  // and -1. A count of 20 fills a page; 3 leaves it short.
  it.each([
    { name: 'a long first page', forward: 20, first: -1 },
    { name: 'a short one, answered after the page before it', forward: 3, first: -1 },
    { name: 'a short one, answered first', forward: 3, first: 1 },
  ])(
    '$name comes with the page before it, both asked for at once, in one update',
    async ({ forward: count, first }) => {
      const app = await start();
      app.store.dispatch(fetchBookings(ANCHOR));
      await settle();
      // Both calls start in the order they are listed in the workflow's `all`, hence 1 before -1.
      expect(pagesAsked(app)).toEqual([1, -1]);
      const forward = bookings(count, '2031-03-10T08:00:00.000Z');
      // Twenty bookings an hour apart from 08:00 on the 8th end at 03:00 on the 9th, so the whole
      // page sorts before the forward one, which starts on the 10th.
      const earlier = bookings(20, '2031-03-08T08:00:00.000Z', 60);
      const pages: Record<number, BookingRecord[]> = { 1: forward, [-1]: earlier };
      await answerPage(app, first, page(pages[first]));
      // `all` resolves once both pages are in, so one answer alone must not show anything yet.
      expect(listed(app)).toEqual([]);
      await answerPage(app, -first, page(pages[-first]));
      expect(listed(app)).toEqual([...earlier, ...forward].map((b) => b.id));
      // The counter moves to 2 even when page 1 held 3 records: a short page does not end a
      // direction, an empty one does.
      expect(agenda(app)).toMatchObject({ nextPage: 2, previousPage: -2, loadingNext: false });
      expect(app.types().filter((t) => t === FETCH_BOOKINGS_SUCCESS)).toHaveLength(1);
    },
  );

  it('the page before the first: a backward copy wins', async () => {
    const app = await start();
    // Setting a filter triggers a reload of its own, which is why the request check further down
    // looks at the last two requests alone.
    app.store.dispatch(setFilters(['r2']));
    app.store.dispatch(fetchBookings(ANCHOR));
    await quiet();
    const forward = bookings(10, '2031-03-10T08:00:00.000Z');
    const earlier = bookings(3, '2031-03-09T08:00:00.000Z');
    // Same id as the first forward booking but different content. The workflow spreads the
    // backward table after the forward one, so this copy replaces the other, and the list holds 3
    // + 10 = 13 ids with no duplicate.
    const again = { ...forward[0], label: 'backward copy' };
    await answerPage(app, 1, page(forward));
    await answerPage(app, -1, page([...earlier, again]));
    expect(app.api.requests('getBookings').slice(-2)).toEqual([
      { perPage: 20, page: 1, timestamp: ANCHOR, resourceIds: ['r2'] },
      { perPage: 20, page: -1, timestamp: ANCHOR, resourceIds: ['r2'] },
    ]);
    expect(agenda(app)).toMatchObject({ nextPage: 2, previousPage: -2, loadingNext: false });
    expect(listed(app)).toEqual([...earlier, ...forward].map((b) => b.id));
    expect(agenda(app).data[forward[0].id]).toEqual(again);
    expect(app.types().filter((t) => t === FETCH_BOOKINGS_SUCCESS)).toHaveLength(1);
  });

  it('when both first pages are empty both directions end and later triggers ask nothing', async () => {
    const app = await start();
    app.store.dispatch(fetchBookings(ANCHOR));
    await settle();
    await answer(app, page([]));
    await answer(app, page([]));
    expect(agenda(app)).toMatchObject({ nextPage: null, previousPage: null });
    // With the throttle windows passed, the triggers below are stopped by the null counters, not
    // by throttling.
    await quiet();
    app.store.dispatch(fetchNextBookings());
    app.store.dispatch(fetchPreviousBookings());
    await quiet();
    expect(pagesAsked(app)).toEqual([1, -1]);
    // A trigger in an exhausted direction sends no request, so a loading flag raised by it would
    // have no reply to lower it again.
    expect(agenda(app)).toMatchObject({ loadingNext: false, loadingPrevious: false });
  });

  it('the anchor goes out as UTC with milliseconds', async () => {
    const app = await start();
    // Midnight at +01:00 is 23:00 UTC on the day before, so the date part changes too.
    app.store.dispatch(fetchBookings('2019-07-23T00:00:00+01:00'));
    await settle();
    expect(app.api.requests('getBookings')[0].timestamp).toBe('2019-07-22T23:00:00.000Z');
  });

  it('a refresh fetches page 1 only, from the refreshable date, even when it holds few records', async () => {
    const app = await start();
    app.store.dispatch(setRefreshableDate('2031-04-01T00:00:00.000Z'));
    // The two-page path is taken for FETCH_BOOKINGS; a refresh goes through the single-page path,
    // so a single answer completes it.
    app.store.dispatch(refreshBookings());
    await settle();
    await answer(app, page(bookings(2, '2031-04-01T09:00:00.000Z')));
    expect(app.api.requests('getBookings')).toEqual([
      { perPage: 20, page: 1, timestamp: '2031-04-01T00:00:00.000Z', resourceIds: [] },
    ]);
    expect(agenda(app)).toMatchObject({ currentDate: '2031-04-01T00:00:00.000Z', nextPage: 2 });
  });
});

describe('failures', () => {
  // The last reply is marked ok but its data is a string. The workflow accepts a page only when
  // the data is a record, so this counts as a failure too.
  it.each([
    { name: 'a server error', reply: failedReply(500, { error: 'Database down' }) },
    { name: 'no answer', reply: failedReply(null) },
    { name: 'a web page instead of JSON', reply: { ...okReply(null), data: '<html></html>' } },
  ])(
    '$name: "Error fetching bookings", the same page again on the next trigger',
    async ({ reply }) => {
      const app = await start();
      // Seeding through the reducer bypasses `keepPage`, so it leaves nothing in the local store
      // that could stand in for the failed page.
      seed(app, bookings(3, '2031-03-10T09:00:00.000Z'));
      app.store.dispatch(fetchNextBookings());
      await settle();
      await answer(app, reply);
      expect(agenda(app)).toMatchObject({
        nextPage: 2,
        loadingNext: false,
        error: BOOKINGS_FAILED,
      });
      expect(app.store.getState().ui.notifications).toMatchObject([{ message: BOOKINGS_FAILED }]);
      // The second trigger would otherwise fall into the throttle window of the first and not
      // start at once.
      await quiet();
      app.store.dispatch(fetchNextBookings());
      await settle();
      // A failure leaves the counter at 2, so the page is asked for again and no bookings are
      // skipped.
      expect(pagesAsked(app)).toEqual([2, 2]);
    },
  );

  it.each([
    { name: 'answered first', first: -1 },
    { name: 'answered after the first page', first: 1 },
  ])('a failed backward half, $name, leaves page -1 to its own trigger', async ({ first }) => {
    const app = await start();
    app.store.dispatch(fetchBookings(ANCHOR));
    await settle();
    const replies: Record<number, ApiResponse> = {
      1: page(bookings(4, '2031-03-10T09:00:00.000Z')),
      [-1]: failedReply(503),
    };
    await answerPage(app, first, replies[first]);
    await answerPage(app, -first, replies[-first]);
    // The order is the same whichever half is answered first, because the workflow dispatches
    // after both are in: the backward failure, then the forward page alone. The trailing
    // underscore in the prefix keeps the FETCH_BOOKINGS trigger itself out of the list.
    expect(app.types().filter((t) => t.startsWith('Plinthwick/bookings/FETCH_'))).toEqual([
      FETCH_BOOKINGS_FAILURE,
      FETCH_BOOKINGS_SUCCESS,
    ]);
    // The success names no backward page, so that counter stays at -1 and the next backward
    // trigger asks for it again.
    expect(agenda(app)).toMatchObject({ nextPage: 2, previousPage: -1, loadingNext: false });
    await quiet();
    app.store.dispatch(fetchPreviousBookings());
    await settle();
    expect(pagesAsked(app)).toEqual([1, -1, -1]);
  });

  it('a failed first page drops the page before it, which its own trigger asks for again', async () => {
    const app = await start();
    app.store.dispatch(fetchBookings(ANCHOR));
    await settle();
    // This half succeeds, yet its records are not shown: the workflow returns on a failed first
    // page before it looks at the backward one.
    await answerPage(app, -1, page(bookings(3, '2031-03-09T09:00:00.000Z')));
    await answerPage(app, 1, failedReply(500));
    expect(app.types().filter((t) => t.startsWith('Plinthwick/bookings/FETCH_'))).toEqual([
      FETCH_BOOKINGS_FAILURE,
    ]);
    expect(listed(app)).toEqual([]);
    // Neither counter moved, so both directions start again at their first page.
    expect(agenda(app)).toMatchObject({
      nextPage: 1,
      previousPage: -1,
      loadingNext: false,
      error: BOOKINGS_FAILED,
    });
  });
});

describe('overlapping fetches', () => {
  it('three forward triggers within 50 ms start two fetches, the second 160 ms after the first', async () => {
    const app = await start();
    seed(app, bookings(3, '2031-03-10T09:00:00.000Z'));
    app.store.dispatch(fetchNextBookings());
    await jest.advanceTimersByTimeAsync(20);
    app.store.dispatch(fetchNextBookings());
    await jest.advanceTimersByTimeAsync(20);
    app.store.dispatch(fetchNextBookings());
    expect(pagesAsked(app)).toEqual([2]);
    // The triggers came at 0, 20 and 40 ms. This step reaches 159 ms, still inside the window, and
    // the next reaches 161 ms, past its end at 160. The two later triggers collapse into one
    // fetch, which asks for page 2 again because the first is still unanswered.
    await jest.advanceTimersByTimeAsync(119);
    expect(pagesAsked(app)).toEqual([2]);
    await jest.advanceTimersByTimeAsync(2);
    expect(pagesAsked(app)).toEqual([2, 2]);
  });

  it('each trigger type has its own throttle', async () => {
    const app = await start();
    seed(app, bookings(3, '2031-03-10T09:00:00.000Z'));
    app.store.dispatch(fetchNextBookings());
    app.store.dispatch(fetchPreviousBookings());
    await settle();
    expect(pagesAsked(app)).toEqual([2, -2]);
    expect(agenda(app)).toMatchObject({ loadingNext: true, loadingPrevious: true });
  });

  it('a second refresh cancels the first, whose answer is never used', async () => {
    const app = await start();
    app.store.dispatch(refreshBookings());
    await settle();
    app.store.dispatch(refreshBookings());
    await settle();
    // Cancelling the workflow does not withdraw its request, so both are still waiting and the
    // older one can be answered last.
    const [first, second] = app.api.pending('getBookings');
    const late = bookings(12, '2031-03-10T09:00:00.000Z');
    second.respond(page(bookings(12, '2031-03-11T09:00:00.000Z')));
    await settle();
    first.respond(page(late));
    await settle();
    expect(app.types().filter((t) => t === FETCH_BOOKINGS_SUCCESS)).toHaveLength(1);
    expect(listed(app)).not.toContain(late[0].id);
  });

  it('a day picked inside the loaded range: the page on its way is taken, later pages join up', async () => {
    const app = await start();
    seed(app, bookings(3, '2031-03-10T09:00:00.000Z'));
    app.store.dispatch(fetchNextBookings());
    await settle();
    // The seeded starts run from 09:00 to 10:00, so 09:30 is inside them and no reload follows.
    // Choosing a day is not itself a restart, so page 2 stays wanted.
    const picked = '2031-03-10T09:30:00.000Z';
    app.store.dispatch(setCurrentDate(picked));
    await answer(app, page(bookings(20, '2031-03-11T09:00:00.000Z')));
    expect(agenda(app)).toMatchObject({ currentDate: picked, nextPage: 3, loadingNext: false });
    expect(listed(app)).toHaveLength(23);
    await quiet();
    app.store.dispatch(fetchNextBookings());
    await settle();
    // Page numbers count from the anchor the agenda was paged from. Asking for page 3 from the
    // picked day instead would count from another place and leave gaps or overlaps.
    expect(app.api.requests('getBookings').map((r) => [r.page, r.timestamp])).toEqual([
      [2, START_OF_TODAY],
      [3, START_OF_TODAY],
    ]);
  });

  // Three routes to a restart: the filter reloads through FETCH_BOOKINGS, while the organisation
  // change and the reload are themselves actions the page's race listens for.
  it.each([
    { name: 'a new resource filter', restart: () => setFilters(['r9']) },
    { name: 'another organisation', restart: () => setCurrentOrganisation('org-b') },
    { name: 'a reload at the same anchor', restart: () => fetchBookings() },
  ])('a page on its way when $name restarts the agenda is dropped', async ({ restart }) => {
    const app = await start();
    seed(app, bookings(3, '2031-03-10T09:00:00.000Z'));
    app.store.dispatch(fetchPreviousBookings());
    await settle();
    app.store.dispatch(restart());
    await settle();
    const stale = bookings(20, '2031-03-08T09:00:00.000Z');
    // The oldest waiting request is the page -2 asked for before the restart.
    app.api.pending('getBookings')[0].respond(page(stale));
    await settle();
    expect(listed(app)).toEqual([]);
    // Loading backward again only where the new agenda asked for its own page before.
    const ownBackward = app.api.pending('getBookings').some((call) => call.request.page === -1);
    expect(agenda(app).loadingPrevious).toBe(ownBackward);
    expect(after(app, FETCH_PREVIOUS_BOOKINGS)).not.toContain(FETCH_BOOKINGS_SUCCESS);
  });

  it('a backward page landing before the both-directions result does not make page -2 skipped', async () => {
    const app = await start();
    app.store.dispatch(fetchBookings(ANCHOR));
    app.store.dispatch(fetchPreviousBookings());
    await settle();
    // A backward trigger is not a restart, so the load keeps both its requests, and the trigger
    // asks for -1 as well since the counter has not moved yet.
    expect(pagesAsked(app)).toEqual([1, -1, -1]);
    const [first, alongside, own] = app.api.pending('getBookings');
    first.respond(page(bookings(5, '2031-03-10T09:00:00.000Z')));
    await settle();
    const earlier = bookings(20, '2031-03-09T09:00:00.000Z');
    own.respond(page(earlier));
    await settle();
    expect(agenda(app).previousPage).toBe(-2);
    // The combined result still names page -1 although the counter is already at -2. It must
    // neither move the counter back nor push it to -3, which would skip a page.
    alongside.respond(page(earlier));
    await settle();
    expect(agenda(app)).toMatchObject({ nextPage: 2, previousPage: -2, loadingPrevious: false });
    await quiet();
    app.store.dispatch(fetchPreviousBookings());
    await settle();
    expect(pagesAsked(app)).toEqual([1, -1, -1, -2]);
  });
});

describe('choosing a day', () => {
  // The workflow compares a chosen day with start times alone. The newest booking runs until 18:00
  // so that a moment after its start but before its end can be tested.
  const HELD = [
    { id: 'first', start_time: '2031-03-09T09:00:00.000Z', end_time: '2031-03-09T10:00:00.000Z' },
    { id: 'last', start_time: '2031-03-12T09:00:00.000Z', end_time: '2031-03-12T18:00:00.000Z' },
  ];
  // A reload needs a day strictly outside the loaded starts and more pages in that same direction.
  // One millisecond after the newest start reloads when `next` holds; the exact start does not.
  it.each([
    {
      name: 'inside the loaded range',
      date: '2031-03-11T00:00:00.000Z',
      next: true,
      previous: true,
      reload: false,
    },
    {
      name: 'after the newest start, more to come',
      date: '2031-03-20T00:00:00.000Z',
      next: true,
      previous: true,
      reload: true,
    },
    {
      name: 'after the newest start, nothing more',
      date: '2031-03-20T00:00:00.000Z',
      next: false,
      previous: true,
      reload: false,
    },
    {
      name: 'before its end but after its start',
      date: '2031-03-12T09:00:00.001Z',
      next: true,
      previous: false,
      reload: true,
    },
    {
      name: 'at the newest start exactly',
      date: '2031-03-12T09:00:00.000Z',
      next: true,
      previous: true,
      reload: false,
    },
    {
      name: 'before the oldest start, more to come',
      date: '2031-02-01T00:00:00.000Z',
      next: false,
      previous: true,
      reload: true,
    },
    {
      name: 'before the oldest start, nothing more',
      date: '2031-02-01T00:00:00.000Z',
      next: true,
      previous: false,
      reload: false,
    },
  ])('$name', async ({ date, next, previous, reload }) => {
    const app = await start();
    seed(app, HELD, { next, previous });
    app.store.dispatch(setCurrentDate(date));
    await settle();
    // Without a trailing underscore the prefix takes in the FETCH_BOOKINGS trigger as well.
    const dispatched = after(app, SET_CURRENT_DATE).filter((t) =>
      t.startsWith('Plinthwick/bookings/FETCH'),
    );
    // The page before the day comes along with the first.
    expect(dispatched).toEqual(reload ? [FETCH_BOOKINGS] : []);
    if (reload) {
      // Seeding dispatches successes and no FETCH_BOOKINGS, so the first one found is the reload.
      const fetch = app.actions.find((a) => a.type === FETCH_BOOKINGS) as UnknownAction;
      expect(fetch.date).toBe(date);
      expect(app.api.requests('getBookings').map((r) => [r.page, r.timestamp])).toEqual([
        [1, date],
        [-1, date],
      ]);
    }
  });

  it.each([
    { name: 'with both counters present reloads at that day', empty: false, reload: true },
    { name: 'with both directions exhausted does nothing', empty: true, reload: false },
  ])('no booking loaded: $name', async ({ empty, reload }) => {
    const app = await start();
    // Unseeded, the counters still stand at their first pages, so more can be loaded. An empty
    // seed ends both directions, and with no booking to compare against, the counters alone
    // decide.
    if (empty) seed(app, []);
    app.store.dispatch(setCurrentDate('2031-05-05T00:00:00.000Z'));
    await settle();
    expect(after(app, SET_CURRENT_DATE)).toEqual(reload ? [FETCH_BOOKINGS] : []);
  });
});

describe('the resource filter', () => {
  it.each([
    { name: 'a new filter', ids: ['r2', 'r1'] },
    { name: 'clearing it', ids: [] },
  ])('$name reloads from page 1 at the unchanged anchor', async ({ ids }) => {
    const app = await start();
    // A filter set beforehand makes the clearing case a real change, from one resource to none.
    app.store.dispatch(setFilters(['r5']));
    seed(app, bookings(3, '2031-03-10T09:00:00.000Z'));
    await quiet();
    // Requests made up to here belong to the first filter; slicing from this count leaves those of
    // the new one.
    const asked = app.api.requests('getBookings').length;
    app.store.dispatch(setFilters(ids));
    await quiet();
    expect(after(app, 'Plinthwick/resources/SET_FILTERS')).toEqual([FETCH_BOOKINGS]);
    expect(app.api.requests('getBookings').slice(asked)).toEqual([
      { perPage: 20, page: 1, timestamp: START_OF_TODAY, resourceIds: ids },
      { perPage: 20, page: -1, timestamp: START_OF_TODAY, resourceIds: ids },
    ]);
    // The reload starts at page 1 and stays there, loading, because neither request has been
    // answered.
    expect(agenda(app)).toMatchObject({
      currentDate: START_OF_TODAY,
      nextPage: 1,
      loadingNext: true,
    });
  });
});
