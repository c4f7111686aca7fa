/*
 * Checks how the sandbox pages its agenda around an anchor time: positive page numbers run
 * forwards from the anchor, negative ones backwards, nearest booking first. Many tests read the
 * whole agenda in pages of 100 from an anchor in the year 2000 and compare slices of that list
 * with what smaller pages return. One sandbox and one main client are shared by the tests, so a
 * booking cancelled by one test stays cancelled for those that run later. Expected lists are
 * therefore read afresh inside each test instead of being kept between them.
 */
import type { Sandbox } from './server';
import {
  Client,
  clientFor,
  HARBOUR_ONLY,
  MAPLE_ONLY,
  MULTI_ORG,
  recordOf,
  records,
  start,
  SERVER_TIMEOUT_MS,
  TEST_NOW,
} from './test-client';
import { calendarDayIn, zonedToUtc } from './time';
import type { JsonObject } from './types';

/**
 * Both are assigned in beforeAll, so the helpers below may run only inside a test or hook; the
 * it.each tables are built earlier and can't use them.
 */
let sandbox: Sandbox;
let client: Client;

/**
 * This anchor has over 100 bookings on either side, so both directions need several pages even at
 * the largest size used here. FAR_PAST lies before the first booking, which makes a forward walk
 * from it return the entire agenda.
 */
const MIDNIGHT = '2031-03-10T00:00:00.000Z';
const FAR_PAST = '2000-01-01T00:00:00.000Z';

beforeAll(async () => {
  sandbox = await start();
  client = await clientFor(sandbox, HARBOUR_ONLY);
}, SERVER_TIMEOUT_MS);
afterAll(() => sandbox.close());

function page(
  p: number,
  timestamp: string,
  perPage: number,
  resourceIds?: string[],
): Promise<JsonObject[]> {
  // Leaving the argument out sends no filter key, while an empty list is sent as it is; the test
  // that compares the two depends on this difference.
  const body: JsonObject = resourceIds === undefined ? {} : { resource_ids: resourceIds };
  return client
    .post('/bookings/agenda', body, { per_page: perPage, page: p, timestamp })
    .then((a) => records(a, 'bookings'));
}

/** Every page in one direction until the first empty one. */
async function walk(direction: 1 | -1, timestamp: string, perPage: number, resourceIds?: string[]) {
  const pages: JsonObject[][] = [];
  // The direction is both the first page and the step, so the pages asked for are 1, 2, 3 or -1,
  // -2, -3, and never 0. The bound ends the loop if no empty page ever comes.
  for (let p = direction; Math.abs(p) < 1000; p += direction) {
    const bookings = await page(p, timestamp, perPage, resourceIds);
    // The empty page is not kept, so the last element returned is the last page with bookings, the
    // only one that may be short.
    if (!bookings.length) break;
    pages.push(bookings);
  }
  return pages;
}

const startOf = (b: JsonObject) => Date.parse(String(b.start_time));
const ids = (list: JsonObject[]) => list.map((b) => String(b.id));

