/**
 * @jest-environment node
 */
import * as Sentry from '@sentry/react-native';

import { appReady } from '../core/actions';
import { startCrashReporting, resetCrashReportingForTests } from '../core/crashReporting';
import { PERSIST_KEY, TOKEN_KEY } from '../core/persistence';
import { ORG_A, ORG_B, sessionBackend } from '../testing/backendScript';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { memoryStorage, startApp, waitForState } from '../testing/storeHarness';
import {
  AUTHENTICATE,
  AUTHENTICATE_FAILURE,
  AUTHENTICATE_SUCCESS,
  LOGOUT,
  authenticate,
  logout,
  resetPassword,
} from '../state/auth';
import { FETCH_BOOKINGS } from '../state/bookings';
import { setFilters } from '../state/resources';
import {
  FETCH_ORGANISATION_SETTINGS,
  SET_CURRENT_ORGANISATION,
  selectOrganisations,
  setCurrentOrganisation,
} from '../state/organisations';
import { FETCH_SERVICES } from '../state/catalogue';
import { FETCH_CUSTOM_CUSTOMER_FIELDS } from '../state/customers';
import {
  EMAIL_MISSING,
  LOGIN_FAILED,
  PASSWORD_MISSING,
  RESET_FAILED,
  WRONG_CREDENTIALS,
} from './auth';

// Makes the app's SDK loader resolve to the same mock module that the tests import, so the calls
// made by the crash reporting code can be inspected through Sentry below. Jest hoists this call
// above the imports, which is why the factory fetches the mock itself instead of using the
// imported name.
jest.mock('../core/crashReportingSdk', () => ({
  loadCrashReportingSdk: async () => jest.requireMock('@sentry/react-native'),
}));

/**
 * One HTTP server for the whole suite; the tests swap its handler rather than start their own.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array that requestsTo reads.
  server.requests.length = 0;
  // Puts the default backend back, since many tests install their own handler.
  server.setHandler(sessionBackend());
});

type App = ReturnType<typeof startApp>;

/**
 * Starts an app as a device would: the stored state is restored first, and only then is the app
 * declared ready. The order matters because sessionBootstrap reads the token and the organisation
 * as soon as it sees APP_READY, and would take a restored session for a signed-out one if that
 * came early. The options are spread last, so a test may override the base URL as well.
 */
async function readyApp(options: Parameters<typeof startApp>[0] = {}): Promise<App> {
  const app = startApp({ baseURL: server.baseURL, ...options });
  await app.persistor.restored;
  app.store.dispatch(appReady());
  return app;
}

/**
 * Asks for a token as well as the end of loading, since a failed sign-in also stops loading. After
 * a logout it waits for the next user's token.
 */
const signedIn = (app: App) =>
  waitForState(app.store, (s) => !s.auth.loading && s.auth.access_token !== null);
const failed = (app: App) => waitForState(app.store, (s) => s.auth.error !== null);
/**
 * Counts the actions recorded since this app started, so totals add up across several sign-ins in
 * one test.
 */
