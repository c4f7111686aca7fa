/*
 * Checks the parsing of fault settings on its own, then what a running sandbox answers once such
 * settings are in force. Most tests share one server and one client: a test sets rules with
 * `setFaults`, sends requests and compares the answers with those of routes the rules leave alone.
 * Rules are cleared after each test, but changes to bookings stay, so tests that write read the
 * current value first. Tests about starting up call `start` themselves and close what they get.
 */
import { parseFaultConfig, type FaultConfig } from './faults';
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

let sandbox: Sandbox;
let client: Client;

beforeAll(async () => {
  sandbox = await start();
  client = await clientFor(sandbox, HARBOUR_ONLY);
}, SERVER_TIMEOUT_MS);
// A rule without `times` has no end of its own, so leaving it in place would break the requests of
// the next test.
afterEach(() => sandbox.setFaults(undefined));
afterAll(() => sandbox.close());

/**
 * Serves both as a route for faults to hit and as the source of a booking for the tests that
 * change one. The timestamp is fixed, so the request doesn't depend on the wall clock.
 */
const agenda = () =>
  client.post('/bookings/agenda', {}, { per_page: 5, timestamp: TEST_NOW.toISOString() });

describe('fault configuration', () => {
  // Misspelt keys must throw rather than be ignored, or a rule would quietly do something other
  // than what was written. The last rows also cover settings that are valid alone but not
  // together: `error` with `body`, and `dropAnswer` with `status`.
  it.each([
    ['not an object', 'slow'],
    ['an unknown setting', { slow: true }],
    ['rules that are not a list', { rules: {} }],
    ['a rule without a path', { rules: [{ status: 500 }] }],
    ['a relative path', { rules: [{ path: 'bookings' }] }],
    ['a status out of range', { rules: [{ path: '/x', status: 99 }] }],
    ['an unknown body kind', { rules: [{ path: '/x', body: 'xml' }] }],
    ['a negative latency', { latencyMs: -1 }],
    ['a rule with a typo', { rules: [{ path: '/x', stauts: 500 }] }],
    ['an error that is no text', { rules: [{ path: '/x', error: 5 }] }],
    ['an error with a body', { rules: [{ path: '/x', error: 'no', body: 'html' }] }],
    ['a dropped answer that is no flag', { rules: [{ path: '/x', dropAnswer: 'yes' }] }],
    ['a dropped answer with a status', { rules: [{ path: '/x', dropAnswer: true, status: 500 }] }],
  ])('refuses %s', (_case, config) => {
    expect(() => parseFaultConfig(config)).toThrow();
  });

  it('accepts a full configuration as JSON gives it', () => {
    const config = JSON.parse(
      '{"latencyMs":5,"rules":[{"method":"get","path":"/bookings/:id","status":503,"times":2},{"path":"/customers/*","drop":true}]}',
    ) as unknown;
    // The method comes back in upper case, "get" as "GET", and the rest is unchanged. `toEqual`
    // ignores undefined properties, so this doesn't tell an absent `method` from an undefined one.
    expect(parseFaultConfig(config)).toEqual({
      latencyMs: 5,
      rules: [
        { method: 'GET', path: '/bookings/:id', status: 503, times: 2 },
        { path: '/customers/*', drop: true },
      ],
    });
  });
});

