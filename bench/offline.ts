/**
 * The local store's hot paths, each against a yardstick measured in the same run:
 * - the agenda opened from 2,000 stored bookings against the same agenda from a backend on
 *   this machine that answers at once (one request, its answer decoded and normalised), both
 *   landing in the reducer and grouped by day;
 * - a page of 20 records written to the store against serialising them.
 * Node has neither SQLite nor IndexedDB, so the store runs on its in-memory driver: the
 * figures are the store's own work (rows, JSON, the page cut), not a database's.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { tableFrom } from '../app/backend/normalise';
import { createLocalStore, memoryDriver, type Scope } from '../app/offline/localStore';
import {
  INITIAL_STATE,
  bookingsReducer,
  fetchBookingsSuccess,
  groupByDay,
  type BookingRecord,
} from '../app/state/bookings';
import { cutStoredPage, type PageRequest } from '../app/workflows/bookings';
import { formatFigure, type Figure } from './ratios';

const STORED = 2_000;
const PAGE = 20;
const MINUTE = 60_000;
const ANCHOR = Date.UTC(2031, 0, 5);
const SCOPE: Scope = { user: '7', org: '1' };

function booking(i: number): BookingRecord {
  const start = ANCHOR - 7 * 24 * 60 * MINUTE + i * 7 * MINUTE;
  return {
    id: `b${i}`,
    start_time: new Date(start).toISOString(),
    end_time: new Date(start + 60 * MINUTE).toISOString(),
    label: 'Morning yoga',
    customer_count: 1,
    resource: { id: 'r1', name: 'Studio 1', colour: '#4a90e2' },
  };
}

const dayOf = (record: BookingRecord) => record.start_time.slice(0, 10);

async function median(run: () => Promise<unknown>, rounds = 40): Promise<number> {
  for (let i = 0; i < 5; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

function shown(table: Record<string, BookingRecord>, anchor: string) {
  const state = bookingsReducer(
    { ...INITIAL_STATE, pagedFrom: anchor },
    fetchBookingsSuccess(table, anchor, 1),
  );
  return groupByDay(state.order.map((id) => state.data[id]));
}

export async function measureOffline(): Promise<Figure[]> {
  const records = Array.from({ length: STORED }, (_, i) => booking(i));
  const store = createLocalStore(async () => memoryDriver());
  await store.put(
    SCOPE,
    'agenda',
    records.map((record) => ({ key: String(record.id), value: record, day: dayOf(record) })),
    Date.now(),
  );
  const anchor = new Date(ANCHOR).toISOString();
  const request: PageRequest = { perPage: PAGE, page: 1, timestamp: anchor, resourceIds: [] };
  const answer = JSON.stringify({
    data: { bookings: records.filter((r) => Date.parse(r.start_time) >= ANCHOR).slice(0, PAGE) },
  });

  const fromStore = await median(async () => {
    // As the agenda's workflow reads it: the anchor's day on, as far as the page reaches.
    const near = await store.readDays<BookingRecord>(
      SCOPE,
      'agenda',
      anchor.slice(0, 10),
      undefined,
      {
        count: PAGE,
      },
    );
    const cut = cutStoredPage(near, request);
    return shown(cut?.table ?? {}, anchor);
  });
  // A backend on this machine that answers at once, asked as the app asks: one request.
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(answer);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/bookings/agenda`;
  const fromBackend = await median(async () => {
    const reply = await fetch(url, { method: 'POST', body: '{}' });
    const body = (await reply.json()) as Record<string, unknown>;
    return shown(tableFrom<BookingRecord>(body, 'bookings', 'booking'), anchor);
  });
  server.closeAllConnections();
  server.close();

  const page = records.slice(0, PAGE);
  const entries = page.map((record) => ({ key: String(record.id), value: record }));
  const written = await median(() => store.put(SCOPE, 'booking', entries, Date.now()), 200);
  const serialised = await median(async () => page.map((record) => JSON.stringify(record)), 200);

  return [
    {
      name: 'agenda opened from 2,000 stored bookings, against a backend answering at once',
      subject: fromStore,
      yardstick: fromBackend,
      unit: 'ms',
      aim: 1.5,
    },
    {
      name: 'a page of 20 written to the local store, against serialising it',
      subject: written,
      yardstick: serialised,
      unit: 'ms',
      aim: 5,
    },
  ];
}

/**
 * Prints each figure against its aim. They do not fail the run: the yardsticks are a
 * fraction of a millisecond, and on a shared machine such figures swing by more than the aim.
 */
export async function runOffline(): Promise<boolean> {
  for (const figure of await measureOffline()) console.log(formatFigure(figure, 'yardstick'));
  return true;
}
