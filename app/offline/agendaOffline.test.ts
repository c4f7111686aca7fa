/**
 * @jest-environment node
 */
import { logout } from '../state/auth';
import {
  FETCH_BOOKINGS_FAILURE,
  fetchBookings,
  fetchNextBookings,
  selectBookings,
  type BookingRecord,
} from '../state/bookings';
import { networkChanged } from '../state/network';
import { selectShownAsOf } from '../state/offline';
import { failedReply, okReply, ScriptedApi } from '../testing/scriptedApi';
import { signedInApp, type startApp } from '../testing/storeHarness';
import { BOOKINGS_FAILED } from '../workflows/bookings';

const ANCHOR = '2031-03-10T00:00:00.000Z';
/**
 * The clock stands here while records are fetched and is moved on by half an hour before they are
 * read offline. A mark equal to this time is therefore the stored one, not the time of reading.
 */
const FETCHED_AT = Date.parse('2031-03-10T09:41:00.000Z');
const MINUTE = 60_000;
/**
 * A null status plays a backend that gave no answer at all. That is what lets the store step in; a
 * status such as 500 is an answer and is reported as a failure.
 */
const NO_ANSWER = failedReply(null);

/**
 * Starts are half an hour apart: by default b1 is at 08:00, b2 at 08:30, b3 at 09:00 and b4 at
 * 09:30. Even b25, at 20:00, still falls on the anchor's day.
 */
