/**
 * @jest-environment node
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { DEMO_ACCOUNTS } from '../../sandbox/demo';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { ApiClient } from '../backend/ApiClient';
import { tableFrom } from '../backend/normalise';
import { payloadOf } from '../backend/types';
import {
  FETCH_BOOKING,
  cancelBooking,
  cancelCustomerBooking,
  fetchBooking,
  selectBooking,
  selectBookingStructure,
  selectCustomerPricing,
  updateArrivalStatus,
  updateMaxOccupancy,
  updateNotes,
  updatePriceAndSpaces,
  type fetchBooking as FetchBooking,
} from '../state/booking';
import type { CustomerBooking, FullBooking, Invoice } from '../state/bookingRecords';
import { fetchBookingsSuccess, START_OF_TODAY, type BookingRecord } from '../state/bookings';
import { formatPaymentTime, paymentLabel } from '../state/invoices';
import {
  UNKNOWN_TIER_ALERT,
  addCustomerStep,
  calculateTotalPrice,
  calculateUsedSpaces,
  choosePrice,
  initialQuantities,
  priceAndSpacesFigures,
  priceAndSpacesPayload,
  type Quantities,
} from '../state/pricing';
import { fetchServicesSuccess, type ServiceRecord } from '../state/services';
import { startApp, waitForState } from '../testing/storeHarness';

/**
 * Runs the booking workflows of the app's store against a live sandbox backend and checks both
 * sides of each change. The setup signs in one direct client, which loads the service catalogue
 * and a snapshot of the full bookings that tests choose from. Each test starts its own store with
 * a client that borrows the direct client's token, opens a booking, dispatches changes and waits
 * for the state to follow. The direct client then reads the record again, so that a change seen
 * only in the store can't pass. All tests share one sandbox, so changes made by one remain for the
 * next.
 */
const NOW = '2031-03-10T09:30:00.000Z';
const [, single] = DEMO_ACCOUNTS;
const WAIT_MS = 15_000;

let sandbox: Sandbox;
let direct: ApiClient;
let services: Record<string, ServiceRecord>;
/**
 * These records are read once, before the tests, and don't follow later changes; a test that needs
 * the present state uses the store or reread.
 */
let upcoming: FullBooking[];

type Rec = Record<string, unknown>;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: new Date(NOW) });
  direct = new ApiClient(null, null, sandbox.url);
  const login = payloadOf<Rec>(await direct.login(single.email, single.password)) ?? {};
  direct.updateOptions({
    accessToken: login.access_token as string,
    currentOrganisationId: String(login.current_organisation),
  });
  await direct.setCurrentOrganisation();
  const catalogue = await direct.getServices({ perPage: 100, pageNumber: 1 });
  services = tableFrom<ServiceRecord>(catalogue.data, 'services', 'service') ?? {};
  const agenda: BookingRecord[] = [];
  // Asks for three pages of 50 entries; a page without a payload adds nothing to the agenda.
  for (const page of [1, 2, 3]) {
    const response = await direct.getBookings({ perPage: 50, page, timestamp: NOW });
    agenda.push(...((payloadOf<{ bookings: BookingRecord[] }>(response)?.bookings ?? []) as []));
  }
  // The agenda entries are replaced by full records, because the tests choose by customers, tiers
  // and invoices. The requests run side by side, yet the result keeps the agenda's order, and one
  // rejected request fails the setup.
  upcoming = await Promise.all(
    agenda.map(
      async (b) =>
        payloadOf<{ booking: FullBooking }>(await direct.getBooking(String(b.id)))!.booking!,
    ),
  );
}, 120_000);
afterAll(() => sandbox.close());
// The sandbox is shared, so a fault rule left in place would also reach the tests that follow.
afterEach(() => sandbox.setFaults());

type App = ReturnType<typeof startApp>;
type State = ReturnType<App['store']['getState']>;

async function started(): Promise<App> {
  const { accessToken, currentOrganisationId } = direct.getOptions();
  const app = startApp({
    apiClient: new ApiClient(currentOrganisationId, accessToken, sandbox.url),
  });
  // Waits for the stored state to be restored before a test dispatches anything, so that a test
  // begins from a settled store.
  await app.persistor.restored;
  return app;
}

