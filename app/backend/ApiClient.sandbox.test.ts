/**
 * @jest-environment node
 */
import { DEMO_ACCOUNTS } from '../../sandbox/demo';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { ApiClient } from './ApiClient';
import { errorText, payloadOf, type ApiResponse } from './types';

type Rec = Record<string, unknown>;

let sandbox: Sandbox;
let api: ApiClient;
/**
 * The first test logs in as `multi`; the others work as `single`, the default of `signIn`.
 */
const [multi, single] = DEMO_ACCOUNTS;

beforeAll(async () => {
  // The clock is pinned because the tests name fixed dates: the agenda anchor is 10 March 2031 and
  // availability is asked for April 2031. The client takes its address from the running sandbox.
  sandbox = await startSandbox({ port: 0, now: new Date('2031-03-10T09:30:00.000Z') });
  api = new ApiClient(null, null, sandbox.url);
});
afterAll(() => sandbox.close());

/**
 * An absent payload becomes an empty record, so a failed call shows up as a failed expectation
 * rather than as a crash while reading a field.
 */
const payload = (response: ApiResponse) => payloadOf<Rec>(response) ?? {};
/**
 * A missing key gives an empty list, for the same reason.
 */
const list = (response: ApiResponse, key: string) => (payload(response)[key] ?? []) as Rec[];

/**
 * Logs in and makes the shared client carry the session. The order matters: `login` itself stores
 * nothing in the client, so the token and organisation must go through `updateOptions` before
 * `setCurrentOrganisation`, which has no arguments and relies on the headers alone.
 */
async function signIn(account = single) {
  const response = await api.login(account.email, account.password);
  expect(response.ok).toBe(true);
  const { access_token: token, organisations, current_organisation: current } = payload(response);
  api.updateOptions({ accessToken: token as string, currentOrganisationId: String(current) });
  await api.setCurrentOrganisation();
  return { token, organisations: organisations as Rec[] };
}

