/**
 * @jest-environment node
 */
import { createServer } from 'node:net';

import * as crashReporting from '../core/crashReporting';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { ARGUMENT_PROBLEM, ApiClient } from './ApiClient';
import type { ApiOptions, ApiResponse } from './types';

/**
 * One server instance serves the whole run, so its recorded requests and its handler are shared
 * state that has to be put back before each test.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded list in place. Tests that expect nothing to be sent check for a length of
  // zero, so a request left over from an earlier test would fail them.
  server.requests.length = 0;
  // This default reply is why the operation tests expect `data: { data: {} }`: the outer `data` is
  // the field of the response record, the inner one comes from this body.
  server.setHandler(() => ({ body: { data: {} } }));
});

/**
 * Omitted arguments fall to the constructor's null defaults, so `client()` sends neither session
 * header. Passing the test server's address also keeps the constructor from reading the app's
 * configuration.
 */
const client = (org?: string, token?: string) => new ApiClient(org, token, server.baseURL);
/**
 * Yields undefined before the first request, so call it only after an operation that really sent
 * something.
 */
const lastRequest = () => server.requests[server.requests.length - 1];
/**
 * A request without a body gives undefined rather than an empty record, which lets a case with no
 * `body` be told apart from one that expects `{}`.
 */
const bodyOf = () => (lastRequest().body ? JSON.parse(lastRequest().body) : undefined);

/**
 * Leaving out `query` means that no parameters may be sent. Leaving out `body` means that the
 * request must have neither a body nor a JSON content type.
 */
type Case = {
  name: string;
  call: (api: ApiClient) => Promise<ApiResponse>;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
};