const until = (app: App, done: (s: State) => boolean) => waitForState(app.store, done, WAIT_MS);
const customersOf = (b: Partial<FullBooking> | undefined) => b?.customers ?? [];
/**
 * Gives undefined when the catalogue has no entry for the booking's service, so such a booking is
 * chosen neither as standard nor as tiered.
 */
const structureOf = (b: FullBooking) => services[String(b.service?.id)]?.structure;
/**
 * Spaces still open: a maximum of 6 with 4 used gives 2.
 */
const free = (b: FullBooking) => Number(b.max_occupancy) - Number(b.used_occupancy);

/** Dispatches, then waits for the re-fetched record after the change. */
async function changed(app: App, action: UnknownAction, done: (s: State) => boolean) {
  // The position is taken before the dispatch, so the returned slice begins with the dispatched
  // action itself, and failures from earlier steps can't end the wait.
  const from = app.actions.length;
  app.store.dispatch(action);
  // A failure ends the wait at once, whatever the predicate says. Otherwise both flags must be
  // down as well, because a change can already show in the state while its re-fetch is still
  // running.
  await until(
    app,
    (s) =>
      app.actions.slice(from).some((a) => a.type.endsWith('_FAILURE')) ||
      (!s.booking.loading && !s.booking.saving && done(s)),
  );
  return app.actions.slice(from);
}

/**
 * The catalogue goes in first, unless a test wants to see the booking without it. An agenda record
 * can stand in for the full one for a while, so the wait also asks for a list of customers.
 */
async function opened(app: App, booking: FullBooking, withCatalogue = true) {
  if (withCatalogue) app.store.dispatch(fetchServicesSuccess(services));
  app.store.dispatch(fetchBooking(booking.id));
  await until(app, (s) => !s.booking.loading && Array.isArray(s.booking.data?.customers));
}

/**
 * Reads through the direct client and not through the app's store, so it tells what the sandbox
 * has really kept.
 */
const reread = async (id: unknown) =>
  payloadOf<{ booking: FullBooking }>(await direct.getBooking(String(id)))!.booking!;