describe('injected faults', () => {
  it(
    'are off unless configured',
    async () => {
      // Uses a fresh server because the shared one is reconfigured by other tests. The `finally`
      // closes it even when an expectation fails.
      const started = await start();
      try {
        const other = await clientFor(started, HARBOUR_ONLY);
        expect((await other.get('/services')).status).toBe(200);
        expect((await other.post('/bookings/agenda', {})).status).toBe(200);
      } finally {
        await started.close();
      }
    },
    SERVER_TIMEOUT_MS,
  );

  it.each([400, 401, 409, 500, 503])(
    'answer a chosen status %i on the matching route only',
    async (status) => {
      sandbox.setFaults({ rules: [{ method: 'POST', path: '/bookings/agenda', status }] });
      const hit = await agenda();
      expect(hit.status).toBe(status);
      // The rule gives a status and no text, yet the body must still carry an error message.
      expect(hit.json?.error).toEqual(expect.any(String));
      expect((await client.get('/services')).status).toBe(200);
      // Same path, other method: a GET falls outside the POST rule. What it does answer is left
      // open, as long as it isn't the injected status.
      expect((await client.get('/bookings/agenda')).status).not.toBe(status);
    },
  );

  // Two of the three bodies are still announced as JSON, so the header alone doesn't reveal the
  // fault. The raw text must fail to parse, and the client must report that as a null `json`
  // instead of throwing.
  it.each<[string, FaultConfig['rules'], RegExp]>([
    ['an HTML error page', [{ path: '/services', body: 'html' }], /^text\/html/],
    ['a body that is not JSON', [{ path: '/services', body: 'not-json' }], /^application\/json/],
    ['a truncated body', [{ path: '/services', body: 'truncated' }], /^application\/json/],
  ])('answer %s that no JSON parser accepts', async (_case, rules, contentType) => {
    sandbox.setFaults({ rules });
    const answer = await client.get('/services');
    expect(answer.headers.get('content-type')).toMatch(contentType);
    expect(() => JSON.parse(answer.text) as unknown).toThrow();
    expect(answer.json).toBeNull();
  });

  // An empty text and null must reach the caller exactly as given, not replaced by a default
  // message. With no status in the rule, the answer is 422.
  it.each<[string, string | null]>([
    ['an empty text', ''],
    ['null', null],
    ['a text', 'Notes are locked'],
  ])(
    'refuse with an error body whose error is %s, without carrying out the request',
    async (_case, error) => {
      const booking = records(await agenda(), 'bookings')[0];
      const path = `/bookings/${booking.id}/max_occupancy`;
      sandbox.setFaults({ rules: [{ method: 'PUT', path: '/bookings/:id/max_occupancy', error }] });
      // Differs from the stored value, so a request carried out despite the refusal would show in
      // the read below.
      const wanted = Number(booking.max_occupancy) + 5;
      const answer = await client.put(path, { max_occupancy: wanted });
      expect(answer.status).toBe(422);
      expect(answer.json).toEqual({ error });
      sandbox.setFaults(undefined);
      const after = recordOf(await client.get(`/bookings/${booking.id}`), 'booking');
      expect(after.max_occupancy).toBe(booking.max_occupancy);
    },
  );

  it('answer a chosen status with no body at all', async () => {
    sandbox.setFaults({ rules: [{ path: '/services', body: 'empty', status: 503 }] });
    const answer = await client.get('/services');
    expect(answer.status).toBe(503);
    expect(answer.text).toBe('');
    // The same rule without a status: an empty body then falls back to 500.
    sandbox.setFaults({ rules: [{ path: '/services', body: 'empty' }] });
    expect((await client.get('/services')).status).toBe(500);
  });

  // Unlike an `error` rule, a truncated body spoils just the answer. With an occupancy of 8 the
  // request asks for 11, gets status 200 with text that can't be parsed, and a later read still
  // gives 11.
  it('carry out the request behind a truncated answer', async () => {
    const booking = records(await agenda(), 'bookings')[0];
    sandbox.setFaults({
      rules: [{ method: 'PUT', path: '/bookings/:id/max_occupancy', body: 'truncated' }],
    });
    const wanted = Number(booking.max_occupancy) + 3;
    const answer = await client.put(`/bookings/${booking.id}/max_occupancy`, {
      max_occupancy: wanted,
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toBeNull();
    expect(answer.text.startsWith('{"data":')).toBe(true);
    sandbox.setFaults(undefined);
    expect(recordOf(await client.get(`/bookings/${booking.id}`), 'booking').max_occupancy).toBe(
      wanted,
    );
  });

  it('drop the connection without an answer', async () => {
    sandbox.setFaults({ rules: [{ path: '/customers', drop: true }] });
    // The request itself fails, so there is no status to look at. The next request shows that the
    // server is still running.
    await expect(client.get('/customers')).rejects.toThrow();
    expect((await client.get('/services')).status).toBe(200);
  });

  it('add latency to matching routes', async () => {
    sandbox.setFaults({ rules: [{ path: '/services', latencyMs: 250 }] });
    const started = Date.now();
    const answer = await client.get('/services');
    // The bound is 10 ms below the configured 250, which leaves room for timer and clock rounding.
    // Latency alone doesn't replace the answer, hence the 200.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(answer.status).toBe(200);
  });

  it('stop after the configured number of requests', async () => {
    sandbox.setFaults({ rules: [{ path: '/services', status: 503, times: 2 }] });
    const statuses = [];
    // Sent one after another, so it is certain which requests use up the count: the first two get
    // 503 and the other two are served.
    for (let i = 0; i < 4; i++) statuses.push((await client.get('/services')).status);
    expect(statuses).toEqual([503, 503, 200, 200]);
  });

  it('match path patterns with parameters and wildcards', async () => {
    // With no method given, the rule catches the GET and the agenda's POST alike.
    sandbox.setFaults({ rules: [{ path: '/bookings/*', status: 502 }] });
    expect((await client.get('/bookings/abc')).status).toBe(502);
    expect((await agenda()).status).toBe(502);
    expect((await client.get('/customers')).status).toBe(200);
  });

  it(
    'can be given at start',
    async () => {
      // The rule is in force from the first request, with no call to `setFaults`. It hits signing
      // in, so a bare `Client` posts the login and sees the 503 itself.
      const faulty = await start({ faults: { rules: [{ path: '/auth/login', status: 503 }] } });
      try {
        const answer = await new Client(faulty.url).post('/auth/login', {
          email: HARBOUR_ONLY.email,
          password: HARBOUR_ONLY.password,
        });
        expect(answer.status).toBe(503);
      } finally {
        await faulty.close();
      }
    },
    SERVER_TIMEOUT_MS,
  );

  it('refuse a bad configuration at start', async () => {
    // The path lacks its leading slash. `start` rejects, so there is no sandbox to close, and the
    // message must mention the path.
    await expect(start({ faults: { rules: [{ path: 'nowhere' }] } })).rejects.toThrow(/path/);
  });
});
