import * as fc from 'fast-check';
import { request } from 'node:http';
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

let sandbox: Sandbox;
let client: Client;

// Handlers that fail the way a programming error would.
routes.push(
  publicRoute('GET', '/test/throws', () => {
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
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = String(res.headers.get('access-control-allow-headers')).toLowerCase();
      for (const name of ['access-token', 'x-organisation', 'content-type', 'accept'])
        expect(allowed).toContain(name);
      const methods = String(res.headers.get('access-control-allow-methods'));
      for (const method of ['GET', 'POST', 'PUT']) expect(methods).toContain(method);
    },
  );

  it.each([
    'http://example.com',
    'https://localhost:8081',
    'http://localhost.example.com:8081',
    'null',
  ])('sends no CORS headers to the origin %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const real = await client.request('GET', '/services', { headers: { Origin: origin } });
    expect(real.status).toBe(200);
    expect(real.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks real answers, failures included, for a local origin', async () => {
    const origin = 'http://localhost:8081';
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
    const huge = JSON.stringify({ notes: 'x'.repeat(1024 * 1024 + 10) });
    const answer = await client.request('POST', '/auth/login', {
      rawBody: huge,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(413);
    expect((await client.get('/services')).status).toBe(200);
  });

  it('refuses a body that grows past the limit without announcing its length', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${sandbox.url}/auth/login`);
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      for (let i = 0; i < 20; i++) req.write('x'.repeat(64 * 1024));
      req.end();
    });
    expect(status).toBe(413);
  });
});

describe('routing', () => {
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
      expect(answer.text).not.toContain('undefined');
      expect((await client.get('/services')).status).toBe(200);
    },
  );

  const json: fc.Arbitrary<Json> = fc.jsonValue() as fc.Arbitrary<Json>;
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
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...targets), fields, async ([method, path], body) => {
          const answer = await client.request(method, path, { body });
          expect(answer.status).toBeLessThan(500);
          expect(answer.json).not.toBeNull();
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
    expect(urls.length).toBeGreaterThan(10);
    for (const url of urls) expect(url.startsWith(`${sandbox.url}/`)).toBe(true);
    for (const url of [...new Set(urls)].slice(0, 5)) expect((await fetch(url)).status).toBe(200);
  });
});