const cases: Case[] = [
  {
    name: 'login',
    call: (a) => a.login('a@b.c', 'pw'),
    method: 'POST',
    path: '/v1/auth/login',
    body: { email: 'a@b.c', password: 'pw' },
  },
  { name: 'logout', call: (a) => a.logout(), method: 'POST', path: '/v1/auth/logout' },
  {
    name: 'forgotPassword',
    // A lone blank goes out as it is: the client neither trims nor checks the address.
    call: (a) => a.forgotPassword(' '),
    method: 'POST',
    path: '/v1/auth/forgotpassword',
    body: { email: ' ' },
  },
  {
    name: 'getOrganisations',
    call: (a) => a.getOrganisations(),
    method: 'GET',
    path: '/v1/auth/organisations',
  },
  {
    name: 'setCurrentOrganisation',
    call: (a) => a.setCurrentOrganisation(),
    method: 'PUT',
    path: '/v1/auth/organisations',
  },
  {
    name: 'getOrganisationSettings',
    call: (a) => a.getOrganisationSettings(),
    method: 'GET',
    path: '/v1/organisations/settings',
  },
  {
    name: 'getBookings backwards without filter',
    // Page -1 is truthy and survives `dropFalsy`, while the null filter is dropped. The body is
    // then an empty record, which still goes out as JSON.
    call: (a) =>
      a.getBookings({
        perPage: 20,
        page: -1,
        timestamp: '2019-09-04T00:00:00.000Z',
        resourceIds: null,
      }),
    method: 'POST',
    path: '/v1/bookings/agenda',
    query: { per_page: '20', page: '-1', timestamp: '2019-09-04T00:00:00.000Z' },
    body: {},
  },
  {
    name: 'getBookings page zero, empty filter',
    // Page 0 is falsy and disappears from the query, so the backend sees no page at all. An empty
    // list is truthy, so `resource_ids: []` is sent, unlike the null filter of the case before.
    call: (a) => a.getBookings({ perPage: 20, page: 0, resourceIds: [] }),
    method: 'POST',
    path: '/v1/bookings/agenda',
    query: { per_page: '20' },
    body: { resource_ids: [] },
  },
  { name: 'getBooking', call: (a) => a.getBooking('b1'), method: 'GET', path: '/v1/bookings/b1' },
  {
    name: 'getBookingQuestions',
    call: (a) => a.getBookingQuestions('s1'),
    method: 'GET',
    path: '/v1/organisations/settings/bookings/questions',
    query: { service_id: 's1' },
  },
  {
    name: 'getBookingQuestions without service',
    // A null service id leaves the parameter out altogether instead of sending it as the text
    // "null".
    call: (a) => a.getBookingQuestions(null),
    method: 'GET',
    path: '/v1/organisations/settings/bookings/questions',
    query: {},
  },
  {
    name: 'cancelBooking',
    call: (a) => a.cancelBooking('b1'),
    method: 'PUT',
    path: '/v1/bookings/b1/cancel',
  },
  {
    name: 'getMonthAvailability',
    // No number of spaces is given, so the default of 1 is sent. The null resource and the false
    // flag are both dropped, so a flag of false looks the same to the backend as one never given.
    call: (a) =>
      a.getMonthAvailability({
        month: 9,
        year: 2019,
        serviceId: 's1',
        resourceId: null,
        timezone: 'Europe/London',
        ignoreServiceSchedule: false,
      }),
    method: 'GET',
    path: '/v1/availability/month',
    query: {
      month: '9',
      year: '2019',
      service_id: 's1',
      timezone: 'Europe/London',
      spaces_requested: '1',
    },
  },
  {
    name: 'getDayAvailability ignoring schedule and a booking',
    // Numbers and booleans turn into text in a URL, hence the expected '3', '60' and 'true'.
    call: (a) =>
      a.getDayAvailability({
        date: '2019-09-04',
        serviceId: 's1',
        resourceId: 'r1',
        timezone: 'UTC',
        spacesRequested: 3,
        ignoreServiceSchedule: true,
        duration: 60,
        ignoreBookingId: 'b9',
      }),
    method: 'GET',
    path: '/v1/availability/day',
    query: {
      date: '2019-09-04',
      service_id: 's1',
      resource_id: 'r1',
      timezone: 'UTC',
      spaces_requested: '3',
      ignore_service_schedule: 'true',
      duration: '60',
      ignore_booking_id: 'b9',
    },
  },
  {
    name: 'getDayAvailability with schedule',
    call: (a) =>
      a.getDayAvailability({
        date: '2019-09-04',
        ignoreServiceSchedule: false,
        ignoreBookingId: null,
      }),
    method: 'GET',
    path: '/v1/availability/day',
    query: { date: '2019-09-04', spaces_requested: '1' },
  },
  {
    name: 'bookSlot',
    // Both space counts default to 1 before the falsy values are dropped. In a JSON body they stay
    // numbers, whereas the same kind of value in a query arrives as text.
    call: (a) =>
      a.bookSlot({
        start: '2019-09-04T10:00:00+01:00',
        serviceId: 's1',
        resourceId: 'r1',
        duration: 60,
        timezone: 'UTC',
      }),
    method: 'POST',
    path: '/v1/availability/slot',
    body: {
      start: '2019-09-04T10:00:00+01:00',
      service_id: 's1',
      resource_id: 'r1',
      duration: 60,
      timezone: 'UTC',
      required_spaces: 1,
      max_spaces: 1,
    },
  },
  {
    name: 'createBooking',
    // `record` only checks the shape and passes the booking on as given, so the null notes reach
    // the backend; a `dropFalsy` here would lose them.
    call: (a) => a.createBooking({ slot_id: 'x', notes: null }),
    method: 'POST',
    path: '/v1/bookings/create',
    body: { slot_id: 'x', notes: null },
  },
  {
    name: 'updateBooking',
    // Months count from 0 in `Date.UTC`, so 7 is August. The date turns into text when the body is
    // serialised, in UTC and with its 250 milliseconds kept.
    call: (a) => a.updateBooking('b1', { start: new Date(Date.UTC(2019, 7, 1, 10, 0, 0, 250)) }),
    method: 'PUT',
    path: '/v1/bookings/b1/update',
    body: { start: '2019-08-01T10:00:00.250Z' },
  },
  {
    name: 'cancelCustomerBooking',
    // Without details the body is undefined, so the POST must go out without a JSON content type.
    call: (a) => a.cancelCustomerBooking('b1', 'cb1'),
    method: 'POST',
    path: '/v1/bookings/b1/customers/cb1/remove',
  },
  {
    name: 'updateArrivalStatus',
    call: (a) => a.updateArrivalStatus('b1', 'cb1', 'arrived'),
    method: 'PUT',
    path: '/v1/bookings/b1/customers/cb1/arrival_status',
    body: { arrival_status: 'arrived' },
  },
  {
    name: 'addBookingCustomers',
    call: (a) => a.addBookingCustomers('b1', { customers: [] }),
    method: 'POST',
    path: '/v1/bookings/b1/customers/add',
    body: { customers: [] },
  },
  {
    name: 'updateMaxOccupancy',
    // Zero must arrive as a value. The body is built directly, because dropping falsy values would
    // turn this change into an empty record.
    call: (a) => a.updateMaxOccupancy('b1', 0),
    method: 'PUT',
    path: '/v1/bookings/b1/max_occupancy',
    body: { max_occupancy: 0 },
  },
  {
    name: 'updateNotes',
    // Empty notes are sent as an empty text, for the same reason that an occupancy of 0 is.
    call: (a) => a.updateNotes('b1', 'cb1', ''),
    method: 'POST',
    path: '/v1/bookings/b1/customers/cb1/notes',
    body: { notes: '' },
  },
  {
    name: 'updateQuestions renames label to name',
    // `renameLabel` takes `label` out and appends `name` with the same value; the other fields go
    // through untouched.
    call: (a) => a.updateQuestions('b1', 'cb1', [{ id: 1, label: 'Diet', value: 'vegan' }]),
    method: 'PUT',
    path: '/v1/bookings/b1/customers/cb1/questions',
    body: { questions: [{ id: 1, value: 'vegan', name: 'Diet' }] },
  },
  {
    name: 'updatePriceAndSpaces',
    call: (a) => a.updatePriceAndSpaces('b1', 'cb1', { price_points: [] }),
    method: 'PUT',
    path: '/v1/bookings/b1/customers/cb1/price_points',
    body: { price_points: [] },
  },
  {
    name: 'getResources leaves an empty search out',
    // The catalogue operations use `dropFalsy`, so an empty search and a null service both vanish
    // from the query.
    call: (a) => a.getResources({ perPage: 30, pageNumber: 2, serviceId: null, searchQuery: '' }),
    method: 'GET',
    path: '/v1/resources',
    query: { per_page: '30', page_number: '2' },
  },
  {
    name: 'getServices',
    call: (a) => a.getServices({ pageNumber: 0, searchQuery: 'yoga', serviceId: 's1' }),
    method: 'GET',
    path: '/v1/services',
    query: { search_query: 'yoga', service_id: 's1' },
  },
  {
    name: 'getCustomers sends an empty search',
    // Customers go through `dropNone` instead, which keeps the empty text: `search_query` is sent
    // with no value. Swapping the two helpers would change what the backend receives.
    call: (a) => a.getCustomers({ perPage: 30, pageNumber: 1, searchQuery: '' }),
    method: 'GET',
    path: '/v1/customers',
    query: { per_page: '30', page_number: '1', search_query: '' },
  },
  {
    name: 'createCustomer',
    call: (a) => a.createCustomer({ profile: { firstname: 'A' } }),
    method: 'POST',
    path: '/v1/customers/create',
    body: { profile: { firstname: 'A' } },
  },
  {
    name: 'updateCustomer',
    // The id is used twice: it fills the path and also stays in the body.
    call: (a) => a.updateCustomer({ id: 'c1' }),
    method: 'POST',
    path: '/v1/customers/c1/update',
    body: { id: 'c1' },
  },
  {
    name: 'getCustomCustomerFields',
    call: (a) => a.getCustomCustomerFields(),
    method: 'GET',
    path: '/v1/organisations/settings/customers/customfields',
  },
];

