/**
 * @jest-environment node
 */
import dayjs from 'dayjs';
import * as fc from 'fast-check';

import { DEMO_ACCOUNTS } from '../../sandbox/demo';
import { steppedClock } from '../../sandbox/clock';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { ApiClient } from '../backend/ApiClient';
import { payloadOf } from '../backend/types';
import {
  bookSlot,
  fetchDayAvailability,
  fetchMonthAvailability,
  selectAvailableDays,
  selectAvailableTimes,
} from '../state/availability';
import { startApp, waitForState } from '../testing/storeHarness';

/**
 * The sandbox clock is built from this instant, and the tests count their days and the earliest
 * permitted time from it, not from the machine's date.
 */
const NOW = new Date('2031-03-10T09:30:00.000Z');
const [, single] = DEMO_ACCOUNTS;
const TIMEOUT_MS = 240_000;
/**
 * One state wait may take 20 s, well under the 240 s of a whole test, so a single stuck request
 * fails at its own wait.
 */
const WAIT_MS = 20_000;

type Rec = Record<string, unknown>;
interface Service extends Rec {
  id: string;
  resource_ids: string[];
  durations: { minutes: number | string }[];
}

let sandbox: Sandbox;
let session: { accessToken: string; currentOrganisationId: string };
let services: Service[];

// The order matters: the login supplies the token and organisation, updateOptions puts them on the
// client, and only then can the organisation be selected and its services listed. The session is
// shared, so later apps need no login of their own.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, clock: steppedClock(NOW) });
  const api = new ApiClient(null, null, sandbox.url);
  const login = payloadOf<Rec>(await api.login(single.email, single.password)) ?? {};
  session = {
    accessToken: login.access_token as string,
    currentOrganisationId: String(login.current_organisation),
  };
  api.updateOptions(session);
  await api.setCurrentOrganisation();
  const listed = payloadOf<{ services: Service[] }>(await api.getServices({ perPage: 100 }));
  // Services without resources are left out because the tests pick a resource with a remainder by
  // resource_ids.length, and a remainder by 0 is NaN.
  services = listed!.services!.filter((s) => s.resource_ids.length > 0);
}, TIMEOUT_MS);
afterAll(() => sandbox.close());

/** A signed-in app on the sandbox: the real store, registry and client. */
async function signedInApp() {
  const apiClient = new ApiClient(session.currentOrganisationId, session.accessToken, sandbox.url);
  const app = startApp({ apiClient });
  await app.persistor.restored;
  return app;
}
type App = Awaited<ReturnType<typeof signedInApp>>;

/**
 * Any natural number selects a duration by remainder: with lengths 30, 60 and 90, pick 7 gives
 * index 1 and so 60. Minutes that arrive as text are parsed, and a service without durations
 * yields 0.
 */
const minutesOf = (service: Service, pick: number) => {
  const durations = service.durations ?? [];
  return durations.length ? parseInt(String(durations[pick % durations.length].minutes), 10) : 0;
};

const dayOut = (app: App) =>
  waitForState(app.store, (s) => !s.availability.loadingDay, WAIT_MS).then(() =>
    selectAvailableTimes(app.store.getState()),
  );

/**
 * The wait ends at the first state holding a slot or an error, so whatever an earlier round left
 * there must be cleared by the time bookSlot has been dispatched.
 */
const slotOutcome = (app: App) =>
  waitForState(
    app.store,
    (s) => s.availability.bookedSlot !== null || s.availability.error !== null,
    WAIT_MS,
  ).then((s) => s.availability);

/**
 * The numbers are only raw picks, reduced by remainder to the lists the sandbox really has. An
 * undefined resource stands for a request that names none.
 */
const request = fc.record({
  service: fc.nat(),
  resource: fc.option(fc.nat(), { nil: undefined }),
  daysAhead: fc.integer({ min: 0, max: 20 }),
  duration: fc.nat(),
  pick: fc.nat(),
});

