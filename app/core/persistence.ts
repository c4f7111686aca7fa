/*
 * Keeps a Redux store's state on the device across runs. At the start the saved record is read and
 * handed to the reducers; only then is the store listened to, and changes from there on are saved
 * after a short delay. Saves and wipes go through one promise queue, so they run one at a time and
 * in the order asked for. The token goes to the secure storage and the rest to the plain one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Store } from 'redux';

import { rehydrate } from './actions';
import { onLeave } from './appLifecycle';
import { clearDeviceStores } from './deviceStores';
import {
  PERSIST_KEY,
  SAVE_THROTTLE_MS,
  SECURE_KEYS,
  TOKEN_KEY,
  persistableState,
  readPersistedState,
  type PersistOptions,
  type Persistor,
} from './persistedRecord';
import { secureStorage } from './secureStorage';

export {
  PERSIST_KEY,
  PIN_KEY,
  SECURE_KEYS,
  TOKEN_KEY,
  SAVE_THROTTLE_MS,
  persistableState,
  readPersistedState,
} from './persistedRecord';
export type { KeyValueStorage, PersistOptions, Persistor } from './persistedRecord';

type State = Record<string, unknown>;

export function persistStore(store: Store, options: PersistOptions = {}): Persistor {
  const storage = options.storage ?? AsyncStorage;
  const secure = options.secure ?? secureStorage;
  const throttleMs = options.throttleMs ?? SAVE_THROTTLE_MS;
  const clearStores = options.clearStores ?? clearDeviceStores;

  let restored = false;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastState: unknown = null;
  let lastRecord: string | null = null;
  let lastToken: string | null | undefined;
  let writing: Promise<void> = Promise.resolve();
  let stopped = false;
  let unsubscribe: (() => void) | null = null;

  const write = async (): Promise<void> => {
    timer = null;
    const state = store.getState() as State;
    if (state === lastState) return;
    lastState = state;
    const { record, token } = persistableState(state);
    let text: string | null = null;
    try {
      text = JSON.stringify(record);
    } catch {
      text = null;
    }
    try {
      // `lastToken` moves on only after the storage call succeeds, so a refused write is tried
      // again with the next changed state.
      if (token !== lastToken) {
        if (token) await secure.setItem(TOKEN_KEY, token);
        else await secure.removeItem(TOKEN_KEY);
        lastToken = token;
      }
    } catch {
      // The keychain refused; the app goes on with the token in memory.
    }
    try {
      if (text !== null && text !== lastRecord) {
        await storage.setItem(PERSIST_KEY, text);
        lastRecord = text;
      }
    } catch {
      // Storage full or unavailable: the state lives on in memory.
    }
  };

  const flush = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    // Passing `write` for both outcomes keeps the queue going even if the step before it rejected.
    writing = writing.then(write, write);
    return writing;
  };

  const schedule = () => {
    // A timer already running is left alone: changes at 0, 100 and 200 ms share one write at 250
    // ms.
    if (!restored || stopped || timer) return;
    timer = setTimeout(() => void flush(), throttleMs);
  };

  const erase = async (): Promise<void> => {
    const removals = [
      storage.removeItem(PERSIST_KEY),
      ...SECURE_KEYS.map((key) => secure.removeItem(key)),
    ];
    await Promise.allSettled([...removals, clearStores()]);
    // Forgetting what was last saved makes the next write store its text even if it equals the
    // erased one.
    lastRecord = null;
    lastToken = null;
    // What the store holds now (signed out, holding nothing of the session) is saved afresh.
    lastState = null;
    schedule();
  };

  const restoredPromise = readPersistedState(storage, secure).then((payload) => {
    store.dispatch(rehydrate(payload));
    const { token } = persistableState(store.getState() as State);
    lastToken = token;
    lastState = store.getState();
    restored = true;
    // Subscribed only after the dispatch above, so restoring does not schedule a save of itself.
    if (!stopped) unsubscribe = store.subscribe(schedule);
    for (const listener of listeners) listener();
    listeners.clear();
  });

  // A change made just before the app goes away would otherwise wait for a timer that
  // never fires.
  const stopLeaving = onLeave(() => void flush());

  return {
    restored: restoredPromise,
    isRestored: () => restored,
    onRestored(listener) {
      if (restored) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush,
    wipe() {
      // The pending change needs no write of its own: `erase` schedules a save of the current
      // state when it ends.
      if (timer) clearTimeout(timer);
      timer = null;
      writing = writing.then(erase, erase);
      return writing;
    },
    stop() {
      if (stopped) return writing;
      // `schedule` starts no timer from here on, while `flush` does not look at this flag and can
      // still write the last change.
      stopped = true;
      stopLeaving();
      unsubscribe?.();
      unsubscribe = null;
      // What was waiting for the timer is written now rather than lost.
      return timer ? flush() : writing;
    },
  };
}