describe('operations', () => {
  // Each case runs on a fresh client with a session and checks both ends: the response record the
  // caller gets and the request the server recorded.
  it.each(cases)('$name', async ({ call, method, path, query, body }) => {
    const response = await call(client('org1', 'tok'));
    expect(response).toEqual({ ok: true, status: 200, problem: null, data: { data: {} } });
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.query).toEqual(query ?? {});
    expect(bodyOf()).toEqual(body);
    // Node's HTTP adapter labels an empty body as a form; browsers and phones send no label.
    const contentType = request.headers['content-type'] ?? '';
    // An expected body of `{}` counts as a body here, so the agenda request without a filter must
    // still be labelled as JSON.
    expect(contentType.includes('application/json')).toBe(body !== undefined);
  });

  // A raw slash would start another path segment and a raw question mark would begin the query. In
  // the first id `/` becomes %2F, `?` becomes %3F and `=` becomes %3D, while the dots stay as they
  // are.
  it('percent-encodes ids so that they stay one path segment', async () => {
    await client().getBooking('../customers?x=1');
    expect(lastRequest().path).toBe('/v1/bookings/..%2Fcustomers%3Fx%3D1');
    await client().updateCustomer({ id: 'a/b' });
    expect(lastRequest().path).toBe('/v1/customers/a%2Fb/update');
  });

  it('leaves the caller’s question records unchanged', async () => {
    const questions = [{ label: 'Diet', value: 'none' }];
    // The renaming builds new records, so a caller can go on using its own list after the call,
    // for instance to send it again.
    await client().updateQuestions('b', 'c', questions);
    expect(questions).toEqual([{ label: 'Diet', value: 'none' }]);
  });
});

