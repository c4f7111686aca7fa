/*
 * Tests the sandbox's HTTP layer: CORS headers, limits on request bodies, routing errors, and
 * answers to failing handlers or odd input. Most tests send real requests to one shared sandbox,
 * often followed by a plain request to /services that shows the server is still working. The body
 * reader is also tested directly on in-memory streams, where small limits make the boundaries easy
 * to reach. Two failing routes are added to the shared route list while the module loads, before
 * the sandbox starts. The property test can change the sandbox's data, so tests shouldn't rely on
 * exact stored values.
 */
import * as fc from 'fast-check';
import { request } from 'node:http';
import { PassThrough } from 'node:stream';
import { readBody } from './http';
import type { Sandbox } from './server';
import { publicRoute } from './router';
import { routes } from './routes';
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
import type { Json, JsonObject } from './types';

/**
 * What the sending side saw of an upload. `status` stays 0 if no response arrived, and `sentAll`
 * tells whether the whole body was handed over before the connection closed.
 */
interface UploadResult {
  status: number;
  sentAll: boolean;
  error?: string;
}

let sandbox: Sandbox;
let client: Client;

// Handlers that fail the way a programming error would.
routes.push(
  publicRoute('GET', '/test/throws', () => {
    // The message contains the word "undefined" on purpose: a later test checks that this word
    // doesn't appear in the answer.
    throw new TypeError('cannot read properties of undefined');
  }),
  publicRoute('GET', '/test/rejects', () => Promise.reject(new RangeError('bad range'))),
);

beforeAll(async () => {
  sandbox = await start();
  client = await clientFor(sandbox, HARBOUR_ONLY);
}, SERVER_TIMEOUT_MS);
afterAll(() => sandbox.close());

describe('CORS', () => {
  // Uses `fetch` directly, without the signed-in client, because a browser sends its preflight
  // without the access token.
  const preflight = (origin: string) =>
    fetch(`${sandbox.url}/bookings/agenda`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'access-token,x-organisation,content-type',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'answers a preflight from the local origin %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      // The allowed origin must repeat the caller's own, port included, as browsers compare the
      // two exactly.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive, so they are compared in lower case.
      const allowed = String(res.headers.get('access-control-allow-headers')).toLowerCase();
      for (const name of ['access-token', 'x-organisation', 'content-type', 'accept'])
        expect(allowed).toContain(name);
      const methods = String(res.headers.get('access-control-allow-methods'));
      for (const method of ['GET', 'POST', 'PUT']) expect(methods).toContain(method);
    },
  );

  // Near misses of a local origin: a foreign host, https in place of http, a host that merely
  // begins with "localhost", and the text "null" that browsers send for opaque origins.
  it.each([
    'http://example.com',
    'https://localhost:8081',
    'http://localhost.example.com:8081',
    'null',
  ])('sends no CORS headers to the origin %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The request is still answered with 200. It is the browser that enforces CORS, and the
    // missing header is what keeps the page from reading the answer.
    const real = await client.request('GET', '/services', { headers: { Origin: origin } });
    expect(real.status).toBe(200);
    expect(real.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks real answers, failures included, for a local origin', async () => {
    const origin = 'http://localhost:8081';
    // The second client hasn't signed in, so its request covers a refused answer. Without the
    // header on failures too, a web page couldn't read the error text.
    for (const answer of [
      await client.request('GET', '/services', { headers: { Origin: origin } }),
      await new Client(sandbox.url).request('GET', '/services', { headers: { Origin: origin } }),
    ]) {
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });
});

