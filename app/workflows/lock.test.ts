/**
 * @jest-environment node
 */
import { ApiClient } from '../backend/ApiClient';
import { appReady } from '../core/actions';
import { PERSIST_KEY, PIN_KEY, TOKEN_KEY } from '../core/persistence';
import { USER } from '../testing/backendScript';
import { okReply } from '../testing/scriptedApi';
import {
  TEST_PIN_ITERATIONS,
  memoryStorage,
  startApp,
  waitForState,
  type MemoryStorage,
} from '../testing/storeHarness';
import { LOGOUT } from '../state/auth';
import {
  appStateChanged,
  enableLock,
  lockNow,
  noteActivity,
  unlock,
  unlockWithDevice,
  wrongPinMessage,
  type LockState,
} from '../state/lock';
import { SESSION_LIMIT_MS } from './lock';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const PIN = '246813';
const START = new Date('2027-03-01T09:00:00Z');

// Two organisations: no organisation switch (and so no request) at start.
const ORGANISATIONS = {
  data: { a: { id: 'a', name: 'Alpha Tours' }, b: { id: 'b', name: 'Beta Rooms' } },
  organisationId: 'a',
};

type App = ReturnType<typeof startApp>;

/**
 * Starts an app from a stored record and dispatches appReady only once that record is restored.
 * Without a lock option the key is dropped, as JSON.stringify skips undefined. With signedIn false
 * the token is missing but the user stays in the record, a left-over session that idleWorkflow
 * answers with a plain logout.
 */
async function openApp(
  options: { lock?: Partial<LockState>; pinStorage?: MemoryStorage; signedIn?: boolean } = {},
): Promise<App> {
  const record = { auth: { user: USER }, organisations: ORGANISATIONS, lock: options.lock };
  const app = startApp({
    apiClient: new QuietApi(),
    storage: memoryStorage({ [PERSIST_KEY]: JSON.stringify(record) }),
    secure: memoryStorage(options.signedIn === false ? {} : { [TOKEN_KEY]: 'tok' }),
    pinStorage: options.pinStorage,
  });
  await app.persistor.restored;
  app.store.dispatch(appReady());
  return app;
}

/** No backend; a restart's agenda, though, is answered empty so that it shows no banner. */
class QuietApi extends ApiClient {
  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }
  override getBookings() {
    return Promise.resolve(okReply({ bookings: [] }));
  }
}

/**
 * Moves the fake clock and runs the timers due, letting promises settle in between. step(0) passes
 * no time and only lets the workflows react.
 */
const step = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** The phone's clock moves on while the app, in the background, runs no timers. */
const asleepFor = (ms: number) => jest.setSystemTime(Date.now() + ms);
const lockState = (app: App) => app.store.getState().lock;
const signedIn = (app: App) => app.store.getState().auth.access_token !== null;

/**
 * Waits for busy to clear too, because the PIN is saved asynchronously before the lock is on. The
 * idle time then counts from ENABLE_LOCK_SUCCESS, not from the app's start.
 */
async function withLock(app: App, minutes: 1 | 5 | 15, pin = PIN) {
  app.store.dispatch(enableLock(minutes, pin, false));
  await waitForState(app.store, (s) => s.lock.lockAfter === minutes && !s.lock.busy);
}

/**
 * Tries one PIN and resolves when its answer is in the action log. Call it only while locked:
 * otherwise unlockWorkflow returns without an answer and the wait is not met.
 */