describe('headers', () => {
  // Node hands over header names in lower case, so they are looked up that way. A header that was
  // not sent shows up as undefined.
  const sent = () => {
    const { accept, 'x-organisation': org, 'access-token': token } = lastRequest().headers;
    return { accept, org, token };
  };

  // One client is used throughout, because the point is that the headers are worked out anew from
  // the current options for each request, not fixed when the HTTP stack is set up.
  it('follow the options through their life cycle', async () => {
    const api = client();
    await api.getServices();
    expect(sent()).toEqual({ accept: 'application/json', org: undefined, token: undefined });

    api.updateOptions({ accessToken: 'tok' });
    await api.getServices();
    expect(sent()).toEqual({ accept: 'application/json', org: undefined, token: 'tok' });

    // `updateOptions` merges, so the token set earlier has to survive this change of organisation.
    api.updateOptions({ currentOrganisationId: 'org1' });
    await api.getServices();
    expect(sent()).toEqual({ accept: 'application/json', org: 'org1', token: 'tok' });

    api.reset();
    await api.getServices();
    expect(sent()).toEqual({ accept: 'application/json', org: undefined, token: undefined });
  });

  // The key travels inside the single request and is never stored on the client. A key that stuck
  // would mark a later, different change as a repeat of this one.
  it.each([
    [
      'updateArrivalStatus',
      (a: ApiClient, key?: string) => a.updateArrivalStatus('b', 'c', 'Arrived', key),
    ],
    ['updateNotes', (a: ApiClient, key?: string) => a.updateNotes('b', 'c', 'Gate 4', key)],
  ])('%s carries its idempotency key, and only that request', async (_name, change) => {
    const api = client('org1', 'tok');
    await change(api, 'key-1');
    expect(lastRequest().headers['idempotency-key']).toBe('key-1');
    await change(api);
    expect(lastRequest().headers['idempotency-key']).toBeUndefined();
    await api.getServices();
    expect(lastRequest().headers['idempotency-key']).toBeUndefined();
  });
});

