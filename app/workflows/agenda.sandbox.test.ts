/**
 * @jest-environment node
 */
import { DEMO_ACCOUNTS } from '../../sandbox/demo';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { ApiClient } from '../backend/ApiClient';
import { payloadOf } from '../backend/types';
import { appReady } from '../core/actions';
import { authenticate } from '../state/auth';
import {
  fetchBookings,
  fetchNextBookings,
  fetchPreviousBookings,
  selectBookings,
  selectBookingsByDay,
  type BookingRecord,
} from '../state/bookings';
import { selectServices } from '../state/services';
import { startApp, waitForState } from '../testing/storeHarness';
import { BOOKINGS_FAILED } from './bookings';

const ANCHOR = '2031-03-10T00:00:00.000Z';
const [, single] = DEMO_ACCOUNTS;

let sandbox: Sandbox;
beforeAll(async () => {
  // One sandbox serves the whole file, so fault rules set in a test must be cleared there.
  sandbox = await startSandbox({ port: 0, now: new Date('2031-03-10T09:30:00.000Z') });
}, 30_000);
afterAll(() => sandbox.close());

type App = ReturnType<typeof startApp>;
type State = ReturnType<App['store']['getState']>;

/**
 * Signs in through the store and returns once services are loaded, which shows that the
 * organisation is in place for the agenda requests.
 */
async function signedIn(): Promise<App> {
  const app = startApp({ baseURL: sandbox.url });
  await app.persistor.restored;
  app.store.dispatch(appReady());
  app.store.dispatch(authenticate(single.email, single.password));
  // The one organisation is selected at sign-in, which loads its services.
  await waitForState(app.store, (s) => selectServices(s).length > 0, 10_000);
  return app;
}

/**
 * The current state is tested first, before any change. Waiting for a loading flag to fall
 * therefore works only if the dispatch itself has already raised it.
 */
const settled = (app: App, done: (s: State) => boolean) => waitForState(app.store, done, 10_000);

/** What the backend holds around the anchor, fetched directly 100 at a time. */
async function around(app: App): Promise<BookingRecord[]> {
  // A second client with the same session reads the backend without passing through the store, so
  // the comparison does not rest on the paging under test.
  const { accessToken, currentOrganisationId } = app.apiClient.getOptions();
  const direct = new ApiClient(currentOrganisationId, accessToken, sandbox.url);
  const records: BookingRecord[] = [];
  // Pages count outwards from the anchor, with no page 0 between -1 and 1. Up to 200 bookings on
  // either side reach beyond the 80 and 60 that the test lists.
  for (const page of [-2, -1, 1, 2]) {
    const response = await direct.getBookings({ perPage: 100, page, timestamp: ANCHOR });
    records.push(
      ...((payloadOf<{ bookings: BookingRecord[] }>(response)?.bookings ?? []) as BookingRecord[]),
    );
  }
  return records;
}

describe('the agenda against the sandbox', () => {
  it('pages both ways from the anchor without gaps or repeats', async () => {
    const app = await signedIn();
    app.store.dispatch(fetchBookings(ANCHOR));
    await settled(app, (s) => !s.bookings.loadingNext);
    for (let i = 0; i < 3; i += 1) {
      app.store.dispatch(fetchNextBookings());
      await settled(app, (s) => !s.bookings.loadingNext);
      app.store.dispatch(fetchPreviousBookings());
      await settled(app, (s) => !s.bookings.loadingPrevious);
    }
    // The first fetch brings page -1 along.
    const state = app.store.getState();
    expect(state.bookings).toMatchObject({ nextPage: 5, previousPage: -5, error: null });
    const listed = selectBookings(state);
    expect(listed).toHaveLength(160);
    expect(new Set(listed.map((b) => b.id)).size).toBe(160);

    // Exactly the backend's bookings between the first and the last listed, in the backend's
    // order (start, then id): a page may end inside a group that shares a start time.
    const key = (b: BookingRecord) => `${new Date(b.start_time).toISOString()} ${b.id}`;
    const keys = listed.map(key).sort();
    const [first, last] = [keys[0], keys[keys.length - 1]];
    const expected = (await around(app))
      .filter((b) => key(b) >= first && key(b) <= last)
      .map((b) => b.id);
    expect(listed.map((b) => b.id).sort()).toEqual([...new Set(expected)].sort());

    const days = Object.keys(selectBookingsByDay(state));
    expect(days).toEqual([...days].sort());
  });

  it('a failed page shows the banner and the next trigger fetches it', async () => {
    const app = await signedIn();
    app.store.dispatch(fetchBookings(ANCHOR));
    await settled(app, (s) => !s.bookings.loadingNext);
    sandbox.setFaults({
      rules: [{ method: 'POST', path: '/bookings/agenda', status: 503, times: 1 }],
    });
    app.store.dispatch(fetchNextBookings());
    await settled(app, (s) => s.bookings.error !== null);
    expect(app.store.getState().ui.notifications).toMatchObject([{ message: BOOKINGS_FAILED }]);
    expect(app.store.getState().bookings.nextPage).toBe(2);
    sandbox.setFaults();
    app.store.dispatch(fetchNextBookings());
    await settled(app, (s) => s.bookings.nextPage === 3);
    // Pages 1 and -1 of the first fetch, and page 2.
    expect(selectBookings(app.store.getState())).toHaveLength(60);
  });
});
