/*
 * Checks over HTTP that a change sent twice under one Idempotency-Key takes effect once. The tests
 * share one sandbox, one stepped clock and one customer's note on a booking picked in beforeAll.
 * The usual pattern is to send a note under a key, overwrite it without a key, then repeat the
 * first request: if the overwriting note is still stored, the repeat was only answered, not
 * carried out. Stored notes and kept answers carry over from test to test.
 */
import { steppedClock } from './clock';
import { IDEMPOTENCY_TTL_MS, KEY_INVALID, KEY_REUSED } from './idempotency';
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

/**
 * Shared with the sandbox, so advancing it here ages the kept answers without waiting.
 */
const clock = steppedClock(TEST_NOW);
let sandbox: Sandbox;
let client: Client;
let bookingId: string;
let cbId: string;

beforeAll(async () => {
  // Tokens outlive the kept answers, so that expiry is the only thing that changes.
  sandbox = await start({ clock, tokenTtlMs: 10 * IDEMPOTENCY_TTL_MS });
  client = await clientFor(sandbox, HARBOUR_ONLY);
  const agenda = records(
    await client.post('/bookings/agenda', {}, { per_page: 40, timestamp: TEST_NOW.toISOString() }),
    'bookings',
  );
  // The notes path needs a customer, so a booking without any would not do.
  const booking = agenda.find((b) => Number(b.customer_count) >= 1);
  if (!booking) throw new Error('no booking with customers');
  bookingId = String(booking.id);
  const full = recordOf(await client.get(`/bookings/${bookingId}`), 'booking');
  cbId = String((full.customers as JsonObject[])[0].customer_booking_id);
}, SERVER_TIMEOUT_MS);
// Runs after a failed test as well, so a leftover fault rule cannot disturb the next one.
afterEach(() => sandbox.setFaults(undefined));
afterAll(() => sandbox.close());

let keys = 0;
/**
 * A fresh key each time, because an answer kept in one test would otherwise be replayed, or
 * refused as reused, in another.
 */
const newKey = () => `test-key-${(keys += 1)}`;
const notesPath = () => `/bookings/${bookingId}/customers/${cbId}/notes`;
/**
 * Without a key the header is left out altogether, so the request is always carried out. An empty
 * string is still sent as a header, which the invalid-key cases rely on.
 */
const sendNotes = (notes: string, key?: string) =>
  client.request('POST', notesPath(), {
    body: { notes },
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
/**
 * Reads the note back with a separate GET, since a replayed answer would not show what is really
 * stored.
 */
async function storedNotes(): Promise<unknown> {
  const booking = recordOf(await client.get(`/bookings/${bookingId}`), 'booking');
  return (booking.customers as JsonObject[]).find((c) => String(c.customer_booking_id) === cbId)
    ?.notes;
}

describe('Idempotency-Key', () => {
  it('answers a repeat as the first time without carrying it out again', async () => {
    const key = newKey();
    const first = await sendNotes('first note', key);
    expect(first.status).toBe(200);
    // Changed meanwhile without a key: a replay of the first must not put it back.
    expect((await sendNotes('later note')).status).toBe(200);

    const repeat = await sendNotes('first note', key);

    expect(repeat.status).toBe(200);
    expect(repeat.json).toEqual(first.json);
    // A second run would have put 'first note' back.
    expect(await storedNotes()).toBe('later note');
  });

  it('refuses the same key with another body, carrying nothing out', async () => {
    const key = newKey();
    await sendNotes('kept note', key);
    // The body is part of the fingerprint kept with the key, so different notes no longer match
    // it.
    const other = await sendNotes('other note', key);
    expect(other.status).toBe(422);
    expect(other.json?.error).toBe(KEY_REUSED);
    expect(await storedNotes()).toBe('kept note');
  });

  it('forgets a key after 24 hours, by the sandbox clock', async () => {
    const key = newKey();
    await sendNotes('day one', key);
    await sendNotes('in between');
    // One millisecond short of expiry: the repeat is still replayed and 'in between' stays.
    clock.advance(IDEMPOTENCY_TTL_MS - 1);
    await sendNotes('day one', key);
    expect(await storedNotes()).toBe('in between');

    // Now the expiry time equals the clock, which already counts as expired, so the same request
    // is carried out anew.
    clock.advance(1);
    expect((await sendNotes('day one', key)).status).toBe(200);
    expect(await storedNotes()).toBe('day one');
  });

  it('keeps a refusal as the answer, and does not keep a server error', async () => {
    const refused = newKey();
    sandbox.setFaults({ rules: [{ path: '/bookings/:id/customers/:cb/notes', status: 503 }] });
    expect((await sendNotes('after a 503', refused)).status).toBe(503);
    sandbox.setFaults(undefined);
    // The same key succeeds once the fault is gone, so the 503 was not kept as its answer.
    expect((await sendNotes('after a 503', refused)).status).toBe(200);
    expect(await storedNotes()).toBe('after a 503');

    // A 422 is below 500 and therefore stays with its key; both requests must be identical, or the
    // second would be refused as a reused key.
    const invalid = await client.request(
      'PUT',
      `/bookings/${bookingId}/customers/${cbId}/arrival_status`,
      {
        body: { arrival_status: 'Nonsense' },
        headers: { 'Idempotency-Key': 'bad-status' },
      },
    );
    expect(invalid.status).toBe(422);
    const again = await client.request(
      'PUT',
      `/bookings/${bookingId}/customers/${cbId}/arrival_status`,
      {
        body: { arrival_status: 'Nonsense' },
        headers: { 'Idempotency-Key': 'bad-status' },
      },
    );
    expect(again.json).toEqual(invalid.json);
  });

  // The edges of the rule: 0 characters, 256 where 255 is the most, and a space, which lies just
  // below the first visible character.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a space', 'two words'],
  ])('refuses a key that is %s', async (_case, key) => {
    const answer = await sendNotes('never stored', key);
    expect(answer.status).toBe(400);
    expect(answer.json?.error).toBe(KEY_INVALID);
  });

  // A browser asks with OPTIONS first and blocks the real request if the header is not listed in
  // the answer.
  it('is allowed by CORS for the web app', async () => {
    const answer = await fetch(`${sandbox.url}${notesPath()}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
  });
});

describe('the dropAnswer fault', () => {
  it('carries the change out and answers nothing; the replay gets the kept answer', async () => {
    const key = newKey();
    // Limited to one use, so that the replay further down gets its answer through.
    sandbox.setFaults({
      rules: [
        { method: 'POST', path: '/bookings/:id/customers/:cb/notes', dropAnswer: true, times: 1 },
      ],
    });
    // The closed connection makes the request itself reject; there is no status to look at.
    await expect(sendNotes('answer lost', key)).rejects.toThrow();
    expect(await storedNotes()).toBe('answer lost');
    await sendNotes('changed since');

    const replay = await sendNotes('answer lost', key);

    expect(replay.status).toBe(200);
    // The replay returned the answer that was lost, and left the newer note alone.
    expect(await storedNotes()).toBe('changed since');
  });
});