describe('booking workflows against the sandbox', () => {
  it('a one-customer standard booking: arrival, notes, price and spaces, max occupancy', async () => {
    // The booking needs one free space, because the test later raises the quantity by one.
    const booking = upcoming.find(
      (b) => b.customer_count === 1 && structureOf(b) === 'standard' && free(b) >= 1,
    )!;
    expect(booking).toBeDefined();
    const app = await started();
    await opened(app, booking);
    const cb = customersOf(selectBooking(app.store.getState()))[0];
    const id = cb.customer_booking_id;

    await changed(app, updateArrivalStatus(id, 'Arrived'), (s) =>
      customersOf(s.booking.data!).some((c) => c.arrival_status === 'Arrived'),
    );
    expect(customersOf(await reread(booking.id))[0].arrival_status).toBe('Arrived');

    await changed(app, updateNotes(id, 'Window seat'), (s) =>
      customersOf(s.booking.data!).some((c) => c.notes === 'Window seat'),
    );
    expect(app.store.getState().ui.notifications.map((n) => n.message)).toContain('Updated notes');

    // The state is read again here, since the two changes above have replaced the record that the
    // pricing works from.
    const state = app.store.getState();
    const current = selectBooking(state)!;
    const pricing = selectCustomerPricing(state, id)!;
    expect(pricing.path).toBe('standard');
    const quantities: Quantities = initialQuantities(pricing, customersOf(current)[0]);
    // One more than the customer has now. The figures are worked out from this before anything is
    // sent, and must still fit within the maximum.
    quantities.pricePoint += 1;
    const figures = priceAndSpacesFigures(pricing, current, id, quantities);
    expect(figures.used).toBeLessThanOrEqual(figures.max!);
    const choice = choosePrice(figures.spaces, '', figures.price, 'GBP');
    expect(choice.kind).toBe('standard');
    // The expectation above has already ruled out other kinds; the condition is there for the
    // type, as only a standard choice is known to carry a total.
    const total = choice.kind === 'standard' ? choice.total : 0;
    // Waiting for this exact number also checks that the app's forecast of used spaces agrees with
    // the backend's count.
    await changed(
      app,
      updatePriceAndSpaces(id, priceAndSpacesPayload(pricing, quantities, total)),
      (s) => s.booking.data?.used_occupancy === figures.used,
    );
    const priced = customersOf(await reread(booking.id))[0];
    expect(priced).toMatchObject({ total_spaces: figures.spaces, total_price: total });

    // With 3 spaces used this asks for a maximum of 2, which must be refused. The predicate holds
    // at once, so the wait rests on the failure or on the flags going down.
    const refused = await changed(app, updateMaxOccupancy(figures.used - 1), () => true);
    expect(refused.map((a) => a.type)).toContain('Plinthwick/booking/max_occupancy/UPDATE_FAILURE');
    expect((await reread(booking.id)).max_occupancy).toBe(booking.max_occupancy);
    // With 3 spaces used this asks for 5, which leaves room and must be stored.
    await changed(
      app,
      updateMaxOccupancy(figures.used + 2),
      (s) => s.booking.data?.max_occupancy === figures.used + 2,
    );
    expect((await reread(booking.id)).max_occupancy).toBe(figures.used + 2);
  }, 60_000);

  // An error that is empty, null or absent falls back to the fixed text, while a text in the
  // answer is shown as it came.
  it.each([
    { name: 'an empty error', rule: { error: '' }, text: "Couldn't update notes" },
    { name: 'a null error', rule: { error: null }, text: "Couldn't update notes" },
    {
      name: 'no body',
      rule: { body: 'empty' as const, status: 503 },
      text: "Couldn't update notes",
    },
    { name: 'a 500', rule: { status: 500 }, text: 'Injected fault: status 500' },
    {
      name: 'a refusal with a text',
      rule: { error: 'Notes are locked' },
      text: 'Notes are locked',
    },
  ])(
    'a notes change refused with $name shows a banner with a text, and keeps the record',
    async ({ rule, text }) => {
      const booking = upcoming.find((b) => b.customer_count === 1)!;
      const app = await started();
      await opened(app, booking);
      const id = customersOf(app.store.getState().booking.data!)[0].customer_booking_id;
      // The rule covers the notes call alone, so opening and re-reading the booking still work
      // while the change is refused.
      sandbox.setFaults({
        rules: [{ method: 'POST', path: '/bookings/:id/customers/:cb/notes', ...rule }],
      });
      // The predicate never holds, so only a failure can end this wait; a change that went through
      // would run into the time limit.
      const seen = await changed(app, updateNotes(id, 'Should not stick'), () => false);
      // The failure must be the last action seen, so nothing such as a re-fetch may have followed
      // it.
      expect(seen.map((a) => [a.type, (a as { error?: unknown }).error]).pop()).toEqual([
        'Plinthwick/booking/notes/UPDATE_FAILURE',
        text,
      ]);
      // Comparing the whole list shows that there is exactly one banner.
      expect(app.store.getState().ui.notifications.map((n) => n.message)).toEqual([text]);
      expect(app.store.getState().booking).toMatchObject({
        saving: false,
        saved: false,
        error: text,
      });
      expect(customersOf(await reread(booking.id))[0].notes).not.toBe('Should not stick');
    },
    60_000,
  );

  it('a slow answer keeps the spinner until it arrives', async () => {
    const booking = upcoming.find((b) => b.customer_count === 1)!;
    const app = await started();
    await opened(app, booking);
    const id = customersOf(app.store.getState().booking.data!)[0].customer_booking_id;
    sandbox.setFaults({ rules: [{ path: '/bookings/:id/customers/:cb/notes', latencyMs: 300 }] });
    app.store.dispatch(updateNotes(id, 'Slow but sure'));
    // Read straight after the dispatch, before the delayed answer can arrive, so the flag must
    // rise with the action itself.
    expect(app.store.getState().booking.saving).toBe(true);
    // Two waits are needed: saved tells that the change was accepted, while the new text may reach
    // the record only with the re-fetch that follows.
    await until(app, (s) => s.booking.saved);
    await until(app, (s) => customersOf(s.booking.data!).some((c) => c.notes === 'Slow but sure'));
  }, 60_000);

  it('a tiered booking: tiered by its customers while the catalogue lacks it, priced by its tier once it has it', async () => {
    // The customer needs both a tier and bought price points, as the first part judges the
    // structure by the customers and the second prices them by tier.
    const booking = upcoming.find(
      (b) =>
        structureOf(b) === 'tiered' &&
        customersOf(b).some((c) => c.tier && (c.price_points?.length ?? 0) > 0),
    )!;
    expect(booking).toBeDefined();
    const app = await started();
    await opened(app, booking, false);
    const cb = customersOf(booking).find((c) => c.tier)!;
    const id = cb.customer_booking_id;
    expect(selectBookingStructure(app.store.getState())).toBe('tiered');
    // The structure is known from the customers, but without the catalogue there are no tier
    // prices, so the answer is an alert and not a guess.
    expect(selectCustomerPricing(app.store.getState(), id)).toEqual({
      path: 'unresolved',
      message: UNKNOWN_TIER_ALERT,
    });

    app.store.dispatch(fetchServicesSuccess(services));
    const state = app.store.getState();
    const pricing = selectCustomerPricing(state, id)!;
    expect(pricing.path).toBe('tiered');
    // Narrows the type, so that the lines below may read the tier; the expectation before it has
    // already failed for another path.
    if (pricing.path !== 'tiered') return;
    const quantities = initialQuantities(pricing, cb);
    // Sorts a copy, because sort reorders its list in place and this one belongs to the store's
    // state. Points that take 4, 1 and 2 spaces give the one that takes 1.
    const smallest = [...pricing.tier.price_points!].sort(
      (a, b) => Number(a.spaces_per_quantity) - Number(b.spaces_per_quantity),
    )[0];
    // Room for one more of the smallest point first.
    const room = Number(booking.used_occupancy) + Number(smallest.spaces_per_quantity);
    // With 5 spaces used and a smallest point of 2, the maximum becomes 7, so exactly 2 stay free
    // for the steps below.
    await changed(app, updateMaxOccupancy(room), (s) => s.booking.data?.max_occupancy === room);
    expect(addCustomerStep(selectBooking(app.store.getState()))).toMatchObject({
      kind: 'pick-tier',
      freeSpaces: Number(smallest.spaces_per_quantity),
    });
    quantities[smallest._id] += 1;
    const figures = priceAndSpacesFigures(
      pricing,
      selectBooking(app.store.getState()),
      id,
      quantities,
    );
    // The added point fills the booking to the brim: in the example both numbers are 7, the
    // highest use that still fits.
    expect(figures).toMatchObject({ used: room, max: room });
    const choice = choosePrice(figures.spaces, '', figures.price, 'GBP');
    const total = choice.kind === 'standard' ? choice.total : NaN;
    await changed(
      app,
      updatePriceAndSpaces(id, priceAndSpacesPayload(pricing, quantities, total)),
      (s) => s.booking.data?.used_occupancy === figures.used,
    );
    // Looked up by id, since a tiered booking may have several customers and the chosen one
    // needn't be the first.
    const priced = customersOf(await reread(booking.id)).find((c) => c.customer_booking_id === id)!;
    // Turns the stored price points into quantities by price point id, the form the two
    // calculations below take.
    const bought = Object.fromEntries(
      (priced.price_points ?? []).map((p) => [String(p.price_point_id), Number(p.quantity)]),
    );
    // The app's own calculations run on what the backend stored, so both sides must reach the same
    // spaces and price.
    expect(priced.total_spaces).toBe(calculateUsedSpaces(pricing.tier, bought));
    expect(priced.total_price).toBe(calculateTotalPrice(pricing.tier, bought));
    expect(priced.total_price).toBe(figures.price);
  }, 60_000);

  it('removing a customer and cancelling the booking: the record and the agenda follow', async () => {
    // Two customers are needed, because the second is removed and the booking must live on without
    // them.
    const booking = upcoming.find((b) => Number(b.customer_count) >= 2)!;
    const app = await started();
    // Puts the booking in the agenda first; otherwise there would be no entry whose customer count
    // and later removal could be checked.
    app.store.dispatch(
      fetchBookingsSuccess({ [String(booking.id)]: booking as BookingRecord }, START_OF_TODAY, 1),
    );
    await opened(app, booking);
    const [, leaving] = customersOf(booking);
    const seen = await changed(
      app,
      cancelCustomerBooking(leaving.customer_booking_id),
      (s) =>
        !customersOf(s.booking.data!).some(
          (c) => c.customer_booking_id === leaving.customer_booking_id,
        ),
    );
    // The last fetch action carries the record shown while the answer is awaited. It must already
    // lack the removed customer, who would otherwise reappear for a moment.
    const refetch = seen.filter((a) => a.type === FETCH_BOOKING).pop() as ReturnType<
      typeof FetchBooking
    >;
    expect(refetch.booking?.customers?.map((c) => c.customer_booking_id)).not.toContain(
      leaving.customer_booking_id,
    );
    // The agenda's own count follows too: 3 customers before the removal become 2.
    await until(
      app,
      (s) =>
        s.bookings.data[String(booking.id)]?.customer_count === Number(booking.customer_count) - 1,
    );

    app.store.dispatch(cancelBooking(booking.id));
    await until(app, (s) => s.booking.deleted === String(booking.id));
    expect(app.store.getState().bookings.data[String(booking.id)]).toBeUndefined();
    expect((await reread(booking.id)).status).toBe('cancelled');

    // Cancelled already: the backend's reason shows, and nothing reopens.
    app.store.dispatch(cancelBooking(booking.id));
    // Waits for the message and not for the deleted id, which is still set from the first
    // cancellation and would end the wait too early.
    await until(app, (s) =>
      s.ui.notifications.some((n) => n.message === 'This booking has been cancelled'),
    );
    expect(app.store.getState().booking).toMatchObject({
      data: undefined,
      deleted: String(booking.id),
    });
  }, 60_000);

  it('invoices come formatted, deposits told from ordinary payments', async () => {
    const app = await started();
    // Prefers a booking where one customer has both a deposit and another payment, because that
    // shows the two labels told apart.
    const withBoth = upcoming.find((b) =>
      customersOf(b).some((c) => {
        const labels = (c.invoices ?? []).map((i: Invoice) => paymentLabel(i));
        return labels.includes('Deposit Payment') && labels.some((l) => l !== 'Deposit Payment');
      }),
    );
    // Without such a booking, one with at least one invoice serves, and the checks on format still
    // apply.
    const booking =
      withBoth ?? upcoming.find((b) => customersOf(b).some((c) => c.invoices?.length))!;
    await opened(app, booking);
    const customer = customersOf(selectBooking(app.store.getState())).find(
      (c: CustomerBooking) => (c.invoices?.length ?? 0) > 0,
    )!;
    for (const invoice of customer.invoices!) {
      expect(invoice.payment?.formatted_amount).toMatch(/^£\d/);
      // The form is that of Mon, 10 Mar 2031 09:30:00 GMT. An invoice without a payment fails the
      // amount check above, whereas missing lines are simply passed over below.
      expect(formatPaymentTime(invoice.payment?.timestamp)).toMatch(
        /^\w{3}, \d\d \w{3} \d{4} \d\d:\d\d:\d\d GMT$/,
      );
      for (const line of invoice.lines ?? []) expect(line.formatted_unit_price).toMatch(/^£\d/);
      expect(paymentLabel(invoice)).toMatch(/^(Deposit|Card|Cash|Voucher|Terminal) Payment$/);
    }
  }, 60_000);

  it('a booking that does not exist is told as missing', async () => {
    const app = await started();
    app.store.dispatch(fetchBooking('no-such-booking'));
    await until(app, (s) => !s.booking.loading);
    // A booking that doesn't exist has its own failure kind, while the error text stays general.
    expect(app.store.getState().booking).toMatchObject({
      fetchFailure: 'missing',
      error: 'Error fetching booking',
    });
  }, 60_000);
});