describe('monitors', () => {
  // Puts the real `reportError` back, so that a spy from one test does not swallow or count the
  // calls of the next.
  afterEach(() => jest.restoreAllMocks());

  it('see a 401 before the caller, in order, and a throwing one is ignored', async () => {
    server.setHandler(() => ({ status: 401, body: { error: 'Unauthorised' } }));
    const api = client();
    const seen: string[] = [];
    // The failing monitor is added first on purpose: if its error broke the loop, neither of the
    // later ones would be called.
    api.addMonitor(() => {
      throw new Error('broken observer');
    });
    api.addMonitor((r) => seen.push(`first ${r.status}`));
    api.addMonitor((r) => seen.push(`second ${r.status}`));
    // `send` runs through its monitors before its promise resolves, so this callback can only come
    // last.
    const response = await api.getBooking('b1').then((r) => {
      seen.push('caller');
      return r;
    });
    expect(seen).toEqual(['first 401', 'second 401', 'caller']);
    expect(response).toEqual({
      ok: false,
      status: 401,
      problem: 'CLIENT_ERROR',
      data: { error: 'Unauthorised' },
    });
  });

  it('report a failure whether it is thrown or a rejected promise, and go on', async () => {
    const reported = jest.spyOn(crashReporting, 'reportError').mockImplementation(() => undefined);
    const thrown = new Error('thrown');
    const rejected = new Error('rejected');
    const api = client();
    const seen: number[] = [];
    api.addMonitor(() => {
      throw thrown;
    });
    // An async monitor does not throw into the loop but returns a rejected promise. `send` does
    // not wait for it; it only attaches `reportError` as its rejection handler.
    api.addMonitor(async () => {
      throw rejected;
    });
    api.addMonitor((r) => seen.push(r.status ?? 0));
    const response = await api.getServices();
    // Lets pending promise callbacks run first. The response does not wait for the monitors'
    // promises, so the rejection may not have been reported yet when it arrives.
    await new Promise((resolve) => setImmediate(resolve));
    expect(response.ok).toBe(true);
    expect(seen).toEqual([200]);
    // The thrown error is reported inside the loop, the rejected one in a later callback, hence
    // this order.
    expect(reported.mock.calls).toEqual([[thrown], [rejected]]);
  });

  it('learn the options each request was sent with, even when they change in flight', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver by the time the handler
    // can wait on `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.setHandler(async ({ path }) => {
      if (path === '/v1/bookings/slow') await held;
      return { status: 401 };
    });
    const api = client('org1', 'old-token');
    const seen: ApiOptions[] = [];
    api.addMonitor((_response, sentWith) => seen.push({ ...sentWith }));
    // Deliberately not awaited. The call runs synchronously until it waits for the HTTP stack, and
    // by then it has copied the options and built its headers, so the reset on the next line
    // cannot reach it.
    const slow = api.getBooking('slow');
    api.reset();
    api.updateOptions({ accessToken: 'new-token' });
    await api.getBooking('fast');
    // Released only after the fast request has finished, which fixes the order of the two records:
    // the new session first, then the old one.
    release();
    await slow;
    expect(seen).toEqual([
      { currentOrganisationId: null, accessToken: 'new-token' },
      { currentOrganisationId: 'org1', accessToken: 'old-token' },
    ]);
  });
});