describe('offered times on the sandbox', () => {
  it(
    'every time offered for a day is on that local day, in the future and free to hold',
    async () => {
      const app = await signedInApp();
      await fc.assert(
        fc.asyncProperty(request, async (r) => {
          const service = services[r.service % services.length];
          const resourceId =
            r.resource === undefined
              ? null
              : service.resource_ids[r.resource % service.resource_ids.length];
          // With daysAhead 0 this is the day of NOW itself, the case where times before 09:30 UTC
          // must not be offered.
          const day = dayjs(NOW).add(r.daysAhead, 'day').startOf('day');
          const minutes = minutesOf(service, r.duration);
          app.store.dispatch(
            fetchDayAvailability(day.toDate(), {
              serviceId: service.id,
              resourceId,
              duration: minutes,
            }),
          );
          const times = await dayOut(app);
          // An empty list is a valid answer, so the error is checked separately to tell a fully
          // booked day from a failed request.
          expect(app.store.getState().availability.error).toBeNull();
          // Nothing the backend sent had to be dropped: it was all on the asked day.
          expect(app.store.getState().availability.availableTimes).toEqual(times);
          for (const start of times) {
            // Both sides are formatted in the local zone, because the UTC date inside a start can
            // differ from the local day it belongs to.
            expect(dayjs(start).format('YYYY-MM-DD')).toBe(day.format('YYYY-MM-DD'));
            expect(Date.parse(start)).toBeGreaterThanOrEqual(NOW.getTime());
          }
          // A day with nothing to offer has nothing to hold, so the run ends here as passed.
          if (!times.length) return;
          app.store.dispatch(bookSlot(times[r.pick % times.length], 1));
          const outcome = await slotOutcome(app);
          expect(outcome.error).toBeNull();
          expect(outcome.bookedSlot).toMatchObject({ id: expect.any(String) });
        }),
        { numRuns: 25 },
      );
    },
    TIMEOUT_MS,
  );

  it(
    'free days of a month are the days whose own request offers a time',
    async () => {
      const app = await signedInApp();
      const service = services.find((s) => s.name === 'Yoga flow class') ?? services[0];
      // Month index 3 is April, which explains the 30 days of the loop below and places the whole
      // month after NOW.
      app.store.dispatch(fetchMonthAvailability(new Date(2031, 3, 1), { serviceId: service.id }));
      await waitForState(app.store, (s) => !s.availability.loadingMonth, WAIT_MS);
      const free = new Set(selectAvailableDays(app.store.getState()));
      // Without this, a month answer with no days would agree with thirty empty days and the test
      // would prove nothing.
      expect(free.size).toBeGreaterThan(0);
      for (let d = 1; d <= 30; d += 1) {
        const day = new Date(2031, 3, d);
        app.store.dispatch(fetchDayAvailability(day, { serviceId: service.id }));
        // Each day is awaited before the next is asked for, since day requests are take-latest and
        // a newer one would cancel the one still running.
        const times = await dayOut(app);
        expect(times.length > 0).toBe(free.has(dayjs(day).format('YYYY-MM-DD')));
      }
    },
    TIMEOUT_MS,
  );

  it(
    'two phones holding the same offered time on one resource: exactly one gets it',
    async () => {
      // Two stores and two clients share one session, so neither app can learn of the other's hold
      // except through the backend.
      const [first, second] = [await signedInApp(), await signedInApp()];
      await fc.assert(
        fc.asyncProperty(request, async (r) => {
          const service = services[r.service % services.length];
          // A resource is always named here, the first one if none was drawn, so that both phones
          // compete for the same one.
          const resourceId = service.resource_ids[(r.resource ?? 0) % service.resource_ids.length];
          const day = dayjs(NOW)
            .add(r.daysAhead + 1, 'day')
            .startOf('day');
          const minutes = minutesOf(service, r.duration);
          const params = { serviceId: service.id, resourceId, duration: minutes };
          // Both apps ask for the day, although only the first one's times are used, because
          // bookSlotWorkflow takes service, resource and duration from its own store.
          for (const app of [first, second]) {
            app.store.dispatch(fetchDayAvailability(day.toDate(), params));
          }
          const [times] = await Promise.all([dayOut(first), dayOut(second)]);
          if (!times.length) return;
          const start = times[r.pick % times.length];
          // No await stands between the two dispatches, so the second phone asks without having
          // seen the first one's outcome.
          first.store.dispatch(bookSlot(start, 1));
          second.store.dispatch(bookSlot(start, 1));
          const outcomes = await Promise.all([slotOutcome(first), slotOutcome(second)]);
          expect(outcomes.filter((o) => o.bookedSlot !== null)).toHaveLength(1);
          // The loser must show the backend's own reason; the workflow's general fallback text
          // would fail here.
          expect(outcomes.filter((o) => o.error !== null).map((o) => o.error)).toEqual([
            'That time is no longer available',
          ]);
        }),
        { numRuns: 10 },
      );
    },
    TIMEOUT_MS,
  );
});
