/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { createInProcessSandbox, type InProcessSandbox } from '../../sandbox/in-process';
import { ApiClient, type ApiRequest } from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';
import { appReady } from '../core/actions';
import { PERSIST_KEY, TOKEN_KEY } from '../core/persistedRecord';
import { fetchBooking, updateArrivalStatus, updateNotes } from '../state/booking';
import { networkChanged } from '../state/network';
import { changeQueued, changeRefused } from '../state/outbox';
import { memoryStorage, startApp } from '../testing/storeHarness';

const NOW = new Date('2031-03-10T09:30:00.000Z');

/**
 * The first two carry the change out at the backend and the last two leave it untouched; the
 * counts of runs at the end of the test rest on this.
 */
type Fault = 'answered' | 'answer lost' | 'server error' | 'no answer';

interface Sent {
  key: string;
  fault: Fault;
}

const NO_ANSWER: ApiResponse = { ok: false, status: null, problem: 'NETWORK_ERROR', data: null };

/**
 * The app's client carried to the in-process sandbox, each change's request held by the
 * property's scheduler and given the next fault of the script: answered, carried out with its
 * answer lost, refused with a 503, or never reaching the backend.
 */
class ScheduledSandboxApi extends ApiClient {
  /**
   * Null while the app starts, so that its first requests go straight through; the property sets
   * it once the booking is loaded.
   */
  scheduler: fc.Scheduler | null = null;
  faults: Fault[] = [];
  readonly sent: Sent[] = [];

  constructor(readonly sandbox: InProcessSandbox) {
    super(null, null, '');
  }

  private async carry<T>(request: ApiRequest): Promise<ApiResponse<T>> {
    const { currentOrganisationId, accessToken } = this.getOptions();
    const query: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.query ?? {})) {
      // Unset values are left out, as String() would send them as the words "undefined" or "null".
      if (value !== undefined && value !== null) query[name] = String(value);
    }
    const reply = await this.sandbox.request({
      method: request.method,
      path: request.path,
      query,
      body: request.body,
      headers: {
        'Access-Token': accessToken,
        'X-Organisation': currentOrganisationId,
        'Idempotency-Key': request.idempotencyKey,
      },
    });
    const ok = reply.status < 300;
    return {
      ok,
      status: reply.status,
      problem: ok ? null : reply.status < 500 ? 'CLIENT_ERROR' : 'SERVER_ERROR',
      data: reply.body as T | null,
    };
  }

  protected override async transmit<T>(request: ApiRequest): Promise<ApiResponse<T>> {
    const key = request.idempotencyKey;
    // Requests without an idempotency key, such as reads, are neither held nor given a fault, so
    // the script is spent on changes alone.
    if (!key || !this.scheduler) return this.carry<T>(request);
    // Once the script runs out every change is answered, which lets the outbox empty in the end.
    const fault = this.faults.shift() ?? 'answered';
    this.sent.push({ key, fault });
    // The fault is fixed in the order of sending, but the request waits here until the scheduler
    // releases it, so steps and other requests can fall in between.
    await this.scheduler.schedule(Promise.resolve(), `${fault} ${request.path}`);
    if (fault === 'server error') {
      return { ok: false, status: 503, problem: 'SERVER_ERROR', data: null };
    }
    if (fault === 'no answer') return NO_ANSWER as ApiResponse<T>;
    // By now the backend has run the change even if its answer is dropped below, so a repeat under
    // the same key must not run it again.
    const response = await this.carry<T>(request);
    return fault === 'answer lost' ? (NO_ANSWER as ApiResponse<T>) : response;
  }
}

let sandbox: InProcessSandbox;
let login: { token: string; userId: string; organisationId: string };
let bookingId: string;
let customerBookingIds: string[];

beforeAll(async () => {
  sandbox = createInProcessSandbox({ now: NOW });
  const signIn = await sandbox.request({
    method: 'POST',
    path: '/auth/login',
    body: { email: 'demo@plinthwick.test', password: 'x' },
  });
  const data = (signIn.body as { data: Record<string, unknown> }).data;
  login = {
    token: String(data.access_token),
    userId: String((data.user as { id: unknown }).id),
    organisationId: String(data.current_organisation),
  };
  const headers = { 'Access-Token': login.token, 'X-Organisation': login.organisationId };
  const agenda = await sandbox.request({
    method: 'POST',
    path: '/bookings/agenda',
    query: { per_page: 50, timestamp: NOW.toISOString() },
    headers,
  });
  const bookings = (agenda.body as { data: { bookings: Record<string, unknown>[] } }).data.bookings;
  // Three are needed because the steps pick a customer by index 0 to 2.
  const party = bookings.find((b) => Number(b.customer_count) >= 3);
  if (!party) throw new Error('no booking of three customers');
  bookingId = String(party.id);
  customerBookingIds = (await customersNow()).slice(0, 3).map((c) => c.id);
});

/**
 * Asks the sandbox directly, past the app and its faults, so it shows what the backend really
 * holds.
 */
async function customersNow(): Promise<{ id: string; notes: unknown; status: unknown }[]> {
  const reply = await sandbox.request({
    method: 'GET',
    path: `/bookings/${bookingId}`,
    headers: { 'Access-Token': login.token, 'X-Organisation': login.organisationId },
  });
  const customers = (reply.body as { data: { booking: { customers: Record<string, unknown>[] } } })
    .data.booking.customers;
  return customers.map((c) => ({
    id: String(c.customer_booking_id),
    notes: c.notes,
    status: c.arrival_status,
  }));
}

