/*
 * Checks the generated demo data at two levels. The first block calls the generator directly for
 * several instants and inspects its records organisation by organisation, measuring days in each
 * organisation's own zone. The second starts one sandbox, shared by its tests, and reads bookings
 * and customers through signed-in clients, so it also covers what the server makes of those
 * records.
 */
import { DEMO_ACCOUNTS } from './demo';
import { DEFAULT_SEED, generateDemoData } from './data/generate';
import { ACCENTED_NAMES, SMITH, VISITOR_DAYS, visitorZone } from './data/visitors';
import type { Sandbox } from './server';
import {
  Client,
  clientFor,
  HARBOUR_ONLY,
  MAPLE_ONLY,
  records,
  start,
  SERVER_TIMEOUT_MS,
  TEST_NOW,
} from './test-client';
import { addDays, calendarDayIn, zonedToUtc } from './time';

/** Instants in both halves of the year and at a year's last evening. */
const NOWS = ['2027-12-31T22:45:00.000Z', '2031-03-10T09:30:00.000Z', '2026-07-04T23:59:00.000Z'];

describe.each(NOWS)('the demo data from %s', (iso) => {
  const now = Date.parse(iso);
  // Generated in the describe body rather than in a hook, because `it.each` needs the
  // organisations while tests are still being collected.
  const data = generateDemoData({ seed: DEFAULT_SEED, now, accounts: DEMO_ACCOUNTS, rangeDays: 5 });

  it.each(data.organisations.map((o) => [o.name, o] as const))(
    '%s has customers with accented names, the Smíth on a booking two days ahead or near it',
    (_name, org) => {
      const customers = data.customers.filter((c) => c.orgId === org.id);
      for (const [firstname, lastname] of ACCENTED_NAMES)
        expect(customers).toContainEqual(expect.objectContaining({ firstname, lastname }));
      const smith = customers.find((c) => c.lastname === SMITH.lastname);
      // The local day can differ from the UTC one: 2026-07-04T23:59Z is already 5 July in London
      // but still 4 July in New York.
      const today = calendarDayIn(now, org.timezone);
      // If no customer matched, `smith?.id` is undefined and equals no customer id, so the length
      // check fails.
      const booked = data.bookings.filter(
        (b) =>
          b.status === 'confirmed' &&
          b.customers.length === 1 &&
          b.customers[0].customerId === smith?.id,
      );
      expect(booked).toHaveLength(1);
      const { start } = booked[0];
      // The start may fall on local day 1, 2 or 3 from today; midnight opening day 4 is excluded.
      expect(start).toBeGreaterThanOrEqual(zonedToUtc(org.timezone, addDays(today, 1)));
      expect(start).toBeLessThan(zonedToUtc(org.timezone, addDays(today, 4)));
    },
  );

  it.each(data.organisations.map((o) => [o.name, o] as const))(
    '%s has a booking made in another zone on each of the next days',
    (_name, org) => {
      const today = calendarDayIn(now, org.timezone);
      for (const offset of VISITOR_DAYS) {
        // Both bounds come from calendar days, not from adding 24 hours, so a day with a clock
        // change keeps its real length.
        const from = zonedToUtc(org.timezone, addDays(today, offset));
        const to = zonedToUtc(org.timezone, addDays(today, offset + 1));
        const visitors = data.bookings.filter(
          (b) => b.orgId === org.id && b.start >= from && b.start < to && b.timezone,
        );
        // Maple Row is closed at weekends.
        if (!visitors.length) continue;
        expect(visitors.map((b) => b.timezone)).toEqual([visitorZone(org)]);
        expect(visitorZone(org)).not.toBe(org.timezone);
      }
      // Days without visitors are skipped above, so this stops the test passing when there are
      // none at all.
      expect(data.bookings.some((b) => b.orgId === org.id && b.timezone)).toBe(true);
    },
  );
});

describe('over HTTP', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await start();
  }, SERVER_TIMEOUT_MS);
  afterAll(() => sandbox.close());

  /** Four days and more from the UTC midnight of the sandbox's today. */
  const agenda = async (client: Client) => {
    const timestamp = `${TEST_NOW.toISOString().slice(0, 10)}T00:00:00.000Z`;
    const pages = [];
    // Reads up to 400 bookings; a page past the end must still carry a list, or `records` throws.
    for (const page of [1, 2, 3, 4])
      pages.push(
        ...records(
          await client.post('/bookings/agenda', {}, { per_page: 100, page, timestamp }),
          'bookings',
        ),
      );
    return pages;
  };

  it.each([
    { account: HARBOUR_ONLY, home: 'Europe/London', other: 'America/New_York' },
    { account: MAPLE_ONLY, home: 'America/New_York', other: 'Europe/London' },
  ])('a booking carries its own zone, else its organisation’s ($home)', async (row) => {
    const zones = new Set(
      (await agenda(await clientFor(sandbox, row.account))).map((b) => b.timezone),
    );
    // Equality also rejects a third zone or a booking sent without one.
    expect([...zones].sort()).toEqual([row.home, row.other].sort());
  });

  it('the Smíth is found among the customers, accents and all', async () => {
    const client = await clientFor(sandbox, HARBOUR_ONLY);
    const found = records(await client.get('/customers', { search_query: 'Smíth' }), 'customers');
    expect(found).toContainEqual(
      expect.objectContaining({
        profile: expect.objectContaining({ firstname: 'Zoë', lastname: 'Smíth' }),
      }),
    );
  });
});
