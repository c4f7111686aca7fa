/**
 * @jest-environment node
 */
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { MULTI_ORG, SERVER_TIMEOUT_MS, TEST_NOW } from '../../../sandbox/test-client';
import { ApiClient } from '../ApiClient';
import { payloadOf, type ApiResponse } from '../types';
import { MockApiClient } from './MockApiClient';

type Rec = Record<string, unknown>;
/**
 * A leaf is the name of a type, a record maps its keys to shapes, and a list built by `shapeOf`
 * holds no element or one: the merged shape of its items.
 */
type Shape = string | Shape[] | { [key: string]: Shape };

/** What a value looks like: leaf types, record keys, and the merged shape of a list's items. */
function shapeOf(value: unknown): Shape {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) {
    const items = value.map(shapeOf);
    // `[1, 'a', null]` becomes `['number|string']`: the items are folded into one shape with
    // `merge`. An empty list is returned apart because `reduce` without a start value throws on
    // it.
    return items.length ? [items.reduce(merge)] : [];
  }
  // This takes in whatever is neither null nor a list. A `Date` has no enumerable keys and would
  // come out as `{}`, so it would disagree with a date sent as text.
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
  // Two filled lists merge their single elements. If one is empty the spread keeps the other's
  // element, and two empty ones stay `[]`, so the result never grows past one element.
  if (Array.isArray(a) && Array.isArray(b))
    return a.length && b.length ? [merge(a[0], b[0])] : [...a, ...b];
  if (typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    // The union of keys keeps a field that just some items carry: `{ id: 'string' }` and `{ id:
    // 'string', note: 'string' }` merge to the second. A varying optional field in a list
    // therefore does not depend on which item comes first.
    const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])].sort();
    return Object.fromEntries(
      keys.map((k) => [k, k in a && k in b ? merge(a[k], b[k]) : (a[k] ?? b[k])]),
    );
  }
  // Sorting makes the order of two leaf types irrelevant: number then string and string then
  // number both give `'number|string'`.
  return a === b ? a : [a, b].sort().join('|');
}

/** The paths at which two shapes disagree; none (or an empty list) fits anything. */
function differences(a: Shape, b: Shape, at = '$'): string[] {
  // This holds at any depth, so a field that is null on one side hides whatever the other side has
  // there. The key itself must still exist on both sides, which the record branch below checks.
  if (a === 'null' || b === 'null') return [];
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b))
      return [`${at}: ${JSON.stringify(a)} vs ${JSON.stringify(b)}`];
    // Lists carry one merged element, so a single comparison covers them, and the path gains `[]`,
    // as in `$.customers[].notes`. Different lengths are not a difference.
    return a.length && b.length ? differences(a[0], b[0], `${at}[]`) : [];
  }
  if (typeof a === 'object' || typeof b === 'object') {
    if (typeof a !== 'object' || typeof b !== 'object')
      return [`${at}: ${JSON.stringify(a)} vs ${JSON.stringify(b)}`];
    // The union of keys catches a field missing from either side, even where its value is null: `{
    // id: 'string', note: 'null' }` against `{ id: 'string' }` gives `$.note: only on one side`.
    const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])].sort();
    return keys.flatMap((k) =>
      k in a && k in b ? differences(a[k], b[k], `${at}.${k}`) : [`${at}.${k}: only on one side`],
    );
  }
  // Leaf names must match exactly, so `'number'` against `'number|string'` is reported.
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

/**
 * Both clients need this before other calls, since the token and organisation set here go out with
 * later requests. A login without a payload does not stop here: the token becomes the text
 * `'undefined'`, and the trouble shows up in a later call.
 */
