/*
 * Checks that the browser build saves a last change when the page goes away, and that a stopped
 * persistor ignores the page. Fake event targets stand in for window and document, and fake timers
 * hold back the throttled save, so a write that does appear must come from the event. Each test
 * starts a new store and storage through started().
 */
import { configureStore, createSlice } from '@reduxjs/toolkit';

import { memoryStorage } from '../testing/storeHarness';
import { PERSIST_KEY, persistStore } from './persistence';

// The browser's lifecycle, as the web build resolves it.
jest.mock('./appLifecycle', () => jest.requireActual('./appLifecycle.web'));

const notes = createSlice({
  name: 'notes',
  initialState: { text: '' },
  reducers: { typed: (_state, action: { payload: string }) => ({ text: action.payload }) },
});

type Globals = { window?: unknown; document?: unknown };

describe('saving in a browser tab', () => {
  // Taken while the describe block is being set up, before beforeEach replaces these globals, so
  // afterEach can put them back.
  const saved: Globals = {
    window: (globalThis as Globals).window,
    document: (globalThis as Globals).document,
  };
  const page = {
    window: new EventTarget(),
    document: Object.assign(new EventTarget(), { visibilityState: 'visible' }),
  };

  beforeEach(() => {
    jest.useFakeTimers();
    // The page object is shared by the tests, and the hidden case leaves this changed.
    page.document.visibilityState = 'visible';
    Object.assign(globalThis, page);
  });
  afterEach(() => {
    jest.useRealTimers();
    Object.assign(globalThis, saved);
  });

  async function started() {
    const store = configureStore({ reducer: { notes: notes.reducer } });
    const storage = memoryStorage();
    const persistor = persistStore(store, { storage, secure: memoryStorage() });
    // Changes made before restoring ends are not scheduled, so the tests wait for it first.
    await persistor.restored;
    return { store, storage, persistor };
  }
  const stored = (storage: ReturnType<typeof memoryStorage>) =>
    JSON.parse(storage.items.get(PERSIST_KEY) ?? '{}') as { notes?: { text: string } };

  it.each([
    {
      name: 'the tab is closed or reloaded',
      leave: () => page.window.dispatchEvent(new Event('pagehide')),
    },
    {
      name: 'the tab is hidden',
      leave: () => {
        page.document.visibilityState = 'hidden';
        page.document.dispatchEvent(new Event('visibilitychange'));
      },
    },
  ])('a change made just before $name is written at once', async ({ leave }) => {
    const { store, storage, persistor } = await started();
    store.dispatch(notes.actions.typed('last words'));
    leave();
    // Settles the promises the event started, without running the 250 ms save timer.
    await jest.advanceTimersByTimeAsync(0);
    // The flush cancelled the throttle timer as well, so no second save is pending.
    expect(jest.getTimerCount()).toBe(0);
    expect(stored(storage).notes).toEqual({ text: 'last words' });
    await persistor.stop();
  });

  it('a stopped persistor no longer hears the page', async () => {
    const { store, storage, persistor } = await started();
    await persistor.stop();
    store.dispatch(notes.actions.typed('after the end'));
    page.window.dispatchEvent(new Event('pagehide'));
    await jest.advanceTimersByTimeAsync(1000);
    // Nothing was waiting when stop() ran, so it had nothing to write either.
    expect(storage.writes).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