async function typed(app: App, pin: string) {
  // Only actions after this mark count, so the failure of an earlier try can't pass for the answer
  // to this one.
  const before = app.actions.length;
  app.store.dispatch(unlock(pin));
  await waitForState(app.store, () =>
    app.actions
      .slice(before)
      .some(
        (a) => a.type === 'Plinthwick/lock/UNLOCK_SUCCESS' || a.type.endsWith('UNLOCK_FAILURE'),
      ),
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('the idle lock', () => {
  it('locks after its time without use; each use starts the time again', async () => {
    const app = await openApp();
    await withLock(app, 1);
    // The lock goes on at 0 s, and use at 50 s and 100 s restarts the count. At 159 s the app has
    // been idle for 59 s; at 160 s the idle time equals the 60,000 ms allowed, and idleWorkflow
    // compares with >=, so equality locks.
    await step(50_000);
    app.store.dispatch(noteActivity(Date.now()));
    await step(50_000);
    expect(lockState(app).locked).toBe(false);
    app.store.dispatch(noteActivity(Date.now()));
    await step(59_000);
    expect(lockState(app).locked).toBe(false);
    await step(1_000);
    expect(lockState(app).locked).toBe(true);
    // Touching the lock screen is no use of the app: it stays locked.
    app.store.dispatch(noteActivity(Date.now()));
    expect(lockState(app).locked).toBe(true);
  });

  it.each([
    { name: 'longer than the lock time', away: 6 * MINUTE, locked: true },
    { name: 'shorter than the lock time', away: 4 * MINUTE, locked: false },
  ])('back from the background after $name: locked $locked at once', async ({ away, locked }) => {
    const app = await openApp();
    await withLock(app, 5);
    // Going to the background is no use of the app: idleWorkflow wakes, leaves lastUse alone and
    // waits again. The absence therefore counts from enabling the lock, 6 or 4 minutes against a
    // limit of 5.
    app.store.dispatch(appStateChanged(false, Date.now()));
    asleepFor(away);
    app.store.dispatch(appStateChanged(true, Date.now()));
    await step(0);
    expect(lockState(app).locked).toBe(locked);
  });

  it('is off by default and never locks', async () => {
    const app = await openApp();
    // With lockAfter at 0 idleWorkflow skips its lock branch and waits only for the session limit,
    // which 30 minutes don't reach.
    await step(30 * MINUTE);
    app.store.dispatch(lockNow());
    expect(lockState(app)).toMatchObject({ lockAfter: 0, locked: false });
  });

  it('a restart keeps it locked; one restarted after the lock time is locked at once', async () => {
    const pinStorage = memoryStorage();
    const first = await openApp({ pinStorage });
    await withLock(first, 1);
    await step(MINUTE);
    expect(lockState(first).locked).toBe(true);
    await first.persistor.flush();
    const record = first.storage.items.get(PERSIST_KEY) ?? '';

    // Built without openApp so that the first app's record is used as written. No time passes and
    // appReady isn't dispatched, so locked is read from the restored state alone.
    const reloaded = startApp({
      apiClient: new QuietApi(),
      storage: memoryStorage({ [PERSIST_KEY]: record }),
      secure: memoryStorage({ [TOKEN_KEY]: 'tok' }),
      pinStorage,
    });
    await reloaded.persistor.restored;
    expect(lockState(reloaded).locked).toBe(true);

    // This record says unlocked, but 2 minutes idle against a limit of 1 makes idleWorkflow lock
    // on its first pass, before it waits for anything.
    const idle = await openApp({
      lock: { lockAfter: 1, locked: false, lastActiveAt: Date.now() - 2 * MINUTE },
    });
    await step(0);
    expect(lockState(idle).locked).toBe(true);
  });
});

describe('unlocking', () => {
  it('the right PIN unlocks and starts the count again; five wrong ones in a row sign out', async () => {
    const app = await openApp();
    await withLock(app, 1);
    app.store.dispatch(lockNow());
    // One at a time, because unlockWorkflow adds one to the count it reads from the state; after
    // the fourth, one try is left.
    for (let wrong = 1; wrong <= 4; wrong++) await typed(app, '1111');
    expect(lockState(app)).toMatchObject({
      locked: true,
      failedAttempts: 4,
      error: wrongPinMessage(1),
    });
    // Told on the lock screen only: no banner waits under it for after the unlock.
    expect(app.store.getState().ui.notifications).toEqual([]);
    await typed(app, PIN);
    expect(lockState(app)).toMatchObject({ locked: false, failedAttempts: 0, error: null });

    app.store.dispatch(lockNow());
    // Four more wrong PINs leave the user signed in only if the right one set the count back to 0.
    for (let wrong = 1; wrong <= 4; wrong++) await typed(app, '9999');
    expect(signedIn(app)).toBe(true);
    await typed(app, '99999');
    // typed resolves on UNLOCK_FAILURE, which unlockWorkflow puts before logout, so the sign-out
    // needs a wait of its own.
    await waitForState(app.store, (s) => s.auth.access_token === null);
    expect(app.types()).toContain(LOGOUT);
    expect(lockState(app)).toMatchObject({ lockAfter: 0, locked: false, failedAttempts: 0 });
    expect(app.pinStorage.items.size).toBe(0);
  });

  it('wrong PINs from before a restart still count', async () => {
    const pinStorage = memoryStorage();
    const first = await openApp({ pinStorage });
    await withLock(first, 1);
    const again = await openApp({
      pinStorage,
      lock: { lockAfter: 1, locked: true, failedAttempts: 4 },
    });
    await typed(again, '0000');
    await waitForState(again.store, (s) => s.auth.access_token === null);
  });

  it.each([
    { name: 'the phone checks its owner', right: true, locked: false },
    { name: 'the phone prompt is cancelled', right: false, locked: true },
  ])(
    'with the phone unlock on, $name: locked $locked, no wrong PIN counted',
    async ({ right, locked }) => {
      const deviceUnlock = { available: async () => true, authenticate: async () => right };
      const app = startApp({
        apiClient: new QuietApi(),
        storage: memoryStorage({
          [PERSIST_KEY]: JSON.stringify({ auth: { user: USER }, organisations: ORGANISATIONS }),
        }),
        secure: memoryStorage({ [TOKEN_KEY]: 'tok' }),
        deviceUnlock,
      });
      await app.persistor.restored;
      app.store.dispatch(appReady());
      app.store.dispatch(enableLock(1, PIN, true));
      // unlockWithDeviceWorkflow returns at once while this flag is off, so the unlock must not be
      // dispatched any earlier.
      await waitForState(app.store, (s) => s.lock.deviceUnlock);
      app.store.dispatch(lockNow());
      app.store.dispatch(unlockWithDevice());
      await step(0);
      expect(lockState(app)).toMatchObject({ locked, failedAttempts: 0 });
    },
  );
});

describe('the PIN', () => {
  it('is kept as a salted hash only: no digits of it in any storage', async () => {
    const first = await openApp();
    await withLock(first, 5);
    await first.persistor.flush();
    const second = await openApp();
    await withLock(second, 5);

    const stored = [first, second].map((app) =>
      JSON.parse(app.pinStorage.items.get(PIN_KEY) ?? '{}'),
    ) as { salt: string; hash: string; iterations: number }[];
    for (const record of stored) {
      expect(record).toMatchObject({ kdf: 'pbkdf2-sha256', iterations: TEST_PIN_ITERATIONS });
      // Two hex digits make a byte: 16 bytes of salt and the 32 bytes of a SHA-256 result.
      expect(record.salt).toMatch(/^[0-9a-f]{32}$/);
      expect(record.hash).toMatch(/^[0-9a-f]{64}$/);
    }
    // Each device makes its own salt, so the same PIN hashes differently.
    expect(stored[0].salt).not.toBe(stored[1].salt);
    expect(stored[0].hash).not.toBe(stored[1].hash);

    const everything = [first.storage, first.secure, first.pinStorage].flatMap((s) => [
      ...s.items.values(),
    ]);
    expect(everything.join('\n')).not.toContain(PIN);
  });

  // Too short, too long, not all digits, and empty. enableLockWorkflow checks the PIN before it
  // saves, so the vault's storage stays empty.
  it.each(['123', '1234567', '12a4', ''])('"%s" is refused and the lock stays off', async (pin) => {
    const app = await openApp();
    app.store.dispatch(enableLock(1, pin, false));
    await waitForState(app.store, (s) => !s.lock.busy);
    expect(lockState(app)).toMatchObject({ lockAfter: 0, error: expect.any(String) });
    expect(app.pinStorage.items.size).toBe(0);
  });
});

describe('the session', () => {
  // Counts only sign-outs with the reason 'expired'; those for wrong PINs or a left-over user
  // carry no reason.
  const endedSessions = (app: App) =>
    app.actions.filter((a) => a.type === LOGOUT && (a as { reason?: string }).reason === 'expired');

  it('ends after twelve hours without use while the app stays open', async () => {
    const open = await openApp();
    // One millisecond short of the limit the session still holds; the next makes the idle time
    // equal to it. After the logout idleWorkflow finds nobody signed in and sets no timeout, so
    // exactly one ended session is logged.
    await step(SESSION_LIMIT_MS - 1);
    expect(signedIn(open)).toBe(true);
    await step(1);
    expect(signedIn(open)).toBe(false);
    expect(open.store.getState().auth.sessionExpired).toBe(true);
    expect(endedSessions(open)).toHaveLength(1);
  });

  // 22 hours pass in all, but no stretch without use is longer than 11, under the limit of 12.
  it('use keeps it going', async () => {
    const app = await openApp();
    await step(11 * HOUR);
    app.store.dispatch(noteActivity(Date.now()));
    await step(11 * HOUR);
    expect(signedIn(app)).toBe(true);
  });

  it.each([
    {
      name: 'the phone comes back after thirteen hours',
      // Setting the system time fires no timers, so it is the APP_STATE_CHANGED action that wakes
      // idleWorkflow to find 13 hours gone.
      act: (app: App) => {
        asleepFor(13 * HOUR);
        app.store.dispatch(appStateChanged(true, Date.now()));
      },
    },
    {
      name: 'the next touch comes after thirteen hours',
      // The touch lies 13 hours after lastUse, so idleWorkflow doesn't move lastUse to it and ends
      // the session on its next pass.
      act: (app: App) => {
        asleepFor(13 * HOUR);
        app.store.dispatch(noteActivity(Date.now()));
      },
    },
  ])('is ended when $name', async ({ act }) => {
    const app = await openApp();
    act(app);
    await step(0);
    expect(endedSessions(app)).toHaveLength(1);
    expect(signedIn(app)).toBe(false);
  });

  it('a restart long after the last use ends it at once; a signed-out start ends nothing', async () => {
    const stale = await openApp({ lock: { lastActiveAt: Date.now() - 13 * HOUR } });
    await step(0);
    expect(endedSessions(stale)).toHaveLength(1);

    // Counted from 0 the idle time is far past the limit, but without a token idleWorkflow doesn't
    // look at it. The left-over user brings a plain logout, which endedSessions leaves out.
    const signedOut = await openApp({ signedIn: false, lock: { lastActiveAt: 0 } });
    await step(SESSION_LIMIT_MS * 2);
    expect(endedSessions(signedOut)).toHaveLength(0);
  });
});