describe('arguments that cannot be shaped', () => {
  type Bad = { name: string; call: (api: ApiClient) => Promise<ApiResponse> };
  // Gets past the type checker, so that the tests can pass what untyped callers might. It returns
  // the same object, so the methods still run with the right `this`.
  const unsafe = (api: ApiClient) =>
    api as unknown as Record<string, (...args: unknown[]) => Promise<ApiResponse>>;
  const bad: Bad[] = [
    {
      name: 'updateQuestions with no list',
      call: (a) => unsafe(a).updateQuestions('b1', 'cb1', null),
    },
    {
      name: 'updateQuestions with a none entry',
      // The list itself passes the `Array.isArray` check; the entry is refused by `record` while
      // the labels are being renamed.
      call: (a) => unsafe(a).updateQuestions('b1', 'cb1', [null]),
    },
    {
      name: 'updateQuestions with a text entry',
      // Without the check for a record, `Object.entries('x')` would give the pair '0' and 'x', and
      // the text would go out as a made-up question.
      call: (a) => unsafe(a).updateQuestions('b1', 'cb1', ['x']),
    },
    { name: 'updateCustomer with none', call: (a) => unsafe(a).updateCustomer(null) },
    { name: 'updateCustomer without an id', call: (a) => unsafe(a).updateCustomer({ name: 'x' }) },
    { name: 'updateCustomer with a record id', call: (a) => unsafe(a).updateCustomer({ id: {} }) },
    { name: 'getBooking with no id', call: (a) => unsafe(a).getBooking(undefined) },
    { name: 'getBooking with an empty id', call: (a) => unsafe(a).getBooking('') },
    { name: 'cancelBooking with a NaN id', call: (a) => unsafe(a).cancelBooking(NaN) },
    { name: 'updateBooking with no record', call: (a) => unsafe(a).updateBooking('b1', null) },
    { name: 'updateBooking with a list', call: (a) => unsafe(a).updateBooking('b1', []) },
    { name: 'createBooking with a text', call: (a) => unsafe(a).createBooking('x') },
    { name: 'createCustomer with none', call: (a) => unsafe(a).createCustomer(null) },
    {
      name: 'addBookingCustomers with none',
      call: (a) => unsafe(a).addBookingCustomers('b1', null),
    },
    {
      name: 'updatePriceAndSpaces with a number',
      call: (a) => unsafe(a).updatePriceAndSpaces('b1', 'cb1', 3),
    },
    {
      name: 'cancelCustomerBooking with a text',
      // Details may be left out or null, but anything else has to be a record.
      call: (a) => unsafe(a).cancelCustomerBooking('b1', 'cb1', 'x'),
    },
    {
      name: 'updateArrivalStatus with no customer booking',
      call: (a) => unsafe(a).updateArrivalStatus('b1', null, 'arrived'),
    },
    {
      name: 'updateNotes with no booking',
      call: (a) => unsafe(a).updateNotes(undefined, 'cb1', 'n'),
    },
    {
      name: 'updateMaxOccupancy with a record id',
      call: (a) => unsafe(a).updateMaxOccupancy({}, 2),
    },
    { name: 'getBookings with a text', call: (a) => unsafe(a).getBookings('x') },
    { name: 'getMonthAvailability with a list', call: (a) => unsafe(a).getMonthAvailability([]) },
    { name: 'getDayAvailability with a number', call: (a) => unsafe(a).getDayAvailability(3) },
    { name: 'bookSlot with a text', call: (a) => unsafe(a).bookSlot('x') },
    { name: 'getResources with a text', call: (a) => unsafe(a).getResources('x') },
    { name: 'getServices with a number', call: (a) => unsafe(a).getServices(1) },
    { name: 'getCustomers with a list', call: (a) => unsafe(a).getCustomers([]) },
  ];

  // The error is raised while the request is being shaped, so `send` has no request yet and picks
  // `ARGUMENT_PROBLEM`. `transmit` is never reached, but the monitors still get the outcome.
  it.each(bad)('$name resolves with a failed response and sends nothing', async ({ call }) => {
    const api = client();
    const seen: ApiResponse[] = [];
    api.addMonitor((r) => seen.push(r));
    const response = await call(api);
    expect(response).toEqual({ ok: false, status: null, problem: ARGUMENT_PROBLEM, data: null });
    expect(seen).toEqual([response]);
    expect(server.requests).toHaveLength(0);
  });

  // A parameter default applies only to undefined, so null gets as far as the shaping code and has
  // to be handled there as no options given.
  it.each([
    {
      name: 'getBookings',
      call: (a: ApiClient) => unsafe(a).getBookings(null),
      path: '/v1/bookings/agenda',
    },
    {
      name: 'getMonthAvailability',
      call: (a: ApiClient) => unsafe(a).getMonthAvailability(null),
      path: '/v1/availability/month',
    },
    {
      name: 'getDayAvailability',
      call: (a: ApiClient) => unsafe(a).getDayAvailability(null),
      path: '/v1/availability/day',
    },
    {
      name: 'bookSlot',
      // The body still carries both default space counts of 1.
      call: (a: ApiClient) => unsafe(a).bookSlot(null),
      path: '/v1/availability/slot',
    },
    {
      name: 'getResources',
      call: (a: ApiClient) => unsafe(a).getResources(null),
      path: '/v1/resources',
    },
    {
      name: 'getServices',
      call: (a: ApiClient) => unsafe(a).getServices(null),
      path: '/v1/services',
    },
    {
      name: 'getCustomers',
      call: (a: ApiClient) => unsafe(a).getCustomers(null),
      path: '/v1/customers',
    },
    {
      name: 'cancelCustomerBooking',
      call: (a: ApiClient) => unsafe(a).cancelCustomerBooking('b1', 'cb1', null),
      path: '/v1/bookings/b1/customers/cb1/remove',
    },
  ])('$name with none for its options sends the defaults', async ({ call, path }) => {
    const response = await call(client());
    expect(response.ok).toBe(true);
    expect(lastRequest().path).toBe(path);
  });

  it('a question with odd keys keeps them as fields when its label is renamed', async () => {
    // `JSON.parse` makes `__proto__` an ordinary field of the record, whereas writing it in an
    // object literal would set the prototype and leave no field to test.
    const question = JSON.parse('{"label": "Diet", "__proto__": {"x": 1}, "value": "v"}');
    await client().updateQuestions('b1', 'cb1', [question]);
    // Compares the raw text, which shows the odd key as it was really sent and also that `name`
    // comes after the remaining fields.
    expect(lastRequest().body).toBe(
      '{"questions":[{"__proto__":{"x":1},"value":"v","name":"Diet"}]}',
    );
  });
});

