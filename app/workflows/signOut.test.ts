/**
 * @jest-environment node
 */
import * as Sentry from '@sentry/react-native';

import { appReady } from '../core/actions';
import { resetCrashReportingForTests, startCrashReporting } from '../core/crashReporting';
import { PERSIST_KEY, TOKEN_KEY } from '../core/persistence';
import { createPinVault } from '../core/pinVault';
import { startTestServer, type TestServer } from '../testing/httpServer';
import {
  TEST_PIN_ITERATIONS,
  memoryStorage,
  startApp,
  waitForState,
  waitUntil,
} from '../testing/storeHarness';
import { logout } from '../state/auth';
import { fetchCustomers } from '../state/customers';
import { unlock } from '../state/lock';

// The loader resolves to the same mocked Sentry module that this file imports, so calls the app
// makes through the loader can be asserted on Sentry.setUser below. The mock is looked up inside
// the function, when the SDK is asked for, not when the factory runs.
jest.mock('../core/crashReportingSdk', () => ({
  loadCrashReportingSdk: async () => jest.requireMock('@sentry/react-native'),
}));

const TOKEN = 'tok-7f3e9a';
const PIN = '5821';
const STAFF = { id: 7, email: 'rowan.staff@example.com', firstname: 'Rowan', lastname: 'Vale' };
const CUSTOMER = {
  id: 31,
  first_name: 'Imogen',
  last_name: 'Quarrie',
  email: 'imogen.quarrie@example.net',
  phone: '07700 900461',
};
/** What must not be left anywhere once the session is over. */
const SECRETS = [
  TOKEN,
  PIN,
  STAFF.email,
  CUSTOMER.first_name,
  CUSTOMER.last_name,
  CUSTOMER.email,
  CUSTOMER.phone,
];

/** A session that held customers, bookings, an open booking and a customer being edited. */
const SESSION = {
  auth: { user: STAFF },
  organisations: {
    data: { a: { id: 'a', name: 'Alpha Tours' }, b: { id: 'b', name: 'Beta Rooms' } },
    organisationId: 'a',
  },
  customers: { data: { 31: CUSTOMER }, order: ['31'], lastSaved: CUSTOMER },
  bookings: {
    data: {
      b1: { id: 'b1', start_time: '2027-03-01T10:00:00Z', customers: [CUSTOMER] },
    },
  },
  booking: { openId: 'b1', data: { id: 'b1', customers: [CUSTOMER], notes: CUSTOMER.phone } },
  lock: { lockAfter: 1, locked: false, lastActiveAt: null as number | null },
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => resetCrashReportingForTests());

/**
 * Fills all three stores before the app starts, so the session arrives by being restored and not
 * by signing in. The lock overrides are spread last and win field by field: { locked: true } still
 * keeps lockAfter 1 and lastActiveAt null. A null token leaves the secure store empty.
 */
async function seededApp(
  lock: Partial<typeof SESSION.lock>,
  clearStores: () => Promise<void>,
  token: string | null,
) {
  const pinStorage = memoryStorage();
  // Saved through a vault over the very storage the app receives, so the wrong PINs are tried
  // against a PIN that is really set.
  await createPinVault({ storage: pinStorage, iterations: TEST_PIN_ITERATIONS }).save(PIN);
  const app = startApp({
    baseURL: server.baseURL,
    storage: memoryStorage({
      [PERSIST_KEY]: JSON.stringify({ ...SESSION, lock: { ...SESSION.lock, ...lock } }),
    }),
    secure: memoryStorage(token ? { [TOKEN_KEY]: token } : {}),
    pinStorage,
    clearStores,
    // No save of the signed-out state comes in time to hide what the wipe left.
    throttleMs: 60_000,
  });
  // The restore has to finish first, so that appReady acts on the seeded session and not on the
  // initial state.
  await app.persistor.restored;
  app.store.dispatch(appReady());
  return app;
}

type App = Awaited<ReturnType<typeof seededApp>>;

describe('after a sign-out nothing of the session is left on the device', () => {
  beforeEach(() => {
    server.setHandler(({ path }) =>
      path.startsWith('/v1/customers')
        ? { status: 401, body: { error: 'token expired' } }
        : { body: { data: {} } },
    );
  });

  it.each([
    {
      name: 'Logout on the account screen',
      lock: {},
      signOut: (app: App) => app.store.dispatch(logout()),
    },
    {
      name: 'a forced sign-out (the backend rejects the token)',
      lock: {},
      // Nothing here signs out directly: the request meets the 401 set in beforeEach, and the
      // sign-out has to follow from that answer.
      signOut: (app: App) => app.store.dispatch(fetchCustomers()),
    },
    {
      name: 'five wrong PINs',
      lock: { locked: true },
      signOut: async (app: App) => {
        // Each attempt waits until the lock is no longer busy, so all five are judged one after
        // another.
        for (let wrong = 0; wrong < 5; wrong++) {
          app.store.dispatch(unlock('0000'));
          await waitForState(app.store, (s) => !s.lock.busy);
        }
      },
    },
    {
      name: 'a session unused for thirteen hours',
      lock: { lastActiveAt: Date.now() - 13 * 60 * 60 * 1000 },
      // No action is needed: the restored lastActiveAt lies 46,800,000 ms back, and the start
      // alone must end the session.
      signOut: () => undefined,
    },
    {
      name: 'a start without the token (the browser tab was closed)',
      lock: {},
      token: null,
      // The null token is kept, because the TOKEN default in the test's parameters replaces only
      // undefined.
      signOut: () => undefined,
    },
  ])('$name', async ({ lock, signOut, token = TOKEN }) => {
    expect(await startCrashReporting({ enabled: true, dsn: 'https://key@example.invalid/1' })).toBe(
      true,
    );
    // Forgets earlier calls, so the last call checked at the end belongs to this case.
    jest.mocked(Sentry.setUser).mockClear();
    const clearStores = jest.fn(async () => undefined);
    const app = await seededApp(lock, clearStores, token);
    // The seeded session is really in every store before the sign-out.
    const before = [app.storage, app.secure, app.pinStorage].flatMap((s) => [...s.items.values()]);
    // Without this check, a seed that never reached the stores would let the searches below pass
    // on nothing.
    expect(before.join('\n')).toContain(CUSTOMER.phone);
    if (token) expect(before.join('\n')).toContain(TOKEN);

    await signOut(app);
    // The token leaving the state and the call to clearStores are awaited separately, since the
    // first does not show that the second has happened.
    await waitForState(app.store, (s) => s.auth.access_token === null);
    await waitUntil(() => clearStores.mock.calls.length > 0);
    // A function, so each call reads the stores afresh. Keys are joined in with the values, so a
    // secret used as a key is found too.
    const left = () =>
      [app.storage, app.secure, app.pinStorage]
        .flatMap((s) => [...s.items.entries()].flat())
        .join('\n');
    // Right after the wipe, before the signed-out state is saved again, and after that.
    expect(app.storage.items.has(PERSIST_KEY)).toBe(false);
    for (const secret of SECRETS) expect(left()).not.toContain(secret);
    await app.persistor.stop();
    for (const secret of SECRETS) expect(left()).not.toContain(secret);
    // Stricter than the search for known secrets: no entry at all may remain here, whatever it
    // holds.
    expect(app.secure.items.size).toBe(0);
    expect(jest.mocked(Sentry.setUser)).toHaveBeenLastCalledWith(null);
  });
});