const count = (app: App, type: string) => app.types().filter((t) => t === type).length;
/**
 * Matches the whole path after the version prefix, so '/auth/login' does not pick up longer paths.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/v1${path}`);

describe('signing in', () => {
  // The LOGOUT is expected to carry no reason. unauthorisedMonitor treats a 401 to a request sent
  // without a token as belonging to the current, equally tokenless state, and then puts a plain
  // logout() because there was no session to expire.
  it('a wrong password signs out first, then fails with the message', async () => {
    const app = await readyApp();
    app.store.dispatch(authenticate('sam@example.com', 'wrong'));
    await failed(app);
    const relevant = app
      .types()
      .filter((t) => ([AUTHENTICATE, LOGOUT, AUTHENTICATE_FAILURE] as string[]).includes(t));
    // The whole filtered list is compared, so a second LOGOUT or a failure that came before it
    // would show up here.
    expect(relevant).toEqual([AUTHENTICATE, LOGOUT, AUTHENTICATE_FAILURE]);
    // Nobody was signed in, so no session ended.
    expect(app.actions.find((a) => a.type === LOGOUT)).not.toHaveProperty('reason', 'expired');
    expect(app.store.getState().auth).toMatchObject({
      error: WRONG_CREDENTIALS,
      access_token: null,
      user: null,
    });
    // An exact list: the message must be shown once, not once per action.
    expect(app.store.getState().ui.notifications).toEqual([
      { type: 2, message: WRONG_CREDENTIALS },
    ]);
  });

  // The case with both fields empty fixes the order of the checks: the e-mail is looked at first,
  // so its message wins.
  it.each([
    { name: 'empty e-mail', email: '', password: 'x', error: EMAIL_MISSING },
    { name: 'empty password', email: 'a@b.c', password: '', error: PASSWORD_MISSING },
    { name: 'both empty', email: '', password: '', error: EMAIL_MISSING },
  ])('$name fails without a request', async ({ email, password, error }) => {
    const app = await readyApp();
    app.store.dispatch(authenticate(email, password));
    await failed(app);
    expect(app.store.getState().auth.error).toBe(error);
    // The log is emptied before each test, so this covers any request at all, not just the login.
    expect(server.requests).toHaveLength(0);
  });

  // The leading space must reach the backend untouched. The password is wrong on purpose, so that
  // the test can wait for a failure instead of a complete sign-in.
  it('a valid e-mail is sent as typed', async () => {
    const app = await readyApp();
    app.store.dispatch(authenticate(' sam@example.com', 'wrong'));
    await failed(app);
    expect(JSON.parse(requestsTo('/auth/login')[0].body)).toEqual({
      email: ' sam@example.com',
      password: 'wrong',
    });
  });

  // Three replies the login cannot use, two of them with status 200. A success status alone must
  // therefore not sign anyone in: without a token in the body the result is the same general
  // failure.
  it.each([
    { name: 'a server error', reply: { status: 500, body: { error: 'boom' } } },
    { name: 'a success without a token', reply: { status: 200, body: { data: { user: {} } } } },
    {
      name: 'an HTML page',
      reply: { status: 200, raw: '<html></html>', contentType: 'text/html' },
    },
  ])('$name gives the general failure', async ({ reply }) => {
    server.setHandler(() => reply);
    const app = await readyApp();
    app.store.dispatch(authenticate('sam@example.com', 'right'));
    await failed(app);
    expect(app.store.getState().auth).toMatchObject({ error: LOGIN_FAILED, access_token: null });
  });

  // Only a list of exactly one leads to a switch, as signedInSetup picks an organisation just when
  // the length is 1. The header column follows from it: without a switch the client has no
  // organisation to send.
  it.each([
    { name: 'no organisation', organisations: [], switches: 0, header: undefined },
    { name: 'one organisation', organisations: [ORG_A], switches: 1, header: ORG_A.id },
    { name: 'two organisations', organisations: [ORG_A, ORG_B], switches: 0, header: undefined },
  ])('with $name', async ({ organisations, switches, header }) => {
    server.setHandler(sessionBackend({ organisations }));
    const app = await readyApp();
    app.store.dispatch(authenticate('sam@example.com', 'right'));
    await signedIn(app);
    // The organisation table is in the store before the success arrives.
    const order = app.types();
    expect(order.indexOf('Plinthwick/organisations/FETCH_SUCCESS')).toBeLessThan(
      order.indexOf(AUTHENTICATE_SUCCESS),
    );
    expect(count(app, SET_CURRENT_ORGANISATION)).toBe(switches);
    const state = app.store.getState();
    expect(Object.keys(state.organisations.data ?? {})).toEqual(organisations.map((o) => o.id));
    // With two organisations the store already points at the first one although no switch took
    // place, so this value alone does not prove that the client uses it.
    expect(state.organisations.organisationId).toBe(organisations[0]?.id ?? null);
    if (switches) {
      // The settings arrive after the sign-in has finished. The state taken above is a snapshot
      // from before that, which is why the settings are read from the store again below.
      await waitForState(app.store, (s) => s.organisations.currentOrgSettings !== null);
      expect(state.organisations.organisationId).toBe(ORG_A.id);
      expect(app.store.getState().organisations.currentOrgSettings).toMatchObject({
        currency: 'EUR',
        currencySymbol: '€',
      });
      expect(count(app, FETCH_CUSTOM_CUSTOMER_FIELDS)).toBe(1);
      expect(count(app, FETCH_SERVICES)).toBe(1);
    }
    // A direct call, made to see which token and organisation headers the client now attaches.
    await app.apiClient.getServices();
    const last = server.requests[server.requests.length - 1];
    expect(last.headers['access-token']).toBe('token-for-sam@example.com');
    expect(last.headers['x-organisation']).toBe(header);
  });

  it("keeps the sign-in answer's order of organisations whose ids look like numbers", async () => {
    // JavaScript lists integer-like object keys in ascending order, so a plain object keyed by
    // these ids would give 4, 12, 30, that is Four, Twelve, Thirty. The expected order therefore
    // has to be kept separately from the keys.
    const numbered = [
      { id: '30', name: 'Thirty' },
      { id: '4', name: 'Four' },
      { id: '12', name: 'Twelve' },
    ];
    server.setHandler(sessionBackend({ organisations: numbered }));
    const app = await readyApp();
    app.store.dispatch(authenticate('sam@example.com', 'right'));
    await signedIn(app);
    expect(selectOrganisations(app.store.getState()).map((o) => o.name)).toEqual([
      'Thirty',
      'Four',
      'Twelve',
    ]);
  });

  // Both sign-ins are dispatched without waiting in between, so the second arrives while the first
  // is still out and 'take-latest' cancels the first.
  it('a second sign-in cancels the first', async () => {
    server.setHandler(
      sessionBackend({
        organisations: [ORG_A, ORG_B],
        loginDelayMs: (email) => (email === 'slow@example.com' ? 300 : 0),
      }),
    );
    const app = await readyApp();
    app.store.dispatch(authenticate('slow@example.com', 'right'));
    app.store.dispatch(authenticate('fast@example.com', 'right'));
    await signedIn(app);
    // Longer than the 300 ms delay of the slow login, so its answer has had time to come in.
    // Checking earlier would pass even if the first sign-in had not been cancelled.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(count(app, AUTHENTICATE_SUCCESS)).toBe(1);
    expect(app.store.getState().auth.user?.email).toBe('fast@example.com');
    // Cancelling the workflow does not take back a request already sent: the server sees two
    // logins, the store just one success.
    expect(requestsTo('/auth/login')).toHaveLength(2);
  });
});

describe('restart and sign-out', () => {
  it("a restart while signed in keeps the session and the one organisation's data, refreshes its settings, fields and services, and asks for the agenda at once", async () => {
    server.setHandler(sessionBackend({ organisations: [ORG_A] }));
    // Two stores shared by both apps stand for the device across the restart: one for the saved
    // state, one for the token.
    const storage = memoryStorage();
    const secure = memoryStorage();
    const first = await readyApp({ storage, secure });
    first.store.dispatch(authenticate('sam@example.com', 'right'));
    await signedIn(first);
    // The first sign-in switches to the one organisation, which loads its data.
    expect(count(first, SET_CURRENT_ORGANISATION)).toBe(1);
    await waitForState(first.store, (s) => s.organisations.currentOrgSettings !== null);
    first.store.dispatch(setFilters(['resource-1']));
    // Waits for pending writes, so the second app does not restore a record from before the filter
    // was set.
    await first.persistor.flush();

    // The token belongs in the secure store and must not appear anywhere in the ordinary record.
    expect(storage.items.get(PERSIST_KEY)).not.toContain('token-for-sam');
    expect(secure.items.get(TOKEN_KEY)).toBe('token-for-sam@example.com');

    // Drops the first app's login from the log, so that the check for no login further down speaks
    // of the restart alone.
    server.requests.length = 0;
    const second = await readyApp({ storage, secure });
    await waitForState(second.store, (s) => s.organisations.currentOrgSettings !== null);
    // The restored organisation is the user's single one, so signedInSetup calls
    // loadOrganisationData instead of switching. That is why settings, custom fields and services
    // are each asked for once while no switch is recorded.
    expect(count(second, SET_CURRENT_ORGANISATION)).toBe(0);
    for (const type of [FETCH_CUSTOM_CUSTOMER_FIELDS, FETCH_ORGANISATION_SETTINGS, FETCH_SERVICES])
      expect(count(second, type)).toBe(1);
    expect(count(second, FETCH_BOOKINGS)).toBe(1);
    // The filter is the visible proof that no switch ran, since switching would have emptied it.
    expect(second.store.getState().resources.selectedFilterIds).toEqual(['resource-1']);
    expect(second.store.getState().auth.access_token).toBe('token-for-sam@example.com');
    expect(requestsTo('/auth/login')).toHaveLength(0);
    // Nobody signed in during this run, so these options can only come from the restored state,
    // copied to the client by sessionBootstrap.
    expect(second.apiClient.getOptions()).toEqual({
      accessToken: 'token-for-sam@example.com',
      currentOrganisationId: ORG_A.id,
    });
  });

  it('a restart with two organisations keeps the stored one without switching', async () => {
    server.setHandler(sessionBackend({ organisations: [ORG_A, ORG_B] }));
    const storage = memoryStorage();
    const secure = memoryStorage();
    const first = await readyApp({ storage, secure });
    first.store.dispatch(authenticate('sam@example.com', 'right'));
    await signedIn(first);
    // Picks the second organisation, because the store points at the first after a sign-in; a
    // restart that lost the choice would otherwise go unnoticed.
    first.store.dispatch(setCurrentOrganisation(ORG_B.id));
    await first.persistor.flush();

    const second = await readyApp({ storage, secure });
    // There is no state to wait for when nothing should happen, so this leaves 50 ms in which an
    // unwanted switch could appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(count(second, SET_CURRENT_ORGANISATION)).toBe(0);
    expect(second.apiClient.getOptions().currentOrganisationId).toBe(ORG_B.id);
  });

  it('signing out resets the client and clears the stored token; another user is set up again', async () => {
    server.setHandler(sessionBackend({ organisations: [ORG_A] }));
    const secure = memoryStorage();
    const app = await readyApp({ secure });
    app.store.dispatch(authenticate('sam@example.com', 'right'));
    await signedIn(app);
    await app.persistor.flush();
    // Shows that the token had been stored, without which its absence after the logout would prove
    // nothing.
    expect(secure.items.has(TOKEN_KEY)).toBe(true);

    app.store.dispatch(logout());
    await app.persistor.flush();
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
    // logoutWorkflow resets the client itself, so a later request cannot go out with the old token
    // or organisation.
    expect(app.apiClient.getOptions()).toEqual({ accessToken: null, currentOrganisationId: null });
    expect(app.store.getState().organisations.data).toEqual({});

    app.store.dispatch(authenticate('kim@example.com', 'right'));
    await signedIn(app);
    // One switch for each of the two sign-ins. After LOGOUT the bootstrap loops with restored set
    // to false, so the second user is switched to the organisation even though it is the same one.
    expect(count(app, SET_CURRENT_ORGANISATION)).toBe(2);
  });

  it('a 401 to the current session signs the user out, saying the session expired', async () => {
    server.setHandler(sessionBackend({ organisations: [ORG_A, ORG_B] }));
    const app = await readyApp();
    app.store.dispatch(authenticate('sam@example.com', 'right'));
    await signedIn(app);
    // Installed after the sign-in, so the login still gets a normal answer and the 401 meets an
    // established session.
    server.setHandler(() => ({ status: 401, body: { error: 'expired' } }));
    await app.apiClient.getBooking('b1');
    // Read straight after the call with no further wait, which holds only because the monitor
    // signs the user out before the caller gets the response.
    expect(app.store.getState().auth.access_token).toBeNull();
    // Exactly one logout. A further 401 sent with the old token would no longer match the cleared
    // one and would be skipped.
    expect(app.actions.filter((a) => a.type === LOGOUT)).toEqual([
      { type: LOGOUT, reason: 'expired' },
    ]);
  });

  it('a late 401 to a request of an earlier session leaves the new session signed in', async () => {
    // The executor of a Promise runs at once, so the placeholder is replaced by the real resolver
    // before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const backend = sessionBackend({ organisations: [ORG_A, ORG_B] });
    server.setHandler(async (request) => {
      // Just this one booking is held back; the logins and other requests are answered as usual in
      // the meantime.
      if (request.path !== '/v1/bookings/slow') return backend(request);
      await held;
      return { status: 401, body: { error: 'expired' } };
    });
    const app = await readyApp();
    app.store.dispatch(authenticate('sam@example.com', 'right'));
    await signedIn(app);
    // Deliberately not awaited: the request leaves with the first user's token and stays open
    // while the session changes.
    const late = app.apiClient.getBooking('slow');

    app.store.dispatch(logout());
    app.store.dispatch(authenticate('kim@example.com', 'right'));
    await signedIn(app);
    release();
    // Waiting for the response ensures the monitor has seen the 401 before the session is checked.
    // It compares the token the request was sent with, the first user's, to the current one, the
    // second user's, and skips the answer as they differ.
    expect((await late).status).toBe(401);

    expect(app.store.getState().auth.access_token).toBe('token-for-kim@example.com');
    // The one logout is the test's own; the late 401 added none.
    expect(count(app, LOGOUT)).toBe(1);
  });
});

describe('password reset', () => {
  // A reason given by the backend is shown as it is, and the general message steps in when the
  // reply has no body to take one from.
  it.each([
    {
      name: 'accepted',
      reply: { body: { data: {} } },
      state: { passwordResetEmail: 'a@b.c', error: null },
    },
    {
      name: 'refused with a reason',
      reply: { status: 422, body: { error: 'Invalid email' } },
      state: { passwordResetEmail: null, error: 'Invalid email' },
    },
    {
      name: 'refused without a body',
      reply: { status: 500, raw: '' },
      state: { passwordResetEmail: null, error: RESET_FAILED },
    },
  ])('$name', async ({ reply, state }) => {
    server.setHandler(() => reply);
    const app = await readyApp();
    app.store.dispatch(resetPassword('a@b.c'));
    // Relies on loading being set as the action is dispatched; otherwise this would end before the
    // reply arrived.
    await waitForState(app.store, (s) => !s.auth.loading);
    expect(app.store.getState().auth).toMatchObject({ loading: false, ...state });
  });
});

describe('crash reports', () => {
  // Crash reporting is state of its module, not of an app, so it would otherwise stay on for later
  // tests.
  afterEach(() => resetCrashReportingForTests());

  it('carry neither the password nor the token', async () => {
    const init = jest.mocked(Sentry.init);
    // Cleared so that the first recorded call, read below, is the one made by this test.
    init.mockClear();
    jest.mocked(Sentry.addBreadcrumb).mockClear();
    expect(await startCrashReporting({ enabled: true, dsn: 'https://key@example.invalid/1' })).toBe(
      true,
    );
    // The two hooks are taken from the options handed to the SDK, so the test runs the very
    // functions the SDK would call before sending.
    const { beforeSend, beforeBreadcrumb } = init.mock.calls[0][0] as {
      beforeSend: (e: unknown) => unknown;
      beforeBreadcrumb: (b: unknown) => unknown;
    };
    // A distinctive password, so that finding it in the output cannot be a coincidence.
    server.setHandler(sessionBackend({ organisations: [ORG_A], password: 'hunter2-secret' }));
    const app = await readyApp();
    app.store.dispatch(authenticate('sam@example.com', 'hunter2-secret'));
    await signedIn(app);
    await waitForState(app.store, (s) => s.organisations.currentOrgSettings !== null);
    const recorded = JSON.stringify(jest.mocked(Sentry.addBreadcrumb).mock.calls);
    // Guards against an empty pass: breadcrumbs were recorded, and the sign-in action is among
    // them.
    expect(recorded).toContain(AUTHENTICATE);

    // Places the secrets where a real report could hold them: a request header, the sign-in
    // action, the full store state and a request body nested in a breadcrumb.
    const event = {
      request: { headers: { 'Access-Token': 'token-for-sam', Accept: 'application/json' } },
      extra: {
        action: app.actions.find((a) => a.type === AUTHENTICATE),
        state: app.store.getState(),
      },
      breadcrumbs: [{ data: { body: { email: 'sam@example.com', password: 'hunter2-secret' } } }],
    };
    const sent = JSON.stringify([beforeSend(event), beforeBreadcrumb(event.breadcrumbs[0])]);
    // The second value is the beginning of the real token, so one search finds both the shortened
    // header value and the full token in the store state.
    for (const secret of ['hunter2-secret', 'token-for-sam']) {
      expect(recorded).not.toContain(secret);
      expect(sent).not.toContain(secret);
    }
    // The address may stay. Its presence also shows that the hooks remove selected values and do
    // not just blank the whole event.
    expect(sent).toContain('sam@example.com');
    expect(jest.mocked(Sentry.setUser)).toHaveBeenLastCalledWith({ email: 'sam@example.com' });
  });
});