describe('the app client against the sandbox', () => {
  it('signs in with the shape the session workflows read, and refuses a wrong password with 401', async () => {
    const wrong = await api.login(multi.email, 'nope');
    expect(wrong).toMatchObject({ ok: false, status: 401, problem: 'CLIENT_ERROR' });
    expect(errorText(wrong)).toEqual(expect.any(String));
    const right = await api.login(multi.email, multi.password);
    const body = payload(right);
    expect(body.access_token).toEqual(expect.any(String));
    expect(body.user).toMatchObject({ email: multi.email, firstname: multi.firstname });
    expect((body.organisations as Rec[]).map((o) => o.name)).toEqual(multi.organisations);
    // The current organisation has to be one of those listed, since the session is opened with its
    // id.
    expect((body.organisations as Rec[]).map((o) => o.id)).toContain(body.current_organisation);
  });

  it('scopes requests to the organisation header', async () => {
    await signIn(single);
    // This client has a valid token but no organisation, so it sends no organisation header and is
    // refused. With an organisation the account does not belong to, the answer is 403.
    const foreign = new ApiClient(null, api.getOptions().accessToken, sandbox.url);
    expect((await foreign.getServices()).ok).toBe(false);
    foreign.updateOptions({ currentOrganisationId: 'not-mine' });
    expect((await foreign.getServices()).status).toBe(403);
    const settings = payload(await api.getOrganisationSettings()).settings as Rec;
    expect(settings.currency).toBe('GBP');
  });

  it('pages the agenda both ways from the anchor', async () => {
    await signIn(single);
    const timestamp = '2031-03-10T00:00:00.000Z';
    // Page 1 reads forward from the timestamp and page -1 reads backward from it.
    const forward = list(await api.getBookings({ perPage: 5, page: 1, timestamp }), 'bookings');
    const backward = list(await api.getBookings({ perPage: 5, page: -1, timestamp }), 'bookings');
    // The lengths are checked first because `every` is also true for an empty list.
    expect(forward).toHaveLength(5);
    expect(backward).toHaveLength(5);
    const time = (b: Rec) => Date.parse(String(b.start_time));
    // A booking starting exactly at the anchor belongs to the forward page, so the two pages
    // cannot overlap.
    expect(forward.every((b) => time(b) >= Date.parse(timestamp))).toBe(true);
    expect(backward.every((b) => time(b) < Date.parse(timestamp))).toBe(true);
    // The filter value comes from a booking just read, so at least one booking is known to use
    // that resource.
    const resource = (forward[0].resource as Rec).id as string;
    const filtered = list(
      await api.getBookings({ perPage: 5, page: 1, timestamp, resourceIds: [resource] }),
      'bookings',
    );
    expect(filtered.every((b) => (b.resource as Rec).id === resource)).toBe(true);
    const booking = payload(await api.getBooking(String(forward[0].id))).booking as Rec;
    expect(booking.id).toBe(forward[0].id);
  });

  it('creates a booking from computed availability and changes it through every booking operation', async () => {
    await signIn(single);
    const services = list(await api.getServices({ searchQuery: 'Yoga' }), 'services');
    const service = services[0];
    expect(service).toBeDefined();
    const timezone = 'Europe/London';
    // The steps feed each other: a service gives days, a day gives times, a time gives a slot, and
    // the slot gives the booking.
    const days = payload(
      await api.getMonthAvailability({
        month: 4,
        year: 2031,
        serviceId: String(service.id),
        timezone,
        ignoreServiceSchedule: true,
      }),
    ).available_days as { date: string }[];
    expect(days.length).toBeGreaterThan(0);
    const times = list(
      await api.getDayAvailability({
        date: days[0].date,
        serviceId: String(service.id),
        timezone,
        ignoreServiceSchedule: true,
      }),
      'available_times',
    );
    // The start must end in an offset such as +01:00, because it is sent back unchanged to reserve
    // the slot.
    expect(times[0].start).toMatch(/[+-]\d\d:\d\d$/);

    // The slot's id is read straight from the response data, not through `payload` as elsewhere.
    const slot = (
      await api.bookSlot({
        start: String(times[0].start),
        serviceId: String(service.id),
        timezone,
        maxSpaces: 6,
      })
    ).data as Rec;
    expect(slot.id).toEqual(expect.any(String));
    const customers = list(
      await api.getCustomers({ perPage: 5, pageNumber: 1, searchQuery: '' }),
      'customers',
    );
    const created = await api.createBooking({
      slot_id: slot.id,
      timezone,
      max_occupancy: 6,
      customers: [
        {
          customer_id: customers[0].id,
          price_points: [{ quantity: 1, spaces_per_quantity: 1, price_per_quantity: 10 }],
        },
      ],
    });
    expect(created.ok).toBe(true);
    // A slot can be turned into a booking once; the second attempt with the same id conflicts.
    const reused = await api.createBooking({ slot_id: slot.id, timezone });
    expect(reused.status).toBe(409);

    const id = String((payload(created).booking as Rec).id);
    // Fetches the booking anew on each call, so that the checks see what the sandbox stored and
    // not an earlier copy.
    const read = async () => payload(await api.getBooking(id)).booking as Rec;
    // Operations on one customer's place in a booking use this id, not the customer's own id.
    const cb = String(((await read()).customers as Rec[])[0].customer_booking_id);

    // Held as functions so that each request starts only after the one before it has finished. The
    // occupancy check below depends on the price points and the added customer both being in
    // place.
    const steps: [string, () => Promise<ApiResponse>][] = [
      ['arrival status', () => api.updateArrivalStatus(id, cb, 'Arrived')],
      ['notes', () => api.updateNotes(id, cb, 'Window seat')],
      ['questions', () => api.updateQuestions(id, cb, [])],
      [
        'price points',
        () =>
          api.updatePriceAndSpaces(id, cb, {
            price_points: [{ quantity: 2, spaces_per_quantity: 1, price_per_quantity: 10 }],
          }),
      ],
      [
        'add customers',
        () => api.addBookingCustomers(id, { customers: [{ customer_id: customers[1].id }] }),
      ],
      ['max occupancy', () => api.updateMaxOccupancy(id, 5)],
    ];
    for (const [name, step] of steps) {
      const response = await step();
      // Comparing the name and error text together makes a failure say which step was refused and
      // why.
      expect({ name, ok: response.ok, error: errorText(response) }).toEqual({
        name,
        ok: true,
        error: null,
      });
    }
    const changed = await read();
    const first = (changed.customers as Rec[]).find((c) => c.customer_booking_id === cb) as Rec;
    expect(first).toMatchObject({ arrival_status: 'Arrived', notes: 'Window seat' });
    // The first customer now takes 2 × 1 = 2 spaces and the added one takes 1, so 3 of the 5 are
    // used.
    expect(changed).toMatchObject({ max_occupancy: 5, used_occupancy: 3 });
    // A limit of 1 is below the 3 spaces in use, so it is refused.
    expect((await api.updateMaxOccupancy(id, 1)).status).toBe(422);

    expect((await api.cancelCustomerBooking(id, cb)).ok).toBe(true);
    // Removing one customer leaves the booking readable, which is why the whole booking is
    // cancelled separately afterwards.
    expect(((await read()).customers as Rec[]).map((c) => c.customer_booking_id)).not.toContain(cb);
    expect((await api.cancelBooking(id)).ok).toBe(true);
    expect((await api.updateNotes(id, cb, 'late')).ok).toBe(false);
  });

  it('searches and saves customers, and reads the organisation’s definitions', async () => {
    await signIn(single);
    const page = payload(await api.getCustomers({ perPage: 30, pageNumber: 1, searchQuery: '' }));
    // More than one page of 30 must exist, which shows that the result is really paged.
    expect(page.total_pages).toBeGreaterThan(1);
    const someone = (page.customers as Rec[])[0];
    const profile = someone.profile as Rec;
    const found = list(
      await api.getCustomers({ perPage: 30, pageNumber: 1, searchQuery: String(profile.lastname) }),
      'customers',
    );
    expect(found.map((c) => c.id)).toContain(someone.id);
    // The cast gets an incomplete profile past the compiler. With a first name alone the sandbox
    // refuses it with 422 and a readable reason.
    const refused = await api.updateCustomer({
      id: String(someone.id),
      customer: { profile: { firstname: 'Only' } },
    } as never);
    expect(refused.status).toBe(422);
    expect(errorText(refused)).toEqual(expect.any(String));
    expect(list(await api.getCustomCustomerFields(), 'fields').length).toBeGreaterThan(0);
    expect(list(await api.getResources({ perPage: 10, pageNumber: 1 }), 'resources')).toHaveLength(
      10,
    );
  });

  it('refuses a malformed reset address with a reason, and a token after sign-out', async () => {
    const reset = await api.forgotPassword('not an address');
    expect(reset.ok).toBe(false);
    expect(errorText(reset)).toEqual(expect.any(String));
    await signIn(single);
    expect((await api.logout()).ok).toBe(true);
    // `logout` leaves the client's options alone, so this request still carries the old token, and
    // it is the server that turns it away.
    expect((await api.getOrganisationSettings()).status).toBe(401);
  });
});
