/*
 * Exercises crash reporting against a fake SDK that logs its calls in order and loads only when
 * the test allows it. That makes three phases testable: reporting off, calls queued while the SDK
 * loads, and calls passed straight through afterwards. The reporting module keeps its state
 * between calls, so it is reset after each test. The last test reads the source files instead, to
 * keep the SDK out of static imports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  addActionBreadcrumb,
  clearReportContext,
  reportError,
  resetCrashReportingForTests,
  setReportUser,
  startCrashReporting,
} from './crashReporting';
import { loadCrashReportingSdk } from './crashReportingSdk';

// Jest hoists this above the imports, so the reporting module receives the mocked loader and the
// real SDK is never imported here.
jest.mock('./crashReportingSdk', () => ({ loadCrashReportingSdk: jest.fn() }));

const load = jest.mocked(loadCrashReportingSdk);
const DSN = 'https://key@example.invalid/1';

/** A stand-in SDK that records every call, in order, and arrives when the test says. */
function fakeSdk() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // Each method logs to the one shared `calls` list, which lets a test check order across methods.
  const sdk = {
    init: jest.fn(record('init')),
    setUser: jest.fn(record('setUser')),
    addBreadcrumb: jest.fn(record('addBreadcrumb')),
    captureException: jest.fn(record('captureException')),
    getCurrentScope: () => ({ clear: record('clearScope') }),
  };
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // Loading hangs until `arrive` is called, which holds `startCrashReporting` at its first await
  // and leaves time to queue calls.
  load.mockImplementation(async () => {
    await arrived;
    return sdk as never;
  });
  return { sdk, calls, arrive };
}

/**
 * Makes one call to each reporting function; the context is cleared last, so the earlier three
 * still have something to report.
 */
function everyCall() {
  setReportUser('sam@example.com');
  addActionBreadcrumb('Plinthwick/auth/AUTHENTICATE');
  reportError(new Error('boom'));
  clearReportContext();
}

afterEach(() => {
  // Drops the loaded SDK and anything queued, which would otherwise carry over into the next test.
  resetCrashReportingForTests();
  load.mockReset();
});

