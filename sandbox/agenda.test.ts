import type { Sandbox } from './server';
import {
  Client,
  clientFor,
  HARBOUR_ONLY,
  recordOf,
  records,
  start,
  SERVER_TIMEOUT_MS,
  TEST_NOW,
} from './test-client';
import type { JsonObject } from './types';

let sandbox: Sandbox;
let client: Client;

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
  const body: JsonObject = resourceIds === undefined ? {} : { resource_ids: resourceIds };
  return client
    .post('/bookings/agenda', body, { per_page: perPage, page: p, timestamp })
    .then((a) => records(a, 'bookings'));
}

/** Every page in one direction until the first empty one. */
async function walk(direction: 1 | -1, timestamp: string, perPage: number, resourceIds?: string[]) {
  const pages: JsonObject[][] = [];
  for (let p = direction; Math.abs(p) < 1000; p += direction) {
    const bookings = await page(p, timestamp, perPage, resourceIds);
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
      pages.slice(0, -1).forEach((p) => expect(p).toHaveLength(100));
    }
    const after = forward.flat();
    const before = backward.flat();
    expect(after.every((b) => startOf(b) >= anchor)).toBe(true);
    expect(before.every((b) => startOf(b) < anchor)).toBe(true);
    const ascending = after.map(startOf);
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
    const descending = before.map(startOf);
    expect(descending).toEqual([...descending].sort((a, b) => b - a));
    const everything = (await walk(1, FAR_PAST, 100)).flat();
    expect(new Set([...ids(after), ...ids(before)]).size).toBe(after.length + before.length);
    expect([...ids(before)].reverse().concat(ids(after))).toEqual(ids(everything));
  });

  it('answers a page past either end with an empty list', async () => {
    const forward = await walk(1, MIDNIGHT, 100);
    const backward = await walk(-1, MIDNIGHT, 100);
    expect(await page(forward.length + 1, MIDNIGHT, 100)).toEqual([]);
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
    expect(filtered.length).toBeLessThan(all.length);
  });

  it('treats an empty list as no filter', async () => {
    expect(ids(await page(1, MIDNIGHT, 30, []))).toEqual(ids(await page(1, MIDNIGHT, 30)));
  });
});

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
          resource: expect.objectContaining({
            id: expect.any(String),
            name: expect.any(String),
            colour: expect.stringMatching(/^#[0-9A-F]{6}$/i),
          }),
        }),
      );
      expect(b.customers).toBeUndefined();
      expect(b.customer !== undefined).toBe(b.customer_count === 1);
      expect(startOf(b)).toBeLessThan(Date.parse(String(b.end_time)));
    }
    expect(bookings.some((b) => b.is_recurring === true)).toBe(true);
    expect(new Set(bookings.map((b) => Math.min(Number(b.customer_count), 2)))).toEqual(
      new Set([0, 1, 2]),
    );
  });

  it('leave cancelled bookings out', async () => {
    const before = await page(1, MIDNIGHT, 10);
    const victim = before[0];
    expect((await client.put(`/bookings/${victim.id}/cancel`)).status).toBe(200);
    const after = await page(1, MIDNIGHT, 10);
    expect(ids(after)).not.toContain(victim.id);
    expect(ids(after).slice(0, 9)).toEqual(ids(before).slice(1));
    expect(recordOf(await client.get(`/bookings/${victim.id}`), 'booking').status).toBe(
      'cancelled',
    );
  });
});

describe('agenda requests', () => {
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
    const answer = await client.post('/bookings/agenda', body, { timestamp: MIDNIGHT, ...query });
    expect([404, 422]).toContain(answer.status);
    expect(answer.json?.error).toEqual(expect.any(String));
  });

  it('anchors at the current time when no timestamp is sent', async () => {
    const answer = await client.post('/bookings/agenda', {}, { per_page: 50 });
    const bookings = records(answer, 'bookings');
    expect(bookings.every((b) => startOf(b) >= TEST_NOW.getTime())).toBe(true);
    expect(bookings.length).toBe(50);
  });
});
