/**
 * @jest-environment node
 */
import { DEMO_ACCOUNTS } from '../../sandbox/demo';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { SERVER_TIMEOUT_MS } from '../../sandbox/test-client';
import { ApiClient } from '../backend/ApiClient';
import { payloadOf } from '../backend/types';
import {
  fetchBooking,
  markAllArrived,
  undoArrivalStatus,
  updateArrivalStatus,
} from '../state/booking';
import type { CustomerBooking, FullBooking } from '../state/bookingRecords';
import type { BookingRecord } from '../state/bookings';
import type { Notification } from '../state/ui';
import { startApp, waitForState } from '../testing/storeHarness';
import { RESTORED, markedText } from './arrivals';

const NOW = '2031-03-10T09:30:00.000Z';
const [, single] = DEMO_ACCOUNTS;
const WAIT_MS = 15_000;

let sandbox: Sandbox;
let direct: ApiClient;
let parties: FullBooking[];

type App = ReturnType<typeof startApp>;
type State = ReturnType<App['store']['getState']>;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: new Date(NOW) });
  direct = new ApiClient(null, null, sandbox.url);
  const login =
    payloadOf<Record<string, unknown>>(await direct.login(single.email, single.password)) ?? {};
  direct.updateOptions({
    accessToken: login.access_token as string,
    currentOrganisationId: String(login.current_organisation),
  });
  await direct.setCurrentOrganisation();
  const response = await direct.getBookings({ perPage: 100, page: 1, timestamp: NOW });
  const agenda = (payloadOf<{ bookings: BookingRecord[] }>(response)?.bookings ?? []).filter(
    (b) => Number(b.customer_count) >= 3,
  );
  parties = await Promise.all(
    agenda.map(
      async (b) =>
        payloadOf<{ booking: FullBooking }>(await direct.getBooking(String(b.id)))!.booking!,
    ),
  );
}, SERVER_TIMEOUT_MS);
afterAll(() => sandbox.close());
afterEach(() => sandbox.setFaults());

/** A party of at least three, none of them arrived yet, which no other test has touched. */
function freshParty(): FullBooking {
  const index = parties.findIndex((b) =>
    (b.customers ?? []).every((c) => String(c.arrival_status).toLowerCase() !== 'arrived'),
  );
  expect(index).toBeGreaterThanOrEqual(0);
  return parties.splice(index, 1)[0];
}

async function opened(booking: FullBooking): Promise<App> {
  const { accessToken, currentOrganisationId } = direct.getOptions();
  const app = startApp({
    apiClient: new ApiClient(currentOrganisationId, accessToken, sandbox.url),
  });
  await app.persistor.restored;
  app.store.dispatch(fetchBooking(booking.id));
  await until(app, (s) => !s.booking.loading && Array.isArray(s.booking.data?.customers));
  return app;
}

const until = (app: App, done: (s: State) => boolean) => waitForState(app.store, done, WAIT_MS);
const ids = (booking: FullBooking) =>
  (booking.customers ?? []).map((c) => String(c.customer_booking_id));
const faultOn = (booking: FullBooking, customerBookingId: string) => ({
  method: 'PUT',
  path: `/bookings/${booking.id}/customers/${customerBookingId}/arrival_status`,
  error: 'Customer is checked in elsewhere',
  times: 1,
});

/** Each customer booking's status as the backend holds it now. */
async function backendStatuses(booking: FullBooking): Promise<Record<string, string>> {
  const reply = payloadOf<{ booking: FullBooking }>(await direct.getBooking(String(booking.id)));
  return Object.fromEntries(
    (reply?.booking?.customers ?? []).map((c: CustomerBooking) => [
      c.customer_booking_id,
      String(c.arrival_status),
    ]),
  );
}
const shownStatuses = (s: State) =>
  Object.fromEntries(
    (s.booking.data?.customers ?? []).map((c) => [c.customer_booking_id, String(c.arrival_status)]),
  );
const before = (booking: FullBooking) =>
  Object.fromEntries(
    (booking.customers ?? []).map((c) => [c.customer_booking_id, c.arrival_status]),
  );
const lastNotification = (s: State): Notification | undefined => s.ui.notifications.at(-1);