describe('agenda paging', () => {
  it('runs forwards from the anchor and backwards before it, each booking once', async () => {
    const anchor = Date.parse(MIDNIGHT);
    const forward = await walk(1, MIDNIGHT, 100);
    const backward = await walk(-1, MIDNIGHT, 100);
    expect(forward.length).toBeGreaterThan(1);
    expect(backward.length).toBeGreaterThan(1);
    for (const pages of [forward, backward]) {
      // Only the final page of a direction may hold fewer than 100; a short page before it would
      // mean that bookings were skipped or that the list ended early.
      pages.slice(0, -1).forEach((p) => expect(p).toHaveLength(100));
    }
    const after = forward.flat();
    const before = backward.flat();
    expect(after.every((b) => startOf(b) >= anchor)).toBe(true);
    expect(before.every((b) => startOf(b) < anchor)).toBe(true);
    const ascending = after.map(startOf);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always match.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
    const descending = before.map(startOf);
    expect(descending).toEqual([...descending].sort((a, b) => b - a));
    const everything = (await walk(1, FAR_PAST, 100)).flat();
    // The set is as large as both lists together only if no id occurs twice, within one direction
    // or across the two.
    expect(new Set([...ids(after), ...ids(before)]).size).toBe(after.length + before.length);
    // Backward pages start next to the anchor, so reversing them and appending the forward ones
    // must rebuild the full list. This also fixes the order of bookings with equal start times:
    // backwards is the exact reverse of forwards.
    expect([...ids(before)].reverse().concat(ids(after))).toEqual(ids(everything));
  });

  it('answers a page past either end with an empty list', async () => {
    const forward = await walk(1, MIDNIGHT, 100);
    const backward = await walk(-1, MIDNIGHT, 100);
    expect(await page(forward.length + 1, MIDNIGHT, 100)).toEqual([]);
    // With 3 filled pages backwards this asks for page -4, the first one past the end.
    expect(await page(-(backward.length + 1), MIDNIGHT, 100)).toEqual([]);
    expect(await page(99_999, MIDNIGHT, 20)).toEqual([]);
  });

  it.each([
    ['after the last booking', '2040-01-01T00:00:00.000Z', 1, -1],
    ['before the first booking', FAR_PAST, -1, 1],
  ])(
    'with the anchor %s one direction is empty and the other is full',
    async (_case, anchor, emptyPage, fullPage) => {
      expect(await page(emptyPage, anchor, 20)).toEqual([]);
      expect(await page(fullPage, anchor, 20)).toHaveLength(20);
    },
  );

  it('gives the nearest bookings first in both directions', async () => {
    const everything = (await walk(1, FAR_PAST, 100)).flat();
    const anchor = Date.parse(MIDNIGHT);
    // Index of the first booking at or after the anchor. If it is 200, page 1 of 5 holds 200 to
    // 204, page -1 holds 199 down to 195 and page -2 holds 194 down to 190.
    const split = everything.findIndex((b) => startOf(b) >= anchor);
    expect(ids(await page(1, MIDNIGHT, 5))).toEqual(ids(everything.slice(split, split + 5)));
    expect(ids(await page(-1, MIDNIGHT, 5))).toEqual(
      ids(everything.slice(split - 5, split).reverse()),
    );
    expect(ids(await page(-2, MIDNIGHT, 5))).toEqual(
      ids(everything.slice(split - 10, split - 5).reverse()),
    );
  });

  it.each([1, 7, 20, 50])(
    'takes per_page %i at a time, consistently across page sizes',
    async (perPage) => {
      const first = await page(1, MIDNIGHT, perPage);
      const second = await page(2, MIDNIGHT, perPage);
      // Two pages of a size must equal one page of twice that size. The table stops at 50 because
      // its double, 100, is the largest per_page accepted; 101 is refused further down.
      const double = await page(1, MIDNIGHT, perPage * 2);
      expect(first).toHaveLength(perPage);
      expect([...ids(first), ...ids(second)]).toEqual(ids(double).slice(0, perPage * 2));
    },
  );

  it('uses 20 a page and page 1 when they are not sent', async () => {
    const answer = await client.post('/bookings/agenda', {}, { timestamp: MIDNIGHT });
    expect(ids(records(answer, 'bookings'))).toEqual(ids(await page(1, MIDNIGHT, 20)));
  });
});

describe('resource filter', () => {
  it.each([1, 3])('limits both directions to %i chosen resources', async (count) => {
    const all = [...(await walk(-1, MIDNIGHT, 100)), ...(await walk(1, MIDNIGHT, 100))].flat();
    // The first distinct resources met in the walk, so each chosen one is sure to have at least
    // one booking.
    const chosen = [...new Set(all.map((b) => String((b.resource as JsonObject).id)))].slice(
      0,
      count,
    );
    const expected = all.filter((b) => chosen.includes(String((b.resource as JsonObject).id)));
    const filtered = [
      ...(await walk(-1, MIDNIGHT, 25, chosen)),
      ...(await walk(1, MIDNIGHT, 25, chosen)),
    ].flat();
    expect(new Set(ids(filtered))).toEqual(new Set(ids(expected)));
    // Shows that the filter left something out, so the comparison above was not between two full
    // agendas.
    expect(filtered.length).toBeLessThan(all.length);
  });

  it('treats an empty list as no filter', async () => {
    expect(ids(await page(1, MIDNIGHT, 30, []))).toEqual(ids(await page(1, MIDNIGHT, 30)));
  });
});

/** A page as the app asks for it: 20 records, the filter list always in the body. */
function appPage(p: number, timestamp: string, resourceIds: string[] = []) {
  return client
    .post('/bookings/agenda', { resource_ids: resourceIds }, { per_page: 20, page: p, timestamp })
    .then((a) => records(a, 'bookings'));
}

