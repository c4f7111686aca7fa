/**
 * @jest-environment node
 */
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../../sandbox/demo';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { SERVER_TIMEOUT_MS, TEST_NOW } from '../../sandbox/test-client';
import { AUTHENTICATE, LOGOUT, selectIsAuthenticated } from '../state/auth';
import { startApp, waitForState } from '../testing/storeHarness';
import {
  configureCustomCommands,
  consoleDebugTool,
  debugCommands,
  SANDBOX_USER,
  type DebugCommand,
} from './debugCommands';

describe('the debug commands', () => {
  // The tool here only collects what is registered, and the dispatch mock is never reached because
  // no handler runs.
  it('register under their names with the descriptions the tool shows', () => {
    const registered: DebugCommand[] = [];
    configureCustomCommands(
      { onCustomCommand: (c) => registered.push(c) },
      { dispatch: jest.fn() },
    );
    expect(registered.map(({ title, description }) => [title, description])).toEqual([
      ['Trigger invalid login', 'Will lead to a logout'],
      ['Login', `Login as ${SANDBOX_USER.email} (sandbox user)`],
      ['Logout', 'Logout'],
    ]);
  });

  // The password and address are written out a second time in debugCommands.ts, so this fails if
  // the sandbox's demo account changes without them.
  it("sign in as the sandbox's own demo user", () => {
    expect(SANDBOX_USER).toEqual({
      email: DEMO_ACCOUNTS[0].email,
      password: DEFAULT_DEMO_PASSWORD,
    });
  });

  it('run by name from the developer console', () => {
    // A plain object takes the place of globalThis, so the test leaves no plinthwickDebug behind
    // on the real global.
    const host: Record<string, unknown> = {};
    const dispatch = jest.fn();
    configureCustomCommands(consoleDebugTool(host), { dispatch });
    const console = host.plinthwickDebug as { run(t: string): string; list(): unknown[] };
    expect(console.list()).toHaveLength(3);
    expect(console.run('Logout')).toBe('Ran "Logout"');
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: LOGOUT }));
    expect(console.run('Dance')).toBe('No command "Dance"');
    // Still one call, the one from Logout: an unknown name is answered with a message and
    // dispatches nothing.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  describe('against the sandbox', () => {
    let sandbox: Sandbox;
    beforeAll(async () => {
      // Port 0 lets the system choose a free port, so the address has to be read from sandbox.url.
      sandbox = await startSandbox({ port: 0, now: TEST_NOW });
    }, SERVER_TIMEOUT_MS);
    afterAll(() => sandbox.close());

    it(
      'sign in with "Login" and out again with "Trigger invalid login"',
      async () => {
        const app = startApp({ baseURL: sandbox.url });
        // Taken by position: the invalid login comes first in the list and the valid one second,
        // so reordering debugCommands breaks this.
        const [invalid, login] = debugCommands(app.store);
        login.handler();
        // The handler only dispatches and returns nothing to await, so the test watches the state
        // until the sign-in has gone through.
        await waitForState(app.store, (s) => selectIsAuthenticated(s), SERVER_TIMEOUT_MS);
        invalid.handler();
        await waitForState(app.store, (s) => !selectIsAuthenticated(s), SERVER_TIMEOUT_MS);
        // One AUTHENTICATE for each of the two attempts, so the sign-out came from the refused
        // login and not from the Logout command, which is never run here.
        expect(app.types().filter((t) => t === AUTHENTICATE)).toHaveLength(2);
        expect(app.types()).toContain(LOGOUT);
      },
      SERVER_TIMEOUT_MS,
    );
  });
});
