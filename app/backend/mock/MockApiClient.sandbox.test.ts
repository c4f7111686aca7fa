/**
 * @jest-environment node
 */
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { MULTI_ORG, SERVER_TIMEOUT_MS, TEST_NOW } from '../../../sandbox/test-client';
import { ApiClient } from '../ApiClient';
import { payloadOf, type ApiResponse } from '../types';
import { MockApiClient } from './MockApiClient';

type Rec = Record<string, unknown>;
type Shape = string | Shape[] | { [key: string]: Shape };

/** What a value looks like: leaf types, record keys, and the merged shape of a list's items. */
function shapeOf(value: unknown): Shape {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) {
    const items = value.map(shapeOf);
    return items.length ? [items.reduce(merge)] : [];
  }
  if (typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, shapeOf((value as Rec)[key])]),
    );
  }
  return typeof value;
}

/** One shape for two; none (a missing picture, an empty note) takes the other's type. */
function merge(a: Shape, b: Shape): Shape {
  if (a === 'null') return b;
  if (b === 'null') return a;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length && b.length ? [merge(a[0], b[0])] : [...a, ...b];
  if (typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])].sort();
    return Object.fromEntries(
      keys.map((k) => [k, k in a && k in b ? merge(a[k], b[k]) : (a[k] ?? b[k])]),
    );
  }
  return a === b ? a : [a, b].sort().join('|');
}

/** The paths at which two shapes disagree; none (or an empty list) fits anything. */
function differences(a: Shape, b: Shape, at = '$'): string[] {
  if (a === 'null' || b === 'null') return [];
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b))
      return [`${at}: ${JSON.stringify(a)} vs ${JSON.stringify(b)}`];
    return a.length && b.length ? differences(a[0], b[0], `${at}[]`) : [];
  }
  if (typeof a === 'object' || typeof b === 'object') {
    if (typeof a !== 'object' || typeof b !== 'object')
      return [`${at}: ${JSON.stringify(a)} vs ${JSON.stringify(b)}`];
    const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])].sort();
    return keys.flatMap((k) =>
      k in a && k in b ? differences(a[k], b[k], `${at}.${k}`) : [`${at}.${k}: only on one side`],
    );
  }
  return a === b ? [] : [`${at}: ${a} vs ${b}`];
}

/** The response record with its body's shape: ok, status and problem must match as they are. */
const described = (response: ApiResponse) => ({
  ok: response.ok,
  status: response.status,
  problem: response.problem,
  body: shapeOf(response.data),
});

let sandbox: Sandbox;
let real: ApiClient;
let mock: MockApiClient;
/** Ids read from the real side; one seed and one "now" give both sides the same records. */
const ids: Rec = {};

async function signIn(client: ApiClient, email: string, password: string) {
  const login = payloadOf<Rec>(await client.login(email, password)) ?? {};
  client.updateOptions({
    accessToken: String(login.access_token),
    currentOrganisationId: String(login.current_organisation),
  });
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: TEST_NOW });
  real = new ApiClient(null, null, sandbox.url);
  mock = new MockApiClient({ delayMs: 0, sandbox: { now: TEST_NOW } });
  await signIn(real, MULTI_ORG.email, MULTI_ORG.password);
  await signIn(mock, 'anyone@example.com', 'anything');
  const agenda = payloadOf<Rec>(
    await real.getBookings({ perPage: 40, page: 1, timestamp: TEST_NOW }),
  );
  const bookings = (agenda?.bookings ?? []) as Rec[];
  const booking = bookings.find((b) => Number(b.customer_count) > 0) as Rec;
  const full = payloadOf<Rec>(await real.getBooking(String(booking.id)))?.booking as Rec;
  const customerBooking = (full.customers as Rec[])[0];
  Object.assign(ids, {
    booking: String(booking.id),
    customerBooking: String(customerBooking.customer_booking_id),
    service: String((full.service as Rec).id),
    resource: String((full.resource as Rec).id),
    customer: String((customerBooking.customer as Rec).id),
  });
}, SERVER_TIMEOUT_MS);
afterAll(() => sandbox.close());

const day = '2031-03-12';
const id = (name: string) => String(ids[name]);

/** Each operation as the workflows call it, run through both clients in turn. */
const operations: [string, (api: ApiClient) => Promise<ApiResponse>][] = [
  ['login', (api) => api.login(MULTI_ORG.email, MULTI_ORG.password)],
  ['forgotPassword', (api) => api.forgotPassword('someone@example.com')],
  ['getOrganisations', (api) => api.getOrganisations()],
  ['setCurrentOrganisation', (api) => api.setCurrentOrganisation()],
  ['getOrganisationSettings', (api) => api.getOrganisationSettings()],
  ['getCustomCustomerFields', (api) => api.getCustomCustomerFields()],
  ['getBookings', (api) => api.getBookings({ perPage: 20, page: 1, timestamp: TEST_NOW })],
  [
    'getBookings backwards',
    (api) => api.getBookings({ perPage: 20, page: -1, timestamp: TEST_NOW }),
  ],
  ['getBooking', (api) => api.getBooking(id('booking'))],
  ['getBooking of no booking', (api) => api.getBooking('0'.repeat(24))],
  ['getBookingQuestions', (api) => api.getBookingQuestions(id('service'))],
  ['getServices', (api) => api.getServices({ perPage: 30 })],
  ['getResources', (api) => api.getResources({ perPage: 30, pageNumber: 1 })],
  ['getCustomers', (api) => api.getCustomers({ perPage: 20, pageNumber: 1, searchQuery: 'a' })],
  [
    'getMonthAvailability',
    (api) =>
      api.getMonthAvailability({
        month: 3,
        year: 2031,
        serviceId: id('service'),
        timezone: 'Europe/London',
      }),
  ],
  [
    'getDayAvailability',
    (api) =>
      api.getDayAvailability({ date: day, serviceId: id('service'), timezone: 'Europe/London' }),
  ],
  [
    'updateArrivalStatus',
    (api) => api.updateArrivalStatus(id('booking'), id('customerBooking'), 'Arrived'),
  ],
  [
    'updateArrivalStatus refused',
    (api) => api.updateArrivalStatus(id('booking'), id('customerBooking'), 'Late'),
  ],
  [
    'updateNotes',
    (api) => api.updateNotes(id('booking'), id('customerBooking'), 'Brings a guide dog'),
  ],
  ['updateMaxOccupancy', (api) => api.updateMaxOccupancy(id('booking'), 30)],
  [
    'updateCustomer',
    (api) => {
      const change = { id: id('customer'), profile: { firstname: 'Robin', lastname: 'Quill' } };
      return api.updateCustomer(change);
    },
  ],
  ['createCustomer refused', (api) => api.createCustomer({})],
  ['cancelBooking', (api) => api.cancelBooking(id('booking'))],
  ['logout', (api) => api.logout()],
];

describe('the demo client answers as the real client does against the sandbox', () => {
  it.each(operations)('%s', async (name, call) => {
    const fromReal = described(await call(real));
    const fromMock = described(await call(mock));
    expect({ ...fromMock, body: undefined }).toEqual({ ...fromReal, body: undefined });
    expect(differences(fromReal.body, fromMock.body)).toEqual([]);
    // A shape of nothing at all, or two refusals, would agree with anything.
    expect(fromReal.body).not.toBe('null');
    expect(fromReal.ok).toBe(!/refused|of no/.test(name));
  });
});