/** Pages in one direction until one brings no booking not already held, as the app stops. */
async function exhaust(direction: 1 | -1, timestamp: string, resourceIds: string[] = []) {
  const pages: JsonObject[][] = [];
  const held = new Set<string>();
  for (let p = direction; Math.abs(p) < 2000; p += direction) {
    const bookings = await appPage(p, timestamp, resourceIds);
    // The page is stored before the check, so unlike walk the result includes the final page that
    // brought nothing new. With 45 bookings ahead, the pages hold 20, 20, 5 and 0.
    pages.push(bookings);
    // An empty page stops the loop too, since some is false on an empty list.
    if (!ids(bookings).some((id) => !held.has(id))) break;
    for (const id of ids(bookings)) held.add(id);
  }
  return pages;
}

/** How many page boundaries fall between two bookings that start at the same time. */
function tiesSplit(pages: JsonObject[][]): number {
  // Dropping the first page shifts the indexes by one, so pages[i] is the page just before p. The
  // length checks pass over the empty page at the end.
  return pages
    .slice(1)
    .filter(
      (p, i) => p.length && pages[i].length && p[0].start_time === pages[i].at(-1)?.start_time,
    ).length;
}

/**
 * An index beyond either end of a list gives undefined, which counts as no match, so callers may
 * probe neighbours without checking bounds.
 */
const sameStart = (a: JsonObject | undefined, b: JsonObject | undefined) =>
  a !== undefined && b !== undefined && a.start_time === b.start_time;

/** The first index of a group of equal start times: an anchor there splits the list at it. */
const isSplit = (whole: JsonObject[], at: number) => at > 0 && !sameStart(whole[at - 1], whole[at]);

/** Start of today, as a phone in that zone sends it. */
const midnightIn = (zone: string) =>
  new Date(zonedToUtc(zone, calendarDayIn(TEST_NOW.getTime(), zone))).toISOString();

const WEEK = 7 * 86_400_000;
const SIX_WEEKS = 6 * WEEK;