describe('request bodies', () => {
  it.each(['{"email":', 'not json at all', '{"a":1}}', "{'single':'quotes'}"])(
    'refuses the body %p with 400',
    async (raw) => {
      const answer = await client.request('POST', '/auth/login', {
        rawBody: raw,
        headers: { 'Content-Type': 'application/json' },
      });
      expect(answer.status).toBe(400);
      expect(answer.json?.error).toEqual(expect.any(String));
    },
  );

  // These all parse as JSON, so they get past the syntax check and must be refused for not being
  // objects.
  it.each(['[]', '"text"', '42', 'null'])(
    'refuses the non-record JSON body %s with 400',
    async (raw) => {
      const answer = await client.request('POST', '/bookings/agenda', {
        rawBody: raw,
        headers: { 'Content-Type': 'application/json' },
      });
      expect(answer.status).toBe(400);
    },
  );

  it('refuses a body over a megabyte with 413 and keeps serving', async () => {
    // The text has 1,048,586 characters and its JSON wrapping adds 12, which makes 1,048,598
    // bytes, 22 more than a megabyte of 1,048,576.
    const huge = JSON.stringify({ notes: 'x'.repeat(1024 * 1024 + 10) });
    const answer = await client.request('POST', '/auth/login', {
      rawBody: huge,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(413);
    expect((await client.get('/services')).status).toBe(200);
  });

  /** Sends `size` bytes in pieces, each once the last was taken, as an upload from a phone does. */
  function upload(size: number, framing: 'chunked' | 'length'): Promise<UploadResult> {
    return new Promise((resolve) => {
      const url = new URL(`${sandbox.url}/auth/login`);
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // With a declared length the server can tell from the headers that the body is too large;
      // with chunked framing it finds out only by counting.
      if (framing === 'length') headers['Content-Length'] = String(size);
      else headers['Transfer-Encoding'] = 'chunked';
      const result: UploadResult = { status: 0, sentAll: false };
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers },
        (res) => {
          result.status = res.statusCode ?? 0;
          // The response body has to be consumed even though nobody needs it, or the response
          // wouldn't end and `close` could fail to follow.
          res.resume();
        },
      );
      req.on('finish', () => (result.sentAll = true));
      // An error is recorded rather than rejected, because `close` comes after it and resolves the
      // promise with whatever was gathered.
      req.on('error', (error) => (result.error = error.message));
      req.on('close', () => resolve(result));
      const piece = Buffer.alloc(64 * 1024, 'x');
      let left = size;
      // Sends one piece and schedules the next only after the write callback. `setImmediate` gives
      // the event loop a turn in between, so an early response or a reset can be noticed during
      // the upload. After a failed write the chain stops and `close` ends the wait.
      const next = () => {
        if (left <= 0) {
          req.end();
          return;
        }
        const part = piece.subarray(0, Math.min(piece.length, left));
        left -= part.length;
        req.write(part, (error) => {
          if (!error) setImmediate(next);
        });
      };
      next();
    });
  }

  it.each(['chunked', 'length'] as const)(
    'lets a client sending a body over the limit (framing: %s) finish and answers 413',
    async (framing) => {
      // The exact comparison also demands that `error` is not set: the client must be able to send
      // all 48 pieces of 64 KiB without a reset and then read the 413.
      expect(await upload(3 * 1024 * 1024, framing)).toEqual({ status: 413, sentAll: true });
      expect((await client.get('/services')).status).toBe(200);
    },
  );
});

describe('reading bodies', () => {
  // Up to LIMIT bytes a body is accepted; above that it is refused, but still read to its end as
  // long as it stays within DISCARD.
  const LIMIT = 10;
  const DISCARD = 100;
  // Stands in for a request: a stream with just the headers `readBody` needs. Reading starts
  // before the pieces are written, and the promise is returned unsettled so each test can check
  // its outcome and the stream's state.
  const body = (pieces: string[], length?: number) => {
    const stream = new PassThrough();
    const source = Object.assign(stream, {
      headers: length === undefined ? {} : { 'content-length': String(length) },
    });
    const read = readBody(source, LIMIT, DISCARD);
    for (const piece of pieces) stream.write(piece);
    stream.end();
    return { read, stream };
  };

  // The second case pins the boundary: 10 bytes with a limit of 10 are still accepted.
  it.each([
    ['within the limit', ['{"a":', '1}'], undefined],
    ['exactly at the limit', ['0123456789'], 10],
  ])('returns a body %s', async (_case, pieces, length) => {
    await expect(body(pieces, length).read).resolves.toEqual(Buffer.from(pieces.join('')));
  });

  // Thirteen bytes are over the limit of 10 but under 100, so the rest is drained before the
  // refusal and the stream reaches its end.
  it.each([
    ['chunked, over the limit', ['0123456789', 'abc'], undefined],
    ['declared over the limit', ['0123456789abc'], 13],
  ])('reads a body %s to its end before refusing it with 413', async (_case, pieces, length) => {
    const { read, stream } = body(pieces, length);
    await expect(read).rejects.toMatchObject({ status: 413 });
    expect(stream.readableEnded).toBe(true);
  });

  // Here draining isn't worthwhile: twelve pieces of 10 bytes make 120, over 100, and a declared
  // length of 500 is enough by itself although only 10 bytes are sent.
  it.each([
    ['that grows past what is worth reading', Array<string>(12).fill('0123456789'), undefined],
    ['declared past what is worth reading', ['0123456789'], 500],
  ])('refuses a body %s at once', async (_case, pieces, length) => {
    const { read, stream } = body(pieces, length);
    await expect(read).rejects.toMatchObject({ status: 413 });
    expect(stream.readableEnded).toBe(false);
  });
});

describe('routing', () => {
  // An unknown path gives 404, while a known path with a method it doesn't offer gives 405.
  it.each([
    ['GET', '/nothing/here', 404],
    ['GET', '/bookings/agenda/extra/parts', 404],
    ['DELETE', '/customers', 405],
    ['GET', '/auth/login', 405],
  ])('%s %s answers %i with an error text', async (method, path, status) => {
    const answer = await client.request(method, path);
    expect(answer.status).toBe(status);
    expect(answer.json?.error).toEqual(expect.any(String));
  });

  it.each(['/v2/services', '/v1services', '/services'])(
    'answers %s, outside the base path, with 404',
    async (path) => {
      // Swaps the base path in the sandbox's address for the given one. "/v1services" shows that
      // the base path must end at a segment boundary and not just match as a prefix.
      const res = await fetch(sandbox.url.replace('/v1', path));
      expect(res.status).toBe(404);
    },
  );
});

