/*
 * Checks the online bookings that come in by themselves, by two ways in. The first suite goes
 * through the HTTP routes of a running sandbox and shares its bookings between tests. The second
 * builds an app without a server and drives startArrivals with Jest's fake timers. Both judge
 * "today" in a named time zone, since a UTC date can differ from the local one around midnight.
 */
import { createApp, type App } from './app';
import { ARRIVALS_KEPT, startArrivals } from './arrivals';
import type { Sandbox } from './server';
import {
  Client,
  clientFor,
  HARBOUR_ONLY,
  payload,
  recordOf,
  records,
  start,
  SERVER_TIMEOUT_MS,
  TEST_NOW,
} from './test-client';
import { calendarDayIn, dayKey, zonedToUtc } from './time';
import type { JsonObject } from './types';

const ZONE = 'Europe/London';
const today = calendarDayIn(TEST_NOW.getTime(), ZONE);
const todayKey = dayKey(today);
const midnight = new Date(zonedToUtc(ZONE, today)).toISOString();

describe('arrivals on demand', () => {
  let sandbox: Sandbox;
  let client: Client;

  beforeAll(async () => {
    sandbox = await start();
    client = await clientFor(sandbox, HARBOUR_ONLY);
  }, SERVER_TIMEOUT_MS);
  afterAll(() => sandbox.close());

  /** The agenda's bookings from today's midnight to the end of today. */
  async function todaysAgenda(): Promise<JsonObject[]> {
    const answer = await client.post(
      '/bookings/agenda',
      {},
      {
        per_page: 100,
        page: 1,
        timestamp: midnight,
      },
    );
    return records(answer, 'bookings').filter(
      (b) => dayKey(calendarDayIn(Date.parse(String(b.start_time)), ZONE)) === todayKey,
    );
  }

  it('adds an online booking today that the agenda lists, and cancels it again', async () => {
    const added = recordOf(await client.post('/sandbox/arrivals'), 'booking');
    expect(dayKey(calendarDayIn(Date.parse(String(added.start_time)), ZONE))).toBe(todayKey);
    const full = recordOf(await client.get(`/bookings/${String(added.id)}`), 'booking');
    expect(full).toMatchObject({ customer_count: 1 });
    expect((await todaysAgenda()).map((b) => b.id)).toContain(added.id);

    expect((await client.put(`/sandbox/arrivals/${String(added.id)}/cancel`)).status).toBe(200);
    expect((await todaysAgenda()).map((b) => b.id)).not.toContain(added.id);
    // The booking still exists after the first cancel, but cancelOnline returns false for one
    // already cancelled, so a repeat counts as not found.
    expect((await client.put(`/sandbox/arrivals/${String(added.id)}/cancel`)).status).toBe(404);
  });

  it('books at the time asked for, never two at once on one resource, until none is free', async () => {
    // A given start is tried as it stands, without the half-hour steps that todaysStarts walks
    // through.
    const at = new Date(zonedToUtc(ZONE, today, 6, 59)).toISOString();
    const resources: unknown[] = [];
    // The loop should end at the first 409, once every resource is taken. The limit of 200 only
    // stops it running on, and the last check fails if a place is still free then.
    for (let tries = 0; tries < 200; tries += 1) {
      const answer = await client.post('/sandbox/arrivals', { start_time: at });
      if (answer.status === 409) break;
      const booking = recordOf(answer, 'booking');
      expect(Date.parse(String(booking.start_time))).toBe(Date.parse(at));
      resources.push((booking.resource as JsonObject).id);
    }
    expect(resources.length).toBeGreaterThan(0);
    expect(new Set(resources).size).toBe(resources.length);
    expect((await client.post('/sandbox/arrivals', { start_time: at })).status).toBe(409);
  });

  it('refuses a start that is not a time', async () => {
    const answer = await client.post('/sandbox/arrivals', { start_time: 'soon' });
    expect(answer.status).toBe(422);
    expect(() => payload(answer)).toThrow();
  });
});

describe('arrivals over time', () => {
  let app: App;
  beforeAll(async () => {
    app = await createApp({ now: TEST_NOW });
  }, SERVER_TIMEOUT_MS);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it(`adds one today in each organisation every period, and cancels each ${ARRIVALS_KEPT} arrivals later`, () => {
    const orgId = [...app.store.organisations.keys()][0];
    // The demo data already holds bookings, so their ids are noted first and arrived() counts only
    // what the timer adds.
    const before = new Set(app.store.bookings.list(orgId).map((b) => b.id));
    const stop = startArrivals(app, 5000);
    const arrived = () => app.store.bookings.list(orgId).filter((b) => !before.has(b.id));

    jest.advanceTimersByTime(4999);
    expect(arrived()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(arrived()).toHaveLength(1);
    // Three more periods make four arrivals. The fourth pushes the first out of the list of three
    // kept ids, so that one is cancelled but stays in the store.
    jest.advanceTimersByTime(5000 * ARRIVALS_KEPT);
    const all = arrived();
    expect(all).toHaveLength(ARRIVALS_KEPT + 1);
    expect(all.map((b) => b.status)).toEqual([
      'cancelled',
      ...Array<string>(ARRIVALS_KEPT).fill('confirmed'),
    ]);
    for (const booking of all) {
      expect(booking.source).toBe('online');
      const org = app.store.organisations.get(orgId);
      expect(dayKey(calendarDayIn(booking.start, org?.timezone ?? ZONE))).toBe(
        dayKey(calendarDayIn(app.clock.now(), org?.timezone ?? ZONE)),
      );
    }

    // Ten more periods pass after the stop, and the count must stay at four.
    stop();
    jest.advanceTimersByTime(50_000);
    expect(arrived()).toHaveLength(ARRIVALS_KEPT + 1);
  });
});
