/*
 * Checks that a signed-in user works only within their own organisations. The setup starts one
 * sandbox for all tests, signs in clients of different organisations and collects the ids of a
 * real booking and its linked records from the second one. The tests then call the
 * organisation-bound routes with a missing or wrong organisation, try the collected ids from the
 * first client, and finally read the data back from both sides. They share the sandbox and run in
 * order, so the read-back comes after the refused changes.
 */
import type { Sandbox } from './server';
import {
  Client,
  clientFor,
  HARBOUR_ONLY,
  MAPLE_ONLY,
  MULTI_ORG,
  payload,
  recordOf,
  records,
  start,
  SERVER_TIMEOUT_MS,
  TEST_NOW,
} from './test-client';
import type { JsonObject } from './types';

/**
 * These are assigned in beforeAll, so they may be read only inside hooks and test bodies, not
 * while the suites are being declared.
 */
let sandbox: Sandbox;
let harbour: Client;
/**
 * Signed in as the user of two organisations but working in the second, which owns the records in
 * `foreign`.
 */
let bergwind: Client;
/**
 * An existing organisation that the user of `harbour` does not belong to.
 */
let mapleOrgId: string;

/** One record of each kind from the second organisation, to be tried from the first. */
const foreign: Record<'booking' | 'customerBooking' | 'customer' | 'service' | 'resource', string> =
  {
    booking: '',
    customerBooking: '',
    customer: '',
    service: '',
    resource: '',
  };
/**
 * A booking `harbour` may change, for the cases where only the linked customer or resource is
 * foreign.
 */
let ownBookingId = '';

beforeAll(async () => {
  sandbox = await start();
  harbour = await clientFor(sandbox, HARBOUR_ONLY);
  bergwind = await clientFor(sandbox, MULTI_ORG, MULTI_ORG.organisations[1]);
  // Only the organisation id of this client is kept, for the 403 checks.
  mapleOrgId = String((await clientFor(sandbox, MAPLE_ONLY)).org);
  const page = records(
    await bergwind.post(
      '/bookings/agenda',
      {},
      { per_page: 50, page: 1, timestamp: TEST_NOW.toISOString() },
    ),
    'bookings',
  );
  // The code below reads the first customer booking, so a booking without customers will not do.
  // The throw names the cause when the demo data has none, instead of failing later on undefined.
  const withCustomer = page.find((b) => Number(b.customer_count) > 0);
  if (!withCustomer) throw new Error('Bergwind agenda has no booking with customers');
  // Agenda entries carry no customer bookings, so the whole booking is fetched to get at the
  // remaining ids.
  const full = recordOf(await bergwind.get(`/bookings/${withCustomer.id}`), 'booking');
  const firstCb = (full.customers as JsonObject[])[0];
  foreign.booking = String(full.id);
  foreign.customerBooking = String(firstCb.customer_booking_id);
  foreign.customer = String((firstCb.customer as JsonObject).id);
  foreign.service = String((full.service as JsonObject).id);
  foreign.resource = String((full.resource as JsonObject).id);
  const own = records(
    await harbour.post(
      '/bookings/agenda',
      {},
      { per_page: 5, page: 1, timestamp: TEST_NOW.toISOString() },
    ),
    'bookings',
  );
  ownBookingId = String(own[0].id);
}, SERVER_TIMEOUT_MS);
// Returning the promise makes the test runner wait until the server has closed.
afterAll(() => sandbox.close());

/**
 * The test below sends these with an empty body or none and expects 400 or 403. A route passes
 * only if it checks the organisation before it validates input or looks up the record in the path.
 * A new route bound to an organisation belongs in this list.
 */
const ORG_BOUND: [string, string][] = [
  ['GET', '/organisations/settings'],
  ['GET', '/organisations/settings/bookings/questions'],
  ['GET', '/organisations/settings/customers/customfields'],
  ['POST', '/bookings/agenda'],
  ['GET', '/bookings/000000000000000000000000'],
  ['PUT', '/bookings/000000000000000000000000/cancel'],
  ['PUT', '/bookings/000000000000000000000000/update'],
  ['PUT', '/bookings/000000000000000000000000/max_occupancy'],
  ['POST', '/bookings/create'],
  ['POST', '/bookings/000000000000000000000000/customers/add'],
  ['POST', '/bookings/000000000000000000000000/customers/1/remove'],
  ['PUT', '/bookings/000000000000000000000000/customers/1/arrival_status'],
  ['POST', '/bookings/000000000000000000000000/customers/1/notes'],
  ['PUT', '/bookings/000000000000000000000000/customers/1/questions'],
  ['PUT', '/bookings/000000000000000000000000/customers/1/price_points'],
  ['GET', '/availability/month'],
  ['GET', '/availability/day'],
  ['POST', '/availability/slot'],
  ['GET', '/resources'],
  ['GET', '/services'],
  ['GET', '/customers'],
  ['POST', '/customers/create'],
  ['POST', '/customers/000000000000000000000000/update'],
];

