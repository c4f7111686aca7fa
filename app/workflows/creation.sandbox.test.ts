/**
 * @jest-environment node
 */
import dayjs from 'dayjs';
import * as fc from 'fast-check';

import { steppedClock } from '../../sandbox/clock';
import { DEMO_ACCOUNTS } from '../../sandbox/demo';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { ApiClient, type SlotRequest } from '../backend/ApiClient';
import { tableFrom } from '../backend/normalise';
import { payloadOf } from '../backend/types';
import {
  BOOK_SLOT_SUCCESS,
  fetchDayAvailability,
  selectAvailableTimes,
} from '../state/availability';
import { CREATE_BOOKING_FAILURE, CREATE_BOOKING_SUCCESS, createBooking } from '../state/booking';
import type { ServiceRecord } from '../state/services';
import { startApp, waitForState } from '../testing/storeHarness';

/**
 * The sandbox clock starts here. DAY is four days later and RACE_DAY seven, so the race test draws
 * on a day whose times the other tests leave alone.
 */
const NOW = new Date('2031-03-10T09:30:00.000Z');
const DAY = '2031-03-14';
const RACE_DAY = '2031-03-17';
const ZONE = 'Europe/London';
const LENGTH = 60;
/**
 * Passed to the sandbox as its slot hold time, and used again below to step the clock just past
 * the end of a hold.
 */
const HOLD_MS = 60_000;
const WAIT_MS = 15_000;
const [, single] = DEMO_ACCOUNTS;

type Rec = Record<string, unknown>;

const clock = steppedClock(NOW);
let sandbox: Sandbox;
let direct: ApiClient;
let kayak: ServiceRecord;
let resourceId: string;
let starts: string[];
let raceStarts: string[];

/** Runs between an app's reservation and its answer; a test puts the other client's move here. */
let between: () => Promise<void> = async () => {};

/**
 * Holds back the answer to a reservation until the hook has finished, so the backend has already
 * granted the slot while the app does not know it yet. The hook is looked up at call time, which
 * lets a test replace it before or after the client is built.
 */
class RacedApi extends ApiClient {
  override async bookSlot(slot: SlotRequest = {}) {
    const response = await super.bookSlot(slot);
    await between();
    return response;
  }
}

/** Starts offered for the day on the resource, two hours apart, so no test's hour overlaps another's. */
async function spacedStarts(date: string): Promise<string[]> {
  const day = await direct.getDayAvailability({
    date,
    serviceId: kayak.id,
    resourceId,
    duration: LENGTH,
    timezone: ZONE,
  });
  const offered = (
    payloadOf<{ available_times: { start: string }[] }>(day)?.available_times ?? []
  ).map((t) => t.start);
  // Each start is compared with the last one kept, not with its neighbour: 09:00, 10:00, 11:00 and
  // 12:00 leave 09:00 and 11:00. With bookings of 60 minutes that keeps a free hour between two
  // tests. An answer without times gives an empty list, which the length checks in the tests then
  // catch.
  const spaced: string[] = [];
  for (const start of offered) {
    const last = spaced[spaced.length - 1];
    if (last === undefined || Date.parse(start) - Date.parse(last) >= 2 * 3_600_000) {
      spaced.push(start);
    }
  }
  return spaced;
}

/**
 * The login call needs no token; its answer supplies the token and organisation, which must be set
 * on the client before setCurrentOrganisation is called. Each call returns a separate client, so a
 * test can have a rival with its own login.
 */
async function signedIn(): Promise<ApiClient> {
  const api = new ApiClient(null, null, sandbox.url);
  const login = payloadOf<Rec>(await api.login(single.email, single.password)) ?? {};
  api.updateOptions({
    accessToken: login.access_token as string,
    currentOrganisationId: String(login.current_organisation),
  });
  await api.setCurrentOrganisation();
  return api;
}

