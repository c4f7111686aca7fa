/*
 * Drives the saving and restoring of app state: a store is started over in-memory storages,
 * actions are dispatched, and the stored text or the resulting state is checked. The first two
 * groups go through `startApp` with the app's slices; the last calls `persistStore` directly on a
 * small one-slice store. Most cases wait for `restored` first, and two act before it on purpose.
 * The saving and stopping groups use fake timers, so the throttle runs only when a test moves the
 * clock.
 */
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiClient } from '../backend/ApiClient';
import { authenticateSuccess, logout, resetPasswordSuccess } from '../state/auth';
import { showSuccessNotification } from '../state/ui';
import { memoryStorage, startApp } from '../testing/storeHarness';
import { PERSIST_KEY, PIN_KEY, TOKEN_KEY, persistStore } from './persistence';

const offline = () => new ApiClient(null, null, 'http://127.0.0.1:9/v1');

/**
 * Holds values that must not survive a restart, such as `loading: true`, `error: 'old'` and
 * `nextPage: 9`, next to data that must.
 */
const signedInRecord = {
  auth: { user: { id: 1, email: 'a@b.c' }, loading: true, error: 'old', passwordResetEmail: 'x' },
  organisations: { organisationId: 'o1', data: { o1: { id: 'o1', name: 'One' } }, loading: true },
  bookings: { data: { b1: { id: 'b1', start_time: 'x' } }, nextPage: 9, order: ['b1'] },
};

/**
 * `stored` goes in as raw text so that broken records can be tried too; null leaves the key out
 * altogether. Unless told otherwise the secure store holds a token, whether or not there is a
 * record.
 */
async function restore(stored: string | null, token: string | null = 'tok') {
  const storage = memoryStorage(stored === null ? {} : { [PERSIST_KEY]: stored });
  const secure = memoryStorage(token ? { [TOKEN_KEY]: token } : {});
  const app = startApp({ apiClient: offline(), storage, secure });
  await app.persistor.restored;
  return app;
}

describe('restoring', () => {
  it('takes stored fields, clears transient ones, and joins the token from the secure store', async () => {
    const { store } = await restore(JSON.stringify(signedInRecord));
    const state = store.getState();
    expect(state.auth).toEqual({
      user: { id: 1, email: 'a@b.c' },
      access_token: 'tok',
      loading: false,
      error: null,
      passwordResetEmail: null,
    });
    expect(state.organisations).toMatchObject({ organisationId: 'o1', loading: false });
    // The agenda never shows persisted records by themselves: only the table survives.
    expect(state.bookings).toMatchObject({ data: { b1: { id: 'b1' } }, nextPage: 1, order: [] });
  });

  // Each `stored` text yields no usable slice: it is missing, fails to parse, parses to something
  // that is not a plain object, or has slices of the wrong type.
  it.each([
    { name: 'nothing stored', stored: null },
    { name: 'not JSON', stored: '{"auth": {' },
    { name: 'a list', stored: '[1,2]' },
    { name: 'a number', stored: '42' },
    {
      name: 'slices of the wrong type',
      stored: JSON.stringify({ auth: 'x', organisations: [1], customers: null }),
    },
  ])('$name starts from the initial state', async ({ stored }) => {
    const { store } = await restore(stored);
    const state = store.getState();
    // The secure store does hold 'tok' here, but the token is joined only to a stored `auth` that
    // is an object.
    expect(state.auth.access_token).toBeNull();
    expect(state.organisations.data).toEqual({});
    expect(state.customers.nextPage).toBe(1);
  });

  it('an old shape keeps the slices it has and starts the missing ones afresh', async () => {
    const { store } = await restore(
      JSON.stringify({ auth: signedInRecord.auth, legacy: { x: 1 } }),
    );
    const state = store.getState() as unknown as Record<string, unknown>;
    expect(store.getState().auth.user).toEqual({ id: 1, email: 'a@b.c' });
    expect(store.getState().services.searchQuery).toBe('');
    expect(state.legacy).toBeUndefined();
  });
});

describe('saving', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a burst of 1,000 changes costs a bounded number of writes and never stores the token in the clear', async () => {
    const storage = memoryStorage();
    const secure = memoryStorage();
    const app = startApp({ apiClient: offline(), storage, secure });
    await app.persistor.restored;
    app.store.dispatch(
      authenticateSuccess({
        user: { id: 1, email: 'a@b.c' },
        access_token: 'secret-token',
        current_organisation: null,
      }),
    );
    // Ten pauses of 10 ms move the clock 100 ms in all, less than the 250 ms of
    // `SAVE_THROTTLE_MS`, so with the default throttle the burst ends before its first save.
    for (let i = 0; i < 1000; i += 1) {
      app.store.dispatch(resetPasswordSuccess(`user${i}@example.com`));
      if (i % 100 === 0) await jest.advanceTimersByTimeAsync(10);
    }
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.writes).toBeGreaterThan(0);
    expect(storage.writes).toBeLessThanOrEqual(5);
    const saved = storage.items.get(PERSIST_KEY) ?? '';
    expect(saved).not.toContain('secret-token');
    expect(JSON.parse(saved)).not.toHaveProperty('ui');
    expect(JSON.parse(saved)).not.toHaveProperty('availability');
    expect(secure.items.get(TOKEN_KEY)).toBe('secret-token');
    // The last change of the burst must be in the saved text: batching may skip the steps in
    // between but not the end.
    expect(JSON.parse(saved).auth.passwordResetEmail).toBe('user999@example.com');
  });

  it('a failing write leaves the app working in memory', async () => {
    const storage = memoryStorage();
    storage.failWrites = true;
    const app = startApp({ apiClient: offline(), storage });
    await app.persistor.restored;
    app.store.dispatch(showSuccessNotification('still here'));
    app.store.dispatch(logout());
    // A sign-out erases instead of writing; this change has to be written.
    app.store.dispatch(resetPasswordSuccess('sam@example.com'));
    await jest.advanceTimersByTimeAsync(1000);
    await app.persistor.flush();
    app.store.dispatch(showSuccessNotification('and here'));
    // Above zero shows that a save was tried, so the test did not pass merely because nothing was
    // written.
    expect(storage.writes).toBeGreaterThan(0);
    // 'still here' went with the sign-out; the later message shows that the store still takes
    // changes.
    expect(app.store.getState().ui.notifications.map((n) => n.message)).toEqual(['and here']);
  });

  it('a change made before the restore ends never overwrites what was stored', async () => {
    const storage = memoryStorage({ [PERSIST_KEY]: JSON.stringify(signedInRecord) });
    const app = startApp({ apiClient: offline(), storage, secure: memoryStorage() });
    // Dispatched before `restored` is awaited, while the store has no save listener yet.
    app.store.dispatch(showSuccessNotification('early'));
    await jest.advanceTimersByTimeAsync(1000);
    await app.persistor.restored;
    expect(JSON.parse(storage.items.get(PERSIST_KEY) ?? '{}').auth.user).toEqual({
      id: 1,
      email: 'a@b.c',
    });
  });
});