describe('checking in a party against the sandbox', () => {
  it('marks every customer but the refused ones, keeps those done, then retries only those left', async () => {
    const party = freshParty();
    const [first, second, ...rest] = ids(party);
    const app = await opened(party);
    sandbox.setFaults({ rules: [faultOn(party, second)] });

    app.store.dispatch(markAllArrived(ids(party)));
    expect(app.store.getState().booking.checkIn).toMatchObject({ running: true, marked: 0 });
    const done = await until(app, (s) => s.booking.checkIn?.running === false);

    expect(done.booking.checkIn).toMatchObject({
      total: ids(party).length,
      marked: ids(party).length - 1,
      left: [second],
      error: 'Customer is checked in elsewhere',
    });
    const afterRun = await backendStatuses(party);
    expect(afterRun[second]).toBe(before(party)[second]);
    for (const id of [first, ...rest]) expect(afterRun[id]).toBe('Arrived');
    expect(shownStatuses(done)).toEqual(afterRun);
    expect(lastNotification(done)).toMatchObject({
      message: markedText(ids(party).length - 1),
      action: { label: 'Undo' },
    });
    // One request each, and the refusal names nobody else: no error banner per customer.
    expect(done.ui.notifications.filter((n) => n.type === 2)).toEqual([]);

    const sent: string[] = [];
    const spy = jest.spyOn(app.apiClient, 'updateArrivalStatus');
    app.store.dispatch(markAllArrived(done.booking.checkIn!.left));
    const retried = await until(app, (s) => s.booking.checkIn?.running === false);
    sent.push(...spy.mock.calls.map(([, cb]) => String(cb)));
    expect(sent).toEqual([second]);
    expect(retried.booking.checkIn).toMatchObject({ total: 1, marked: 1, left: [] });
    expect(Object.values(await backendStatuses(party)).every((s) => s === 'Arrived')).toBe(true);
  }, 60_000);

  it('an undo after a party puts back every status it changed, and says so', async () => {
    const party = freshParty();
    const app = await opened(party);
    app.store.dispatch(markAllArrived(ids(party)));
    const done = await until(app, (s) => s.booking.checkIn?.running === false);
    const undo = lastNotification(done)!.action!.action;
    expect(undoArrivalStatus.match(undo) && undo.changes.map((c) => c.customerBookingId)).toEqual(
      ids(party),
    );

    app.store.dispatch(lastNotification(done)!.action!.action);
    const restored = await until(app, (s) => lastNotification(s)?.message === RESTORED);
    const expected = Object.fromEntries(
      Object.entries(before(party)).map(([id, status]) => [id, String(status || 'No Status')]),
    );
    expect(await backendStatuses(party)).toEqual(expected);
    expect(shownStatuses(restored)).toEqual(expected);
    // The undo itself offers no undo.
    expect(lastNotification(restored)?.action).toBeUndefined();
  }, 60_000);

  it('an undo after one change puts that status back', async () => {
    const party = freshParty();
    const [id] = ids(party);
    const app = await opened(party);
    app.store.dispatch(updateArrivalStatus(id, 'No Show'));
    const changed = await until(
      app,
      (s) => lastNotification(s)?.message === 'arrival status changed',
    );
    expect((await backendStatuses(party))[id]).toBe('No Show');
    expect(lastNotification(changed)?.action?.label).toBe('Undo');

    app.store.dispatch(lastNotification(changed)!.action!.action);
    const restored = await until(app, (s) => lastNotification(s)?.message === RESTORED);
    const was = String(before(party)[id] || 'No Status');
    expect((await backendStatuses(party))[id]).toBe(was);
    expect(shownStatuses(restored)[id]).toBe(was);
  }, 60_000);

  it('an undo the backend refuses says so, and leaves the change as it is', async () => {
    const party = freshParty();
    const [id] = ids(party);
    const app = await opened(party);
    app.store.dispatch(updateArrivalStatus(id, 'Arrived'));
    const changed = await until(
      app,
      (s) => lastNotification(s)?.message === 'arrival status changed',
    );
    sandbox.setFaults({ rules: [faultOn(party, id)] });
    app.store.dispatch(lastNotification(changed)!.action!.action);
    const refused = await until(app, (s) => lastNotification(s)?.type === 2);
    expect(lastNotification(refused)?.message).toBe(
      "Couldn't restore the arrival status of 1 customer",
    );
    expect((await backendStatuses(party))[id]).toBe('Arrived');
    expect(shownStatuses(refused)[id]).toBe('Arrived');
  }, 60_000);
});