describe('bodies that are not what they should be', () => {
  // Whether a response is ok follows from its status alone: broken JSON with a 200 is still ok and
  // arrives as plain text. An empty body becomes null for success and failure alike.
  it.each([
    { name: 'not JSON', reply: { raw: '{"data": {', status: 200 }, data: '{"data": {', ok: true },
    {
      name: 'an HTML error page',
      reply: {
        raw: '<html><body>Bad gateway</body></html>',
        status: 502,
        contentType: 'text/html',
      },
      data: '<html><body>Bad gateway</body></html>',
      ok: false,
    },
    { name: 'empty', reply: { raw: '', status: 204 }, data: null, ok: true },
    { name: 'empty failure', reply: { raw: '', status: 500 }, data: null, ok: false },
  ])('$name still yields a response record', async ({ reply, data, ok }) => {
    server.setHandler(() => reply);
    const response = await client().getBooking('b1');
    expect(response.ok).toBe(ok);
    expect(response.status).toBe(reply.status);
    expect(response.data).toEqual(data);
    // `problem` is null exactly when the response is ok, so callers can test either one.
    expect(response.problem === null).toBe(ok);
  });

  it('a refused connection yields a response without status or data', async () => {
    // Listening on port 0 makes the system pick a free port. The probe is closed again, so that
    // nothing answers there.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        // Resolves only once the probe has closed; a client connecting earlier might still be
        // accepted.
        probe.close(() => resolve(free));
      });
    });
    const api = new ApiClient(null, null, `http://127.0.0.1:${port}/v1`);
    const seen: ApiResponse[] = [];
    api.addMonitor((r) => seen.push(r));
    const response = await api.login('a', 'b');
    // Only the type of the problem is checked, since its text comes from the HTTP stack. Status
    // and data are null rather than undefined, as in other responses that lack them.
    expect(response).toEqual({ ok: false, status: null, problem: expect.any(String), data: null });
    expect(seen).toEqual([response]);
  });
});