describe('the app going away and stopping', () => {
  const notes = createSlice({
    name: 'notes',
    initialState: { text: '' },
    reducers: { typed: (_state, action: { payload: string }) => ({ text: action.payload }) },
  });
  let changeListeners: ((status: AppStateStatus) => void)[];
  let removed: number;

  beforeEach(() => {
    jest.useFakeTimers();
    changeListeners = [];
    removed = 0;
    // Catches the listener that `persistStore` registers for the app going away, so a test can
    // call it by hand, and counts its removals.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changeListeners.push(listener as (status: AppStateStatus) => void);
      return { remove: () => (removed += 1) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Starts a store with one slice and waits for the empty restore; `text` reads back what was
  // saved, or undefined when nothing was.
  async function started() {
    const store = configureStore({ reducer: { notes: notes.reducer } });
    const storage = memoryStorage();
    const persistor = persistStore(store, { storage, secure: memoryStorage() });
    await persistor.restored;
    const text = () =>
      (JSON.parse(storage.items.get(PERSIST_KEY) ?? '{}') as { notes?: { text: string } }).notes
        ?.text;
    return { store, storage, persistor, text };
  }

  it('a change is written as soon as the app goes to the background', async () => {
    const { store, text } = await started();
    store.dispatch(notes.actions.typed('before the switch'));
    for (const listener of changeListeners) listener('background');
    // Moving the clock by 0 ms lets the pending promises finish without reaching the throttle, so
    // the save can only come from the listener.
    await jest.advanceTimersByTimeAsync(0);
    expect(text()).toBe('before the switch');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stopping writes what was waiting, then leaves no listener and no timer behind', async () => {
    const { store, storage, persistor, text } = await started();
    expect(changeListeners).toHaveLength(1);
    store.dispatch(notes.actions.typed('pending'));
    await persistor.stop();
    expect(text()).toBe('pending');
    expect(removed).toBe(1);

    const writes = storage.writes;
    store.dispatch(notes.actions.typed('after the end'));
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.writes).toBe(writes);
    // A second stop returns early, so the listener is not removed twice.
    await persistor.stop();
    expect(removed).toBe(1);
  });

  it('a wipe waits for the save under way, empties every store, then saves only what came after', async () => {
    const store = configureStore({ reducer: { notes: notes.reducer } });
    const storage = memoryStorage();
    const secure = memoryStorage({ [TOKEN_KEY]: 'tok', [PIN_KEY]: '{"hash":"…"}' });
    const setItem = storage.setItem;
    let release: () => void = () => undefined;
    const started = new Promise<void>((begun) => {
      // Only the first write is held: the replacement puts the real `setItem` back as soon as it
      // is called, and `started` resolves once that write has begun.
      storage.setItem = (key, value) =>
        new Promise((resolve) => {
          storage.setItem = setItem;
          release = () => resolve(setItem(key, value));
          begun();
        });
    });
    const clearStores = jest.fn(async () => undefined);
    const persistor = persistStore(store, { storage, secure, clearStores });
    await persistor.restored;
    store.dispatch(notes.actions.typed('Ada Lovelace, 07700 900123'));
    const saving = persistor.flush();
    // This change starts a timer of its own, which `wipe` cancels before it queues the erasing
    // behind the held save.
    store.dispatch(notes.actions.typed(''));
    const wiping = persistor.wipe();
    await started;
    // The held save lands only now, and the wipe comes after it.
    release();
    await Promise.all([saving, wiping]);
    expect([...storage.items.keys(), ...secure.items.keys()]).toEqual([]);
    expect(clearStores).toHaveBeenCalledTimes(1);
    // The erasing schedules a new save of the current state, and the flush then finds nothing more
    // to write.
    await jest.advanceTimersByTimeAsync(1000);
    await persistor.flush();
    expect([...storage.items.values()]).toEqual([JSON.stringify({ notes: { text: '' } })]);
  });

  it('stopped before the restore ends, it never starts listening to the store', async () => {
    const store = configureStore({ reducer: { notes: notes.reducer } });
    const storage = memoryStorage();
    const persistor = persistStore(store, { storage, secure: memoryStorage() });
    // Called in the same turn as `persistStore`, before the stored record can have been read.
    const stopping = persistor.stop();
    await persistor.restored;
    await stopping;
    store.dispatch(notes.actions.typed('late'));
    expect(jest.getTimerCount()).toBe(0);
    expect(storage.writes).toBe(0);
  });
});