describe('organisation header', () => {
  it.each(ORG_BOUND)('%s %s needs an organisation of the signed-in user', async (method, path) => {
    // A new client that takes over only the token, so the first request is signed in but names no
    // organisation. It also keeps the changes to `org` away from the shared `harbour`.
    const client = new Client(sandbox.url);
    client.token = harbour.token;
    // GET requests go out without a body, the others with an empty object.
    const body = method === 'GET' ? undefined : {};
    const missing = await client.request(method, path, { body });
    expect(missing.status).toBe(400);
    expect(missing.json?.error).toEqual(expect.any(String));
    client.org = mapleOrgId;
    const notMine = await client.request(method, path, { body });
    expect(notMine.status).toBe(403);
    // A made-up id must get the same 403 as the existing organisation above, so the answer does
    // not reveal which ids exist.
    client.org = 'ffffffffffffffffffffffff';
    expect((await client.request(method, path, { body })).status).toBe(403);
  });

  it('lets the user of two organisations work in either', async () => {
    const client = await clientFor(sandbox, MULTI_ORG);
    // Same client and token for both reads; only `org` changes in between. The differing
    // currencies show that the organisation sent with the request decides whose settings come
    // back.
    const first = payload(await client.get('/organisations/settings'));
    client.org = bergwind.org;
    const second = payload(await client.get('/organisations/settings'));
    expect((first.settings as JsonObject).currency).toBe('GBP');
    expect((second.settings as JsonObject).currency).toBe('EUR');
  });
});

describe('records of another organisation', () => {
  // Each entry is a label and a call. The calls are functions because this table is built before
  // beforeAll runs; the ids are read from `foreign` and `ownBookingId` only when a test makes its
  // call.
  const cases: [string, (c: Client) => Promise<{ status: number }>][] = [
    ['GET the booking', (c) => c.get(`/bookings/${foreign.booking}`)],
    ['cancel the booking', (c) => c.put(`/bookings/${foreign.booking}/cancel`)],
    [
      'move the booking',
      (c) => c.put(`/bookings/${foreign.booking}/update`, { resource_id: foreign.resource }),
    ],
    [
      'change its max occupancy',
      (c) => c.put(`/bookings/${foreign.booking}/max_occupancy`, { max_occupancy: 5 }),
    ],
    [
      'change notes',
      (c) =>
        c.post(`/bookings/${foreign.booking}/customers/${foreign.customerBooking}/notes`, {
          notes: 'x',
        }),
    ],
    [
      'remove its customer',
      (c) => c.post(`/bookings/${foreign.booking}/customers/${foreign.customerBooking}/remove`),
    ],
    [
      'update the customer',
      (c) =>
        c.post(`/customers/${foreign.customer}/update`, {
          id: foreign.customer,
          customer: { profile: { firstname: 'A', lastname: 'B' } },
        }),
    ],
    ['list resources of the service', (c) => c.get('/resources', { service_id: foreign.service })],
    ['list services by id', (c) => c.get('/services', { service_id: foreign.service })],
    [
      'read questions of the service',
      (c) => c.get('/organisations/settings/bookings/questions', { service_id: foreign.service }),
    ],
    [
      'ask availability of the service',
      (c) => c.get('/availability/day', { service_id: foreign.service, date: '2031-03-20' }),
    ],
    [
      'hold a slot of the service',
      (c) =>
        c.post('/availability/slot', {
          service_id: foreign.service,
          start: '2031-03-20T10:00:00.000Z',
        }),
    ],
    [
      'filter the agenda by the resource',
      (c) => c.post('/bookings/agenda', { resource_ids: [foreign.resource] }),
    ],
    [
      'ignore the booking in availability',
      async (c) => {
        // Uses a service of the caller's own, so the ignored booking is the only foreign id and
        // the 404 must come from it.
        const service = records(await c.get('/services'), 'services')[0];
        return c.get('/availability/day', {
          service_id: String(service.id),
          date: '2031-03-20',
          ignore_booking_id: foreign.booking,
        });
      },
    ],
    [
      'add the customer to an own booking',
      (c) =>
        c.post(`/bookings/${ownBookingId}/customers/add`, {
          customers: [{ customer_id: foreign.customer }],
        }),
    ],
    [
      'move an own booking to the resource',
      (c) => c.put(`/bookings/${ownBookingId}/update`, { resource_id: foreign.resource }),
    ],
  ];

  // Expects 404 and not 403: a record of another organisation is answered like one that does not
  // exist.
  it.each(cases)('cannot %s (404)', async (_case, call) => {
    const answer = await call(harbour);
    expect(answer.status).toBe(404);
  });

  // A 404 alone does not prove that nothing was changed, so the owner reads the booking back after
  // the attempts to cancel it and remove its customer.
  it('left the foreign booking untouched', async () => {
    const booking = recordOf(await bergwind.get(`/bookings/${foreign.booking}`), 'booking');
    expect(booking.status).toBe('confirmed');
    expect((booking.customers as JsonObject[]).map((c) => c.customer_booking_id)).toContain(
      foreign.customerBooking,
    );
  });

  it('never lists them', async () => {
    const customers = records(
      await harbour.get('/customers', { per_page: 100, page_number: 1 }),
      'customers',
    );
    const resources = records(await harbour.get('/resources', { per_page: 100 }), 'resources');
    const services = records(await harbour.get('/services'), 'services');
    expect(customers.map((c) => c.id)).not.toContain(foreign.customer);
    expect(resources.map((r) => r.id)).not.toContain(foreign.resource);
    expect(services.map((s) => s.id)).not.toContain(foreign.service);
    const page = records(
      await harbour.post(
        '/bookings/agenda',
        {},
        { per_page: 100, page: 1, timestamp: TEST_NOW.toISOString() },
      ),
      'bookings',
    );
    // Agenda entries do not name their organisation, so a booking counts as the caller's own when
    // its resource is in the caller's resource list.
    const ownResources = new Set(resources.map((r) => r.id));
    // Without this check an empty page would pass, as the loop below would have nothing to test.
    expect(page.length).toBeGreaterThan(0);
    for (const b of page) expect(ownResources.has((b.resource as JsonObject).id)).toBe(true);
  });
});