// The order matters: the client needs the sandbox's address, and spacedStarts reads the client,
// the service and the resource id from the shared variables. Port 0 lets the system pick a free
// port.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, clock, slotHoldMs: HOLD_MS });
  direct = await signedIn();
  const catalogue = await direct.getServices({ perPage: 100, pageNumber: 1 });
  const services = Object.values(
    tableFrom<ServiceRecord>(catalogue.data, 'services', 'service') ?? {},
  );
  kayak = services.find((s) => s.name === 'Kayak hire')!;
  resourceId = String((kayak.resource_ids as string[])[0]);
  starts = await spacedStarts(DAY);
  raceStarts = await spacedStarts(RACE_DAY);
}, 120_000);
afterAll(() => sandbox.close());
// A test that fails before its hook has run would otherwise leave that hook to fire in the next
// test.
afterEach(() => {
  between = async () => {};
});

/**
 * Gives each app its own store and client, but all of them use the token and organisation of the
 * direct client. Stored state is restored before the app is handed out, so a late restore cannot
 * overwrite what a test dispatches.
 */
async function app() {
  const { accessToken, currentOrganisationId } = direct.getOptions();
  const api = new RacedApi(currentOrganisationId, accessToken, sandbox.url);
  const started = startApp({ apiClient: api });
  await started.persistor.restored;
  return started;
}

type App = Awaited<ReturnType<typeof app>>;

/**
 * Asks the app for the day's times as the availability screen does, so its reservation goes out
 * with that service, resource and zone; gives the app's own text of `start`, which it must offer.
 */
async function offered(a: App, start: string): Promise<string> {
  a.store.dispatch(
    // The phone's own day of that instant, whatever zone the process runs in.
    fetchDayAvailability(dayjs(start).format('YYYY-MM-DD'), {
      serviceId: kayak.id,
      resourceId,
      duration: LENGTH,
    }),
  );
  const state = await waitForState(a.store, (s) => !s.availability.loadingDay, WAIT_MS);
  expect(state.availability.error).toBeNull();
  const times = selectAvailableTimes(state);
  // Compared as instants, since one moment can be written in several ways: 10:00Z and 11:00+01:00
  // are equal here but differ as text. The app's own spelling is what gets returned.
  const same = times.find((time) => Date.parse(time) === Date.parse(start));
  expect(same).toBeDefined();
  return same!;
}

const payload = (customers: Rec[] = []) => ({
  timezone: ZONE,
  max_occupancy: 2,
  duration: LENGTH,
  customers,
  price: 0,
});

/** The live bookings of the resource that start at that instant. */
async function bookingsAt(start: string) {
  // The query starts at UTC midnight of the date written in the start text and may bring other
  // bookings too; the filter below then keeps those at exactly the wanted instant.
  const agenda = await direct.getBookings({
    perPage: 100,
    page: 1,
    timestamp: `${start.slice(0, 10)}T00:00:00.000Z`,
    resourceIds: [resourceId],
  });
  const bookings = payloadOf<{ bookings: Rec[] }>(agenda)?.bookings ?? [];
  return bookings.filter((b) => Date.parse(String(b.start_time)) === Date.parse(start));
}

/**
 * The creating flag is also false before an attempt begins, so it proves nothing alone. A recorded
 * outcome action is required as well.
 */
const settled = (a: App) =>
  waitForState(
    a.store,
    (s) => !s.booking.creating && a.actions.some((x) => x.type.startsWith('CREATE_BOOKING_')),
    WAIT_MS,
  );