async function signIn(client: ApiClient, email: string, password: string) {
  const login = payloadOf<Rec>(await client.login(email, password)) ?? {};
  client.updateOptions({
    accessToken: String(login.access_token),
    currentOrganisationId: String(login.current_organisation),
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `sandbox.url` once
  // the server has started.
  sandbox = await startSandbox({ port: 0, now: TEST_NOW });
  real = new ApiClient(null, null, sandbox.url);
  mock = new MockApiClient({ delayMs: 0, sandbox: { now: TEST_NOW } });
  await signIn(real, MULTI_ORG.email, MULTI_ORG.password);
  await signIn(mock, 'anyone@example.com', 'anything');
  const agenda = payloadOf<Rec>(
    await real.getBookings({ perPage: 40, page: 1, timestamp: TEST_NOW }),
  );
  const bookings = (agenda?.bookings ?? []) as Rec[];
  // The lines below read the first customer of this booking, so one without customers would not
  // do. If none is found, the cast hides the `undefined` and reading `booking.id` throws, which
  // fails the whole suite during setup.
  const booking = bookings.find((b) => Number(b.customer_count) > 0) as Rec;
  const full = payloadOf<Rec>(await real.getBooking(String(booking.id)))?.booking as Rec;
  const customerBooking = (full.customers as Rec[])[0];
  const customers = payloadOf<Rec>(await real.getCustomers({ perPage: 20, pageNumber: 1 }));
  // It must be someone other than the customer chosen above: the new booking is created for that
  // one, and `addBookingCustomers` then has to succeed in adding a second person.
  const other = ((customers?.customers ?? []) as Rec[]).find(
    (c) => c.id !== (customerBooking.customer as Rec).id,
  ) as Rec;
  // New bookings go on a service that asks a free-text question, so answers can be changed too.
  const services = payloadOf<Rec>(await real.getServices({ perPage: 30 }));
  // Questions are fetched service by service, and the loop stops at the first match to save
  // requests. With no match `newService` stays unset, and the steps that use it send the text
  // `'undefined'`.
  for (const service of (services?.services ?? []) as Rec[]) {
    const asked = payloadOf<Rec>(await real.getBookingQuestions(String(service.id)));
    const question = ((asked?.questions ?? []) as Rec[]).find((q) => q.type === 'text');
    // The steps for the new booking ask for two spaces, hence an occupancy above one.
    if (question && Number(service.occupancy) > 1) {
      Object.assign(ids, { newService: String(service.id), question: String(question.name) });
      break;
    }
  }
  // `customerBooking` identifies a customer's entry on the booking, while `customer` identifies
  // the person. Calls that change one entry take the booking's id together with the former.
  Object.assign(ids, {
    booking: String(booking.id),
    customerBooking: String(customerBooking.customer_booking_id),
    service: String((full.service as Rec).id),
    resource: String((full.resource as Rec).id),
    customer: String((customerBooking.customer as Rec).id),
    otherCustomer: String(other.id),
  });
}, SERVER_TIMEOUT_MS);
// The result of `close` is returned, so Jest waits for it if it is a promise.
afterAll(() => sandbox.close());

const day = '2031-03-12';
const zone = 'Europe/London';
/**
 * Ids are looked up when a step runs. The table of operations is built while the module loads,
 * before `beforeAll` has filled `ids`, so reading them any earlier would give `'undefined'`.
 */
const id = (name: string) => String(ids[name]);

/**
 * What each side's own earlier answers gave it: held slots and created records get fresh ids
 * on each side, so a step reads them from the answers of the client it runs on.
 */
const kept = new Map<ApiClient, Rec>();
/**
 * Returns the live record, made on first use, so what `keeping` assigns to it is seen by the
 * client's later steps.
 */
const own = (api: ApiClient): Rec => {
  if (!kept.has(api)) kept.set(api, {});
  return kept.get(api) as Rec;
};

/** Runs a call and keeps what `keep` reads from its answer for the side's later steps. */
async function keeping(
  api: ApiClient,
  response: Promise<ApiResponse>,
  keep: (answer: ApiResponse) => Rec,
): Promise<ApiResponse> {
  const answer = await response;
  // A failed answer keeps nothing, so `keep` may read the body as that of a success, and values
  // from earlier steps stay as they were.
  if (answer.ok) Object.assign(own(api), keep(answer));
  return answer;
}

/**
 * A missing booking reads as an empty record, so its fields come out `undefined` instead of
 * throwing.
 */
const bookingIn = (answer: ApiResponse) => (payloadOf<Rec>(answer)?.booking ?? {}) as Rec;
const customerBookingsIn = (answer: ApiResponse) => (bookingIn(answer).customers ?? []) as Rec[];

/**
 * Sent twice with the same slot: the first call uses the slot up, and the second must be refused.
 * Two times one space matches the two spaces requested when the slot was found and held, and
 * `minutes` comes from the day's availability.
 */
const newBooking = (api: ApiClient, slotId: unknown) =>
  api.createBooking({
    timezone: zone,
    max_occupancy: 6,
    duration: own(api).minutes,
    price: 12.5,
    customers: [
      {
        customer_id: id('customer'),
        notes: 'First visit',
        price_points: [{ quantity: 2, spaces_per_quantity: 1, price_per_quantity: 12.5 }],
      },
    ],
    slot_id: slotId,
  });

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
    'getMonthAvailability of the new booking',
    (api) =>
      keeping(
        api,
        api.getMonthAvailability({
          month: 3,
          year: 2031,
          serviceId: id('newService'),
          timezone: zone,
          spacesRequested: 2,
        }),
        (answer) => {
          // The first open day feeds the day lookup in the next step. With no open day it is
          // `undefined`, and that step sends the text `'undefined'` as its date.
          const days = (payloadOf<Rec>(answer)?.available_days ?? []) as Rec[];
          return { day: days[0]?.date };
        },
      ),
  ],
  [
    'getDayAvailability of the new booking',
    (api) =>
      keeping(
        api,
        api.getDayAvailability({
          date: String(own(api).day),
          serviceId: id('newService'),
          timezone: zone,
          spacesRequested: 2,
        }),
        (answer) => {
          const found = payloadOf<Rec>(answer);
          // Start, resource and duration come from one answer and are kept together, because
          // `bookSlot` sends all three back and they have to fit one another.
          const [first] = (found?.available_times ?? []) as Rec[];
          return {
            start: first?.start,
            resource: (first?.resource_ids as string[] | undefined)?.[0],
            minutes: found?.duration,
          };
        },
      ),
  ],
  [
    'bookSlot',
    (api) =>
      keeping(
        api,
        api.bookSlot({
          start: new Date(String(own(api).start)).toISOString(),
          serviceId: id('newService'),
          resourceId: String(own(api).resource),
          duration: Number(own(api).minutes),
          timezone: zone,
          requiredSpaces: 2,
          maxSpaces: 6,
        }),
        // The app keeps the whole body as the held slot and reads its id at the top.
        (answer) => ({ slot: (answer.data as Rec).id }),
      ),
  ],
  [
    'bookSlot of a time gone by refused',
    (api) =>
      api.bookSlot({
        start: '2031-03-01T10:00:00.000Z',
        serviceId: id('newService'),
        timezone: zone,
      }),
  ],
  [
    'createBooking',
    (api) =>
      keeping(api, newBooking(api, own(api).slot), (answer) => ({
        created: bookingIn(answer).id,
        end: bookingIn(answer).end_time,
      })),
  ],
  ['createBooking on a used slot refused', (api) => newBooking(api, own(api).slot)],
  [
    'addBookingCustomers',
    (api) =>
      keeping(
        api,
        api.addBookingCustomers(String(own(api).created), {
          customers: [
            {
              customer: { _id: id('otherCustomer') },
              notes: 'Joins later',
              price_points: [{ quantity: 1, price_per_quantity: 12.5, spaces_per_quantity: 1 }],
            },
          ],
        }),
        (answer) => {
          // The new entry is found by its customer's id, not by its place in the list, since the
          // booking already has the customer it was created with.
          const added = customerBookingsIn(answer).find(
            (cb) => (cb.customer as Rec).id === id('otherCustomer'),
          );
          // The question, price and cancel steps address this entry. It is cancelled twice on
          // purpose: the second call meets an entry that is already gone and must fail.
          return { added: added?.customer_booking_id };
        },
      ),
  ],
  [
    'addBookingCustomers of one already on it refused',
    (api) =>
      api.addBookingCustomers(String(own(api).created), {
        customers: [{ customer: { _id: id('otherCustomer') } }],
      }),
  ],
  [
    'updateQuestions',
    (api) =>
      api.updateQuestions(String(own(api).created), String(own(api).added), [
        { label: id('question'), type: 'text', value: 'No nuts' },
      ]),
  ],
  [
    'updatePriceAndSpaces',
    (api) =>
      api.updatePriceAndSpaces(String(own(api).created), String(own(api).added), {
        price_points: [{ quantity: 3, price_per_quantity: 10, spaces_per_quantity: 1 }],
        total_price: 30,
      }),
  ],
  [
    'cancelCustomerBooking',
    (api) => api.cancelCustomerBooking(String(own(api).created), String(own(api).added)),
  ],
  [
    'cancelCustomerBooking of no customer booking',
    (api) => api.cancelCustomerBooking(String(own(api).created), String(own(api).added)),
  ],
  [
    'getDayAvailability of a move',
    (api) =>
      keeping(
        api,
        api.getDayAvailability({
          date: String(own(api).day),
          serviceId: id('newService'),
          resourceId: String(own(api).resource),
          timezone: zone,
          duration: Number(own(api).minutes),
          ignoreBookingId: String(own(api).created),
        }),
        (answer) => {
          const times = (payloadOf<Rec>(answer)?.available_times ?? []) as Rec[];
          // A time starting exactly when the booking ends still counts: for an end at 11:00, 11:00
          // passes and 10:30 does not. `Date.parse` compares instants, so the two texts may be
          // written with different offsets.
          const later = times.filter(
            (t) => Date.parse(String(t.start)) >= Date.parse(String(own(api).end)),
          );
          return { moveTo: later[0] ?? null };
        },
      ),
  ],
  [
    'updateBooking',
    (api) => {
      // If the step before found no later time this is null, and reading `to.start` throws, so the
      // test fails here without sending a request.
      const to = own(api).moveTo as Rec;
      return api.updateBooking(String(own(api).created), {
        parts: [
          {
            start: new Date(String(to.start)).toISOString(),
            end: new Date(String(to.end)).toISOString(),
          },
        ],
        resource_id: String(own(api).resource),
      });
    },
  ],
  [
    'updateBooking ending before it starts refused',
    (api) =>
      api.updateBooking(String(own(api).created), {
        parts: [{ start: '2031-03-20T11:00:00.000Z', end: '2031-03-20T10:00:00.000Z' }],
      }),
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
  [
    'createCustomer',
    (api) =>
      api.createCustomer({
        profile: { firstname: 'Wren', lastname: 'Aldous', email: 'wren@example.com' },
        custom_fields: [{ id: 'how_did_you_hear', value: 'Friend' }],
      }),
  ],
  ['createCustomer refused', (api) => api.createCustomer({})],
  ['cancelBooking', (api) => api.cancelBooking(id('booking'))],
  ['logout', (api) => api.logout()],
];

describe('the demo client answers as the real client does against the sandbox', () => {
  // Rows run in the table's order and lean on earlier ones: `bookSlot` needs the day and time
  // already found, `createBooking` needs the slot. A later row therefore cannot be run alone by
  // name. `cancelBooking` and `logout` stand at the end because the rows before them still use the
  // booking and the session.
  it.each(operations)('%s', async (name, call) => {
    const fromReal = described(await call(real));
    const fromMock = described(await call(mock));
    // Success, status and problem must be equal. The body is blanked on both sides because ids
    // differ between them; its shape is compared on the next line.
    expect({ ...fromMock, body: undefined }).toEqual({ ...fromReal, body: undefined });
    expect(differences(fromReal.body, fromMock.body)).toEqual([]);
    // A shape of nothing at all, or two refusals, would agree with anything.
    expect(fromReal.body).not.toBe('null');
    // The row's name sets the expected outcome: `getBooking of no booking` must fail, `getBooking`
    // must succeed. A new row for a failing call needs "refused" or "of no" in its name, and other
    // names must avoid both.
    expect(fromReal.ok).toBe(!/refused|of no/.test(name));
  });
});