describe('crash reporting switched off', () => {
  it.each([
    { name: 'disabled', options: { enabled: false, dsn: DSN } },
    { name: 'without a DSN', options: { enabled: true, dsn: null } },
  ])('$name never loads the SDK, and every call is harmless', async ({ options }) => {
    const { calls } = fakeSdk();
    expect(() => everyCall()).not.toThrow();
    // `arrive` is never called here, so this await can finish only because the start returns
    // before it asks for the SDK.
    expect(await startCrashReporting(options)).toBe(false);
    expect(() => everyCall()).not.toThrow();
    expect(load).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('a SDK that fails to load leaves the app running and keeps nothing', async () => {
    load.mockRejectedValue(new Error('chunk failed'));
    expect(await startCrashReporting({ enabled: true, dsn: DSN })).toBe(false);
    // A failed load also turns queuing off, so these calls are dropped and not kept for an SDK
    // that will not come.
    expect(() => everyCall()).not.toThrow();
  });
});

describe('crash reporting switched on', () => {
  it('hands what came before the SDK to it once it has loaded, after init', async () => {
    const { calls, arrive } = fakeSdk();
    const started = startCrashReporting({ enabled: true, dsn: DSN });
    setReportUser('sam@example.com');
    addActionBreadcrumb('APP_READY');
    addActionBreadcrumb('Plinthwick/auth/AUTHENTICATE');
    const early = new Error('early');
    reportError(early);
    // Nothing has reached the SDK yet: the calls above sit in the pending user, breadcrumb and
    // error lists.
    expect(calls).toEqual([]);

    arrive();
    expect(await started).toBe(true);
    expect(calls.map(([name]) => name)).toEqual([
      'init',
      'setUser',
      'addBreadcrumb',
      'addBreadcrumb',
      'captureException',
    ]);
    // The first entry is `init`, left out here. The queue is replayed by kind (user, breadcrumbs,
    // errors), and the breadcrumbs carry the time they were queued, not the time they were sent.
    expect(calls.slice(1)).toEqual([
      ['setUser', { email: 'sam@example.com' }],
      [
        'addBreadcrumb',
        { category: 'action', message: 'APP_READY', timestamp: expect.any(Number) },
      ],
      [
        'addBreadcrumb',
        {
          category: 'action',
          message: 'Plinthwick/auth/AUTHENTICATE',
          timestamp: expect.any(Number),
        },
      ],
      ['captureException', early],
    ]);

    // Emptied in place, because the fake's methods hold on to this same array.
    calls.length = 0;
    everyCall();
    // Four functions give five entries, since clearing the context both unsets the user and clears
    // the scope.
    expect(calls.map(([name]) => name)).toEqual([
      'setUser',
      'addBreadcrumb',
      'captureException',
      'setUser',
      'clearScope',
    ]);
  });

  it('a context cleared before the SDK arrives is never sent', async () => {
    const { calls, arrive } = fakeSdk();
    const started = startCrashReporting({ enabled: true, dsn: DSN });
    setReportUser('sam@example.com');
    addActionBreadcrumb('Plinthwick/auth/LOGOUT');
    clearReportContext();
    arrive();
    await started;
    // Clearing replaces the queued user with null and empties the breadcrumbs. The null is still
    // sent, as only an undefined user means that there is nothing to hand over.
    expect(calls.slice(1)).toEqual([['setUser', null]]);
  });

  it('keeps only the latest breadcrumbs while the SDK loads', async () => {
    const { calls, arrive } = fakeSdk();
    const started = startCrashReporting({ enabled: true, dsn: DSN });
    for (let i = 0; i < 150; i += 1) addActionBreadcrumb(`action ${i}`);
    arrive();
    await started;
    // The options passed to `init` have no message, so that entry becomes undefined and is
    // filtered out below.
    const messages = calls.map((call) => (call[1] as { message?: string } | undefined)?.message);
    // Of the 150 breadcrumbs the oldest 50 are dropped, leaving "action 50" to "action 149".
    expect(messages.filter(Boolean)).toHaveLength(100);
    expect(messages[messages.length - 1]).toBe('action 149');
  });

  it('a SDK that throws never takes the app down', async () => {
    const { sdk, arrive } = fakeSdk();
    sdk.captureException.mockImplementation(() => {
      throw new Error('transport down');
    });
    // Arriving before the start is fine: the promise is already resolved when the loader awaits
    // it.
    arrive();
    await startCrashReporting({ enabled: true, dsn: DSN });
    expect(() => reportError(new Error('x'))).not.toThrow();
  });
});

describe('the SDK in the bundle', () => {
  // A static import anywhere would put the SDK back into the first bundle of every build.
  it('is imported at run time by its loader alone', () => {
    // One level up from this folder, so the whole app folder is searched, except for tests and the
    // testing folder.
    const root = join(__dirname, '..');
    const files = (readdirSync(root, { recursive: true }) as string[])
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .filter((file) => !file.startsWith('testing'));
    // Type-only imports pass, since they vanish when compiled. `[^;]*` lets an import spread over
    // several lines still match, and the loader's `import()` call does not match because it is not
    // an import statement at the start of a line.
    const importers = files.filter((file) =>
      /^import (?!type )[^;]*from '@sentry\/react-native'/m.test(
        readFileSync(join(root, file), 'utf8'),
      ),
    );
    expect(importers).toEqual([]);
    // Keeps the check above from passing merely because the loader no longer imports the SDK; the
    // text must match exactly, quotes included.
    expect(readFileSync(join(__dirname, 'crashReportingSdk.ts'), 'utf8')).toContain(
      "import('@sentry/react-native')",
    );
  });
});