const bookings = (count: number, from = '2031-03-10T08:00:00.000Z', prefix = 'b') =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i + 1}`,
    start_time: new Date(Date.parse(from) + i * 30 * MINUTE).toISOString(),
  }));
const page = (records: BookingRecord[]) => okReply({ bookings: records });

type App = ReturnType<typeof startApp> & { api: ScriptedApi };

const signedIn = (): Promise<App> => signedInApp(new ScriptedApi());

/**
 * Lets promises and zero-delay timers run, so that a workflow reaches its next request, without
 * moving the clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Moves the clock as well, so timers set for up to 200 ms ahead fire before the next step.
 */
const quiet = () => jest.advanceTimersByTimeAsync(200);
const listed = (app: App) => selectBookings(app.store.getState()).map((b) => b.id);
const asOf = (app: App) => selectShownAsOf(app.store.getState(), 'agenda');

/** Answers the agenda request asked for first of those still waiting. */
async function answer(app: App, response: ReturnType<typeof okReply>) {
  const [call] = app.api.pending('getBookings');
  // Throwing here stops a test at the request that was not sent, instead of at some later
  // expectation.
  if (!call) throw new Error('no agenda request is waiting');
  call.respond(response);
  await settle();
}

/** Answers every agenda request waiting: a new agenda asks for the pages on both sides. */
async function answerAll(app: App, response: ReturnType<typeof okReply>) {
  const calls = app.api.pending('getBookings');
  if (!calls.length) throw new Error('no agenda request is waiting');
  for (const call of calls) call.respond(response);
  await settle();
}

/** An agenda fetched at FETCHED_AT, then started again with the backend out of reach. */
async function offlineAgain(app: App, records: BookingRecord[]) {
  // The first request waiting gets the records and the next one an empty page. The last fetch is
  // left unanswered, so that each test decides how the backend fails.
  app.store.dispatch(fetchBookings(ANCHOR));
  await settle();
  await answer(app, page(records));
  await answer(app, page([]));
  await quiet();
  jest.setSystemTime(FETCHED_AT + 30 * MINUTE);
  app.store.dispatch(networkChanged(false));
  app.store.dispatch(fetchBookings(ANCHOR));
  await settle();
}

beforeEach(() => {
  // Fake timers come first, because Jest can set the system time only while they are in use.
  jest.useFakeTimers();
  jest.setSystemTime(FETCHED_AT);
});
afterEach(() => jest.useRealTimers());

describe('the agenda offline', () => {
  it('shows the stored records with the time they were fetched, and no failure', async () => {
    const app = await signedIn();
    const records = bookings(12);
    await offlineAgain(app, records);
    await answerAll(app, NO_ANSWER);
    expect(listed(app)).toEqual(records.map((b) => b.id));
    expect(app.store.getState().bookings).toMatchObject({ error: null, loadingNext: false });
    expect(app.types()).not.toContain(FETCH_BOOKINGS_FAILURE);
    expect(asOf(app)).toBe(FETCHED_AT);
  });

  // The first case has an empty store and no answer; the second has twelve stored records and an
  // answer of 500. Both end in the error with an empty list and no mark, so stored records do not
  // cover for a backend that did answer.
  it.each([
    ['nothing is stored', NO_ANSWER, false],
    ['the backend answers with a failure', failedReply(500), true],
  ])('reports the failure when %s', async (_case, failure, stored) => {
    const app = await signedIn();
    if (stored) await offlineAgain(app, bookings(12));
    else {
      app.store.dispatch(networkChanged(false));
      app.store.dispatch(fetchBookings(ANCHOR));
      await settle();
    }
    await answerAll(app, failure);
    expect(listed(app)).toEqual([]);
    expect(app.store.getState().bookings.error).toBe(BOOKINGS_FAILED);
    expect(asOf(app)).toBeNull();
  });

  it('pages through what is stored as the backend would, and ends where the store ends', async () => {
    const app = await signedIn();
    const earlier = bookings(3, '2031-03-09T08:00:00.000Z', 'e');
    const records = bookings(25);
    app.store.dispatch(fetchBookings(ANCHOR));
    await settle();
    // The 25 records reach the store as the backend pages them, twenty and then five.
    await answer(app, page(records.slice(0, 20)));
    await answer(app, page([]));
    app.store.dispatch(fetchNextBookings());
    await settle();
    await answer(app, page(records.slice(20)));
    await quiet();
    // A second agenda, anchored a day earlier, puts three more records in the store. The page
    // before the first anchor was answered empty above, so finding them there offline shows that
    // pages are put together from stored records, not replayed from replies.
    app.store.dispatch(fetchBookings('2031-03-09T00:00:00.000Z'));
    await settle();
    await answer(app, page(earlier));
    await answer(app, page([]));
    await quiet();

    app.store.dispatch(networkChanged(false));
    app.store.dispatch(fetchBookings(ANCHOR));
    await settle();
    await answerAll(app, NO_ANSWER);
    // The page before the anchor comes from the store too.
    const before = earlier.map((b) => b.id);
    expect(listed(app)).toEqual([...before, ...records.slice(0, 20).map((b) => b.id)]);
    // Page 2 holds the last five; page 3 is past the end.
    for (let turn = 0; turn < 2; turn += 1) {
      await quiet();
      app.store.dispatch(fetchNextBookings());
      await settle();
      await answer(app, NO_ANSWER);
    }
    await quiet();
    expect(listed(app)).toEqual([...before, ...records.map((b) => b.id)]);
    expect(app.store.getState().bookings).toMatchObject({ nextPage: null, error: null });
  });

  it('back online, fetches the stored pages again and merges them without moving the list', async () => {
    const app = await signedIn();
    const records = bookings(12);
    await offlineAgain(app, records);
    await answerAll(app, NO_ANSWER);

    app.store.dispatch(networkChanged(true));
    // The mark is gone as soon as the change is dispatched, before any page has been answered.
    expect(asOf(app)).toBeNull();
    await settle();
    // Comparing the whole list of waiting requests also shows that pages are fetched one after the
    // other: the page before the anchor is asked for once page 1 is answered.
    const again = app.api.pending('getBookings');
    expect(again.map((call) => call.request)).toEqual([
      { perPage: 20, page: 1, timestamp: ANCHOR, resourceIds: [] },
    ]);
    const changed = { ...records[3], label: 'moved room' };
    // At 09:15 it belongs between b3 at 09:00 and b4 at 09:30. It is sent last in the reply, so
    // its place in the list has to come from its start.
    const added = { id: 'new', start_time: '2031-03-10T09:15:00.000Z' };
    await answer(app, page([...records.slice(0, 3), changed, ...records.slice(4), added]));
    // Then the page before the anchor, which the store had given too.
    expect(app.api.pending('getBookings').map((call) => call.request)).toEqual([
      { perPage: 20, page: -1, timestamp: ANCHOR, resourceIds: [] },
    ]);
    await answer(app, page([]));
    const shown = selectBookings(app.store.getState());
    // Records held keep their places; the new one goes in by its start.
    expect(shown.map((b) => b.id)).toEqual([
      'b1',
      'b2',
      'b3',
      'new',
      'b4',
      ...records.slice(4).map((b) => b.id),
    ]);
    expect(shown[4]).toEqual(changed);
    expect(app.store.getState().offline).toEqual({ asOf: {}, agendaPages: [] });
    // Page 1 came back with 13 records, short of twenty, and page 2 is still next.
    expect(app.store.getState().bookings.nextPage).toBe(2);
  });

  it('back online while the backend is still out of reach keeps the stored records and their mark', async () => {
    const app = await signedIn();
    await offlineAgain(app, bookings(12));
    await answerAll(app, NO_ANSWER);
    app.store.dispatch(networkChanged(true));
    await settle();
    await answer(app, NO_ANSWER);
    // Offline again, the old time is back: the failed fetch left the mark in place, and being
    // online had merely hidden it.
    app.store.dispatch(networkChanged(false));
    expect(listed(app)).toHaveLength(12);
    expect(asOf(app)).toBe(FETCHED_AT);
    expect(app.types()).not.toContain(FETCH_BOOKINGS_FAILURE);
  });

  it('a sign-out wipes what was stored', async () => {
    const app = await signedIn();
    await offlineAgain(app, bookings(12));
    await answerAll(app, NO_ANSWER);
    const scope = { user: '7', org: '1' };
    // Reading twelve entries before the sign-out shows that the scope is the signed-in one; with a
    // wrong scope the empty result below would prove nothing.
    expect(await app.localStore.readDays(scope, 'agenda')).toHaveLength(12);
    app.store.dispatch(logout());
    await settle();
    expect(await app.localStore.readDays(scope, 'agenda')).toEqual([]);
  });
});