describe('robustness', () => {
  it.each(['/test/throws', '/test/rejects'])(
    'turns a failing handler (%s) into a 500 error body and keeps serving',
    async (path) => {
      const answer = await client.get(path);
      expect(answer.status).toBe(500);
      expect(answer.json).toEqual({ error: expect.any(String) });
      // The thrown message must stay out of the answer; see the word planted in the throwing route
      // above.
      expect(answer.text).not.toContain('undefined');
      expect((await client.get('/services')).status).toBe(200);
    },
  );

  const json: fc.Arbitrary<Json> = fc.jsonValue() as fc.Arbitrary<Json>;
  // Keys come from a fixed list of field names, since random keys would hardly ever hit a field
  // that matters. The values may be any JSON, so known fields turn up with the wrong types.
  const fields = fc.dictionary(
    fc.constantFrom(
      'customers',
      'price_points',
      'questions',
      'notes',
      'max_occupancy',
      'arrival_status',
      'slot_id',
      'parts',
      'resource_id',
      'customer',
      'profile',
      'custom_fields',
      'start',
      'service_id',
      'email',
      'password',
      'total_price',
      'tier',
      'spaces',
      'resource_ids',
    ),
    json,
  );

  it(
    'answers arbitrary bodies with a JSON envelope and never a server error',
    async () => {
      const agenda = records(
        await client.post(
          '/bookings/agenda',
          {},
          { timestamp: TEST_NOW.toISOString(), per_page: 5 },
        ),
        'bookings',
      );
      // Takes a booking that has at least one customer, because the price_points path needs a
      // `customer_booking_id`.
      const booking = String(agenda.find((b) => Number(b.customer_count) > 0)?.id);
      const full = recordOf(await client.get(`/bookings/${booking}`), 'booking');
      const cb = String((full.customers as JsonObject[])[0].customer_booking_id);
      const targets: [string, string][] = [
        ['POST', '/auth/login'],
        ['POST', '/auth/forgotpassword'],
        ['POST', '/bookings/agenda'],
        ['POST', '/bookings/create'],
        ['PUT', `/bookings/${booking}/update`],
        ['POST', `/bookings/${booking}/customers/add`],
        ['PUT', `/bookings/${booking}/max_occupancy`],
        ['PUT', `/bookings/${booking}/customers/${cb}/price_points`],
        ['POST', '/availability/slot'],
        ['POST', '/customers/create'],
      ];
      // The runs share one sandbox, so a body that happens to be valid changes the data later runs
      // meet. The assertions therefore check only the shape of an answer, not its content.
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...targets), fields, async ([method, path], body) => {
          const answer = await client.request(method, path, { body });
          expect(answer.status).toBeLessThan(500);
          expect(answer.json).not.toBeNull();
          // One comparison covers both outcomes: below 300 the envelope must have a `data` key,
          // otherwise `error` must be a text. A 422 with a message yields "string" on both sides.
          expect(
            answer.status < 300 ? 'data' in (answer.json as JsonObject) : typeof answer.json?.error,
          ).toBe(answer.status < 300 ? true : 'string');
        }),
        { numRuns: 300 },
      );
      expect((await client.get('/services')).status).toBe(200);
    },
    SERVER_TIMEOUT_MS,
  );

  it.each<Record<string, string>>([
    { per_page: '1e3' },
    { page_number: '99999999999999999999' },
    { search_query: '%%%' },
    { service_id: '../../etc' },
  ])('answers odd query %p without a server error', async (query) => {
    const answer = await client.get('/resources', query);
    // Either a normal answer or a refusal will do here; only a status of 500 or above fails.
    expect(answer.status).toBeLessThan(500);
  });

  it('links only to itself', async () => {
    const bodies = [
      (await client.get('/customers', { per_page: 100 })).text,
      (
        await client.post('/auth/login', {
          email: HARBOUR_ONLY.email,
          password: HARBOUR_ONLY.password,
        })
      ).text,
      (await client.get('/organisations/settings/bookings/questions')).text,
      (await client.get('/organisations/settings/customers/customfields')).text,
    ];
    const urls = bodies.flatMap((b) => b.match(/https?:\/\/[^"\s]+/g) ?? []);
    // Guards the loops below, which would pass without checking anything if no links were found.
    expect(urls.length).toBeGreaterThan(10);
    for (const url of urls) expect(url.startsWith(`${sandbox.url}/`)).toBe(true);
    // Duplicates are removed first so that five different links are tried. They are fetched
    // without any sign-in headers and must still load.
    for (const url of [...new Set(urls)].slice(0, 5)) expect((await fetch(url)).status).toBe(200);
  });
});