describe('creating a booking against the sandbox', () => {
  it('creates the booking at the offered time', async () => {
    // The tests of this block take the starts at index 0, 1 and 2, one each, so fewer than three
    // would leave one without a time.
    expect(starts.length).toBeGreaterThanOrEqual(3);
    const a = await app();
    a.store.dispatch(createBooking(await offered(a, starts[0]), payload()));
    await settled(a);
    expect(a.types()).toContain(CREATE_BOOKING_SUCCESS);
    expect(await bookingsAt(starts[0])).toHaveLength(1);
  });

  it('refuses a slot another client took between the reservation and the creation, with its message', async () => {
    const start = starts[1];
    const other = await signedIn();
    between = async () => {
      // Disarms itself first, so a further reservation by the app would not let the rival book
      // again.
      between = async () => {};
      // Our hold runs out; another client reserves the same time and books it.
      clock.advance(HOLD_MS + 1);
      const held = await other.bookSlot({
        start,
        serviceId: kayak.id,
        resourceId,
        duration: LENGTH,
        timezone: ZONE,
      });
      if (!held.ok) throw new Error(JSON.stringify(held.data));
      const created = await other.createBooking({
        slot_id: (held.data as Rec).id,
        customers: [],
      });
      expect(created.status).toBe(201);
    };
    const a = await app();
    a.store.dispatch(createBooking(await offered(a, start), payload()));
    await settled(a);
    // Our reservation was granted; the creation on it is what was refused.
    expect(a.types()).toContain(BOOK_SLOT_SUCCESS);
    const failure = a.actions.find((x) => x.type === CREATE_BOOKING_FAILURE) as { error?: string };
    expect(failure.error).toMatch(/expired|already used/);
    // Compares the whole list, so a second banner for the same refusal would fail the test.
    expect(a.store.getState().ui.notifications.map((n) => n.message)).toEqual([failure.error]);
    expect(a.types()).not.toContain(CREATE_BOOKING_SUCCESS);
    // The one booking found is the rival's, as the app's creation was refused.
    expect(await bookingsAt(start)).toHaveLength(1);
  });

  it('a creation refused for its customer is retried on the slot it holds, and the time is booked once', async () => {
    const start = starts[2];
    const a = await app();
    const time = await offered(a, start);
    const nameless = { customer: { profile: { firstname: 'Wren', lastname: '   ' } } };
    a.store.dispatch(createBooking(time, payload([nameless])));
    await settled(a);
    const failure = a.actions.find((x) => x.type === CREATE_BOOKING_FAILURE) as { error?: string };
    expect(failure.error).toBe('Wren: Last name is required.');
    // The staff choose a customer on record instead.
    const listed = payloadOf<{ customers: Rec[] }>(await direct.getCustomers({ perPage: 1 }));
    const known = { customer_id: listed?.customers?.[0]?.id };
    a.store.dispatch(createBooking(time, payload([known])));
    // The first attempt's failure is still among the recorded actions, which already meets half of
    // what settled asks for, so the retry is awaited through the created flag instead.
    await waitForState(a.store, (s) => s.booking.created, WAIT_MS);
    // One granted reservation over two attempts shows that the retry used the slot from the first.
    expect(a.actions.filter((x) => x.type === BOOK_SLOT_SUCCESS)).toHaveLength(1);
    expect(await bookingsAt(start)).toHaveLength(1);
  });

  it('gives an offered time to exactly one of two apps, however their requests interleave', async () => {
    // Each run books a start for good and so needs a fresh one. The number of runs is therefore
    // capped by the starts on offer: 4 starts give 4 runs, 8 give 5.
    const lags = Math.min(5, raceStarts.length);
    expect(lags).toBeGreaterThanOrEqual(3);
    const free = [...raceStarts];
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 4 }), async (lag) => {
        const start = free.shift()!;
        const [first, second] = [await app(), await app()];
        // Both are offered the time before either asks for it.
        const [firstStart, secondStart] = [
          await offered(first, start),
          await offered(second, start),
        ];
        first.store.dispatch(createBooking(firstStart, payload()));
        // The lag shifts the second app by whole turns of the event loop. With 0 both creations
        // are dispatched in the same turn; with 4 the first app has four turns to get ahead.
        for (let turn = 0; turn < lag; turn += 1) await new Promise((r) => setTimeout(r, 0));
        second.store.dispatch(createBooking(secondStart, payload()));
        await Promise.all([settled(first), settled(second)]);
        const won = [first, second].filter((x) => x.types().includes(CREATE_BOOKING_SUCCESS));
        expect(won).toHaveLength(1);
        expect(await bookingsAt(start)).toHaveLength(1);
      }),
      { numRuns: lags },
    );
  });
});
