/**
 * @jest-environment node
 */
import { ApiClient } from '../backend/ApiClient';
import { appReady } from '../core/actions';
import { authenticate, resetPassword } from '../state/auth';
import { sessionBackend } from '../testing/backendScript';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { startApp, waitForState } from '../testing/storeHarness';
import {
  EMAIL_MISSING,
  INVALID_EMAIL,
  LOGIN_FAILED,
  RESET_FAILED,
  UNREACHABLE,
  WRONG_CREDENTIALS,
  isEmailAddress,
} from './auth';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
afterAll(() => server.close());
// Each test starts from an empty request log and the standard session backend. Setting the length
// to 0 empties the server's own array in place, so counts such as toHaveLength(0) cover one test
// alone, and a handler set inside a test does not leak into the next.
beforeEach(() => {
  server.requests.length = 0;
  server.setHandler(sessionBackend());
});

/**
 * The default address is read at each call, not when the function is defined, so it is available
 * once beforeAll has started the server. Stored state is restored before appReady goes out, which
 * keeps a late restore from overwriting what a test dispatches.
 */
async function readyApp(baseURL = server.baseURL) {
  const app = startApp({ apiClient: new ApiClient(null, null, baseURL) });
  await app.persistor.restored;
  app.store.dispatch(appReady());
  return app;
}

type App = Awaited<ReturnType<typeof readyApp>>;
/**
 * A sign-in is over when loading has ended and left either an error or a token. Checking loading
 * alone would also match a state in which no attempt has produced a result yet.
 */
const settled = (app: App) =>
  waitForState(
    app.store,
    (s) => !s.auth.loading && (s.auth.error !== null || !!s.auth.access_token),
  );

describe('e-mail addresses', () => {
  it.each([
    ['sam@example.com', true],
    [' sam@example.com ', true],
    ['a@b.c', true],
    ['sam', false],
    ['sam@example', false],
    ['sam@@example.com', false],
    ['sam @example.com', false],
    ['@example.com', false],
    ['   ', false],
  ])('%j is an address: %s', (email, expected) => {
    expect(isEmailAddress(email)).toBe(expected);
  });
});

describe('signing in', () => {
  // An empty text is falsy and counts as missing, but '   ' is truthy, gets past that test and
  // fails the address pattern instead, hence the different error.
  it.each([
    { name: 'no e-mail', email: '', error: EMAIL_MISSING },
    { name: 'an e-mail of blanks', email: '   ', error: INVALID_EMAIL },
    { name: 'a text without @', email: 'sam.example.com', error: INVALID_EMAIL },
    { name: 'a domain without a dot', email: 'sam@example', error: INVALID_EMAIL },
  ])('refuses $name before any request', async ({ email, error }) => {
    const app = await readyApp();
    app.store.dispatch(authenticate(email, 'right'));
    await settled(app);
    expect(app.store.getState().auth.error).toBe(error);
    expect(server.requests).toHaveLength(0);
  });

  it('sends a valid address as typed, blanks around it included', async () => {
    const app = await readyApp();
    app.store.dispatch(authenticate(' sam@example.com ', 'right'));
    await settled(app);
    // Trimming happens only inside the check, so the request body must still carry both blanks.
    expect(JSON.parse(server.requests[0].body)).toEqual({
      email: ' sam@example.com ',
      password: 'right',
    });
  });

  it('tells a backend it cannot reach apart from a refusal', async () => {
    // Nothing listens on the discard port of the loopback address.
    const app = await readyApp('http://127.0.0.1:9/v1');
    app.store.dispatch(authenticate('sam@example.com', 'right'));
    await settled(app);
    expect(app.store.getState().auth).toMatchObject({ error: UNREACHABLE, access_token: null });
  });

  // The 401 is tested before anything else. The 503 is not ok either, but it has a status, so it
  // must end in the general login text and not in UNREACHABLE.
  it.each([
    { name: 'a wrong password', reply: { status: 401, body: {} }, error: WRONG_CREDENTIALS },
    { name: 'a server error', reply: { status: 503, raw: '' }, error: LOGIN_FAILED },
  ])('an answer of $name is not taken for a lost connection', async ({ reply, error }) => {
    server.setHandler(() => reply);
    const app = await readyApp();
    app.store.dispatch(authenticate('sam@example.com', 'wrong'));
    await settled(app);
    expect(app.store.getState().auth.error).toBe(error);
  });
});

describe('password reset', () => {
  // A reset signs nobody in, so this wait looks at loading alone; settled would hang on a reset
  // that succeeds without a token or an error.
  const finished = (app: App) => waitForState(app.store, (s) => !s.auth.loading);

  it.each([
    { name: 'no e-mail', email: '', error: EMAIL_MISSING },
    { name: 'a malformed e-mail', email: 'sam@', error: INVALID_EMAIL },
  ])('refuses $name before any request', async ({ email, error }) => {
    const app = await readyApp();
    app.store.dispatch(resetPassword(email));
    await finished(app);
    expect(app.store.getState().auth).toMatchObject({ error, passwordResetEmail: null });
    expect(server.requests).toHaveLength(0);
  });

  // The backend's reason wins when errorText finds one. An empty body and a record without an
  // error field both fall through to RESET_FAILED.
  it.each([
    { name: 'without a body', reply: { status: 500, raw: '' }, error: RESET_FAILED },
    { name: 'with a body but no reason', reply: { status: 422, body: {} }, error: RESET_FAILED },
    {
      name: 'with a reason',
      reply: { status: 422, body: { error: 'No such user' } },
      error: 'No such user',
    },
  ])('a refusal $name says what happened', async ({ reply, error }) => {
    server.setHandler(() => reply);
    const app = await readyApp();
    app.store.dispatch(resetPassword('sam@example.com'));
    await finished(app);
    expect(app.store.getState().auth).toMatchObject({ error, passwordResetEmail: null });
    // The exact list also proves that a refusal is announced once, with the same text as the
    // stored error.
    expect(app.store.getState().ui.notifications).toEqual([{ type: 2, message: error }]);
  });

  it('a backend it cannot reach still says the e-mail was not sent', async () => {
    const app = await readyApp('http://127.0.0.1:9/v1');
    app.store.dispatch(resetPassword('sam@example.com'));
    await finished(app);
    // Unlike signing in, a reset has no separate text for a lost connection: with no reason in the
    // response, the workflow falls back to RESET_FAILED.
    expect(app.store.getState().auth.error).toBe(RESET_FAILED);
  });
});