async function openApp(api: ScheduledSandboxApi) {
  const storage = memoryStorage({
    [PERSIST_KEY]: JSON.stringify({
      auth: { user: { id: login.userId, email: 'demo@plinthwick.test' } },
      organisations: {
        organisationId: login.organisationId,
        data: {
          [login.organisationId]: { id: login.organisationId, name: 'Here' },
          elsewhere: { id: 'elsewhere', name: 'Elsewhere' },
        },
        order: [login.organisationId, 'elsewhere'],
      },
    }),
  });
  const app = startApp({
    apiClient: api,
    storage,
    secure: memoryStorage({ [TOKEN_KEY]: login.token }),
  });
  await app.persistor.restored;
  app.store.dispatch(appReady());
  // Loaded before the scheduler is set, so the booking is fetched without being held and the
  // changes have customers to act on.
  app.store.dispatch(fetchBooking(bookingId));
  await jest.advanceTimersByTimeAsync(0);
  return app;
}

const STATUSES = ['Arrived', 'Complete', 'No Show', 'No Status'];

type Step =
  | { kind: 'change'; customer: number; field: 'notes' | 'arrival_status'; status: number }
  | { kind: 'network'; online: boolean };

/**
 * The upper bounds match the lists they index: 2 for the three customers, 3 for the four statuses.
 * A notes step ignores its status.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('change' as const),
    customer: fc.nat({ max: 2 }),
    field: fc.constantFrom('notes' as const, 'arrival_status' as const),
    status: fc.nat({ max: 3 }),
  }),
  fc.record({ kind: fc.constant('network' as const), online: fc.boolean() }),
);
const faultArb = fc.constantFrom<Fault>('answered', 'answer lost', 'server error', 'no answer');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * All runs share one sandbox, which keeps the notes of earlier runs. The number makes each note's
 * text unique, so an old value can't pass for one written in this run.
 */
let run = 0;

it('applies every change exactly once, whatever answers are lost, fail or wait for a reconnect', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(stepArb, { minLength: 1, maxLength: 8 }),
      fc.array(faultArb, { maxLength: 12 }),
      async (s, steps, faults) => {
        run += 1;
        const api = new ScheduledSandboxApi(sandbox);
        const app = await openApp(api);
        api.scheduler = s;
        api.faults = [...faults];
        const last = new Map<string, string>();
        steps.forEach((step, index) => {
          // Each step is a task of its own, so the scheduler may run the steps in any order and
          // between held requests; index names a step, not its turn.
          void s.schedule(Promise.resolve(), `step ${index}`).then(() => {
            if (step.kind === 'network') {
              app.store.dispatch(networkChanged(step.online));
              return;
            }
            const id = customerBookingIds[step.customer];
            const value =
              step.field === 'notes' ? `run ${run} step ${index}` : STATUSES[step.status];
            last.set(`${id} ${step.field}`, value);
            app.store.dispatch(
              step.field === 'notes' ? updateNotes(id, value) : updateArrivalStatus(id, value),
            );
          });
        });

        let reconnected = false;
        // Each turn does one thing: release a held task, reconnect once when nothing is held, or
        // let time pass while changes remain. The cap of 400 ends a run that never settles, and
        // the check on the empty outbox then fails.
        for (let turn = 0; turn < 400; turn += 1) {
          if (s.count() > 0) {
            await s.waitOne();
            await jest.advanceTimersByTimeAsync(0);
            continue;
          }
          // The steps may have left the app offline, where its changes would wait without end.
          if (!reconnected) {
            reconnected = true;
            app.store.dispatch(networkChanged(true));
            await jest.advanceTimersByTimeAsync(0);
            continue;
          }
          if (app.store.getState().outbox.changes.length === 0) break;
          // Nothing is held but changes remain, so the clock moves on to let a resend that waits
          // on a timer come due.
          await jest.advanceTimersByTimeAsync(61_000);
        }
        expect(app.store.getState().outbox.changes).toEqual([]);

        // A change made online whose first try met a 5xx failed there and then, as any change
        // does; every other one is the value its field ends with, carried out once.
        const failed = new Set(
          app.actions.filter(changeRefused.match).map((action) => action.change.key),
        );
        // The last queued change that wasn't refused, for each customer and field. If "step 0" and
        // then "step 2" write the same notes and "step 2" is refused, the backend must end with
        // "step 0". Later entries overwrite earlier ones, so the order of the log matters.
        const lastMade = new Map<string, { key: string; value: string }>();
        for (const { change } of app.actions.filter(changeQueued.match)) {
          if (failed.has(change.key)) continue;
          lastMade.set(`${change.customerBookingId} ${change.field}`, change);
        }
        const now = await customersNow();
        for (const [target, { key, value }] of lastMade) {
          const [id, field] = target.split(' ');
          const held = now.find((c) => c.id === id);
          expect(field === 'notes' ? held?.notes : held?.status).toBe(value);
          expect(sandbox.app.idempotency.timesRun(key)).toBe(1);
        }
        // The backend's own count: no key was ever carried out twice, none that failed at all.
        for (const { key } of api.sent) {
          // A lost answer makes the same key appear in sent more than once, yet its count must
          // stay at 1; a refused change must have run 0 times.
          expect(sandbox.app.idempotency.timesRun(key)).toBeLessThanOrEqual(
            failed.has(key) ? 0 : 1,
          );
        }
        // Guards against passing with nothing checked: each field a step touched needs a surviving
        // change or a refused one. Two fields touched with one refused give 1 + 1, which meets 2.
        expect(lastMade.size + failed.size).toBeGreaterThanOrEqual(last.size);
        // Every run starts an app of its own, so its persistor is stopped before the next one
        // begins.
        await app.persistor.stop();
      },
    ),
    { numRuns: 40 },
  );
});