describe('the agenda as the app pages it', () => {
  it.each(['Europe/London', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Chatham'])(
    'from midnight in %s reaches every booking both ways once, 20 a page, without gaps',
    async (zone) => {
      const anchor = midnightIn(zone);
      const whole = (await walk(1, FAR_PAST, 100)).flat();
      const forward = await exhaust(1, anchor);
      const backward = await exhaust(-1, anchor);
      for (const pages of [forward, backward]) {
        // An empty last page shows that paging stopped because nothing was left, not because a
        // page repeated bookings already held.
        expect(pages.at(-1)).toEqual([]);
        const filled = pages.slice(0, -1);
        filled.slice(0, -1).forEach((p) => expect(p).toHaveLength(20));
        expect(filled.at(-1)?.length).toBeGreaterThan(0);
      }
      const after = forward.flat();
      const before = backward.flat();
      expect([...ids(before)].reverse().concat(ids(after))).toEqual(ids(whole));
      expect(after.every((b) => startOf(b) >= Date.parse(anchor))).toBe(true);
      expect(before.every((b) => startOf(b) < Date.parse(anchor))).toBe(true);
      // Several weeks of bookings lie either side, and paging crosses shared start times.
      expect(startOf(after[after.length - 1])).toBeGreaterThan(Date.parse(anchor) + SIX_WEEKS);
      expect(startOf(before[before.length - 1])).toBeLessThan(Date.parse(anchor) - SIX_WEEKS);
      // Guards the test itself: unless some page boundary falls between equal start times, the
      // order of ties would go untested.
      expect(tiesSplit(forward) + tiesSplit(backward)).toBeGreaterThan(0);
    },
    SERVER_TIMEOUT_MS,
  );

  // Each predicate gets the full list and the anchor's index s. Forwards, page 1 holds s to s + 19
  // and page 2 begins at s + 20. Backwards, page -1 holds s - 1 down to s - 20 and page -2 begins
  // at s - 21.
  it.each([
    // Page 1 ends inside a group of equal start times that page 2 finishes.
    ['forwards', 1, (w: JsonObject[], s: number) => sameStart(w[s + 19], w[s + 20])],
    // Page -1 ends inside a group that page -2 finishes.
    ['backwards', -1, (w: JsonObject[], s: number) => sameStart(w[s - 21], w[s - 20])],
  ] as const)(
    'splits bookings sharing a start time across pages %s without losing one',
    async (_direction, sign, boundaryInTie) => {
      const whole = (await walk(1, FAR_PAST, 100)).flat();
      // The margin of 40 leaves room for two pages of 20 on either side. The anchor must be the
      // first of its start time, or the forward page would begin earlier than this index.
      const at = whole.findIndex(
        (_b, i) => i > 40 && i < whole.length - 40 && isSplit(whole, i) && boundaryInTie(whole, i),
      );
      expect(at).toBeGreaterThan(0);
      const anchor = String(whole[at].start_time);
      const two = [...(await appPage(sign, anchor)), ...(await appPage(2 * sign, anchor))];
      // For an index of 100 this is 100 to 139 forwards, or 99 down to 60 backwards.
      const expected = sign > 0 ? whole.slice(at, at + 40) : whole.slice(at - 40, at).reverse();
      expect(ids(two)).toEqual(ids(expected));
      expect(sameStart(two[19], two[20])).toBe(true);
    },
  );

  it('puts every booking starting exactly at the anchor forwards, none backwards', async () => {
    const whole = (await walk(1, FAR_PAST, 100)).flat();
    // Looks for a start time shared by at least two bookings, with an earlier booking before it
    // for the backward check.
    const at = whole.findIndex((_b, i) => isSplit(whole, i) && sameStart(whole[i], whole[i + 1]));
    expect(at).toBeGreaterThan(0);
    const anchor = String(whole[at].start_time);
    const group = whole.filter((b) => b.start_time === anchor);
    expect(group.length).toBeGreaterThan(1);
    const first = await appPage(1, anchor);
    expect(ids(first.slice(0, group.length))).toEqual(ids(group));
    expect((await appPage(-1, anchor)).some((b) => b.start_time === anchor)).toBe(false);
    expect(ids((await appPage(-1, anchor)).slice(0, 1))).toEqual(ids([whole[at - 1]]));
  });

  it('filtered to one resource reaches only and every booking of it, both ways', async () => {
    const whole = (await walk(1, FAR_PAST, 100)).flat();
    const resourceOf = (b: JsonObject) => String((b.resource as JsonObject).id);
    // Taken from a booking in the middle of the agenda, so the resource is known to be booked.
    const chosen = resourceOf(whole[Math.floor(whole.length / 2)]);
    const forward = await exhaust(1, MIDNIGHT, [chosen]);
    const backward = await exhaust(-1, MIDNIGHT, [chosen]);
    // Each direction ends with a page that brings nothing new, so more than 4 pages means at least
    // 3 that did.
    expect(forward.length + backward.length).toBeGreaterThan(4);
    const reached = [...backward.flat().reverse(), ...forward.flat()];
    expect(ids(reached)).toEqual(ids(whole.filter((b) => resourceOf(b) === chosen)));
  });

  it('filtered to a resource never booked is empty both ways', async () => {
    const whole = (await walk(1, FAR_PAST, 100)).flat();
    const booked = new Set(whole.map((b) => String((b.resource as JsonObject).id)));
    const resources = records(await client.get('/resources', { per_page: 100 }), 'resources');
    const idle = resources.filter((r) => !booked.has(String(r.id)));
    expect(idle.length).toBeGreaterThan(0);
    const idleId = String(idle[0].id);
    expect(await appPage(1, MIDNIGHT, [idleId])).toEqual([]);
    expect(await appPage(-1, MIDNIGHT, [idleId])).toEqual([]);
  });

  it.each([
    ['Bergwind Outdoor', MULTI_ORG, 'Europe/Vienna'],
    ['Maple Row Physio', MAPLE_ONLY, 'America/New_York'],
  ])(
    'gives %s a smaller agenda, with bookings either side of its midnight',
    async (organisation, account, zone) => {
      const anchor = midnightIn(zone);
      const other = await clientFor(sandbox, account, organisation);
      const count = async (timestamp: string) => {
        // Pages through by itself because page and walk are tied to the shared client, which sees
        // another organisation's agenda.
        let total = 0;
        for (let p = 1; p < 1000; p++) {
          const answer = await other.post(
            '/bookings/agenda',
            {},
            { per_page: 100, page: p, timestamp },
          );
          const n = records(answer, 'bookings').length;
          if (!n) return total;
          total += n;
        }
        return total;
      };
      const near = async (p: number) =>
        records(
          await other.post(
            '/bookings/agenda',
            { resource_ids: [] },
            { per_page: 20, page: p, timestamp: anchor },
          ),
          'bookings',
        );
      const [next, previous] = [await near(1), await near(-1)];
      expect(next).toHaveLength(20);
      expect(previous).toHaveLength(20);
      // The nearest booking on each side must lie within a week of local midnight, so the agenda
      // has no long gap around today.
      expect(startOf(next[0])).toBeLessThan(Date.parse(anchor) + WEEK);
      expect(startOf(previous[0])).toBeGreaterThan(Date.parse(anchor) - WEEK);
      const theirs = await count(FAR_PAST);
      expect(theirs).toBeGreaterThan(0);
      expect(theirs).toBeLessThan((await walk(1, FAR_PAST, 100)).flat().length / 2);
    },
    SERVER_TIMEOUT_MS,
  );
});

/** The resource's colour, or "none" when it has none. */
const colourOf = (b: JsonObject) => {
  const { colour } = b.resource as JsonObject;
  return colour === null ? 'none' : String(colour);
};

describe('agenda records', () => {
  it('carry the fields the agenda shows', async () => {
    const bookings = (await walk(1, MIDNIGHT, 100)).flat().slice(0, 300);
    for (const b of bookings) {
      expect(b).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
          end_time: expect.any(String),
          label: expect.any(String),
          customer_count: expect.any(Number),
          used_occupancy: expect.any(Number),
          max_occupancy: expect.any(Number),
          is_recurring: expect.any(Boolean),
          resource: expect.objectContaining({ id: expect.any(String), name: expect.any(String) }),
        }),
      );
      expect(colourOf(b)).toMatch(/^(#[0-9A-F]{6}|none)$/i);
      // objectContaining lets extra fields through, so the absence of the full customer list needs
      // its own check. A single customer is included exactly when the count is 1.
      expect(b.customers).toBeUndefined();
      expect(b.customer !== undefined).toBe(b.customer_count === 1);
      expect(b.used_occupancy).toBeLessThanOrEqual(Number(b.max_occupancy));
      expect(startOf(b)).toBeLessThan(Date.parse(String(b.end_time)));
    }
    // The checks from here on prove that the sample is varied: without both kinds of each, the
    // loop above could pass on uniform data.
    expect(new Set(bookings.map((b) => b.is_recurring))).toEqual(new Set([true, false]));
    // Counts above 2 are capped, so 7 customers become 2 and the set reads as none, one and
    // several.
    expect(new Set(bookings.map((b) => Math.min(Number(b.customer_count), 2)))).toEqual(
      new Set([0, 1, 2]),
    );
    const groups = bookings.filter((b) => Number(b.customer_count) > 1);
    expect(new Set(groups.map((b) => b.used_occupancy === b.max_occupancy))).toEqual(
      new Set([true, false]),
    );
    expect(new Set(bookings.map((b) => colourOf(b) === 'none'))).toEqual(new Set([true, false]));
  });

  it('leave cancelled bookings out', async () => {
    const before = await page(1, MIDNIGHT, 10);
    const victim = before[0];
    expect((await client.put(`/bookings/${victim.id}/cancel`)).status).toBe(200);
    const after = await page(1, MIDNIGHT, 10);
    expect(ids(after)).not.toContain(victim.id);
    // The nine bookings after the cancelled one move up by one place, and the tenth place is left
    // unchecked because a booking not seen before fills it.
    expect(ids(after).slice(0, 9)).toEqual(ids(before).slice(1));
    // Cancelling only hides the booking from the agenda; it can still be read by its id.
    expect(recordOf(await client.get(`/bookings/${victim.id}`), 'booking').status).toBe(
      'cancelled',
    );
  });
});

describe('agenda requests', () => {
  // Each row gives the query and then the body, with one wrong value in one of them.
  it.each([
    [{ per_page: 0 }, {}],
    [{ per_page: 101 }, {}],
    [{ per_page: 'ten' }, {}],
    [{ page: 'next' }, {}],
    [{ page: '1.5' }, {}],
    [{ timestamp: 'yesterday' }, {}],
    [{}, { resource_ids: 'all' }],
    [{}, { resource_ids: [42] }],
  ])('refuses query %p with body %p', async (query, body) => {
    // The row's query is spread last so that its bad timestamp replaces the valid one.
    const answer = await client.post('/bookings/agenda', body, { timestamp: MIDNIGHT, ...query });
    expect([404, 422]).toContain(answer.status);
    expect(answer.json?.error).toEqual(expect.any(String));
  });

  it('anchors at the current time when no timestamp is sent', async () => {
    const answer = await client.post('/bookings/agenda', {}, { per_page: 50 });
    const bookings = records(answer, 'bookings');
    expect(bookings.every((b) => startOf(b) >= TEST_NOW.getTime())).toBe(true);
    // The check above would also pass on an empty list, so the full page has to be confirmed as
    // well.
    expect(bookings.length).toBe(50);
  });
});
