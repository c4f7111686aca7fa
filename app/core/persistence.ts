import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import type { Store } from 'redux';

import { rehydrate } from './actions';
import { secureStorage } from './secureStorage';

export const PERSIST_KEY = 'root';
export const TOKEN_KEY = 'plinthwick.access_token';
/** Saves are batched: a burst of changes costs one write. */
export const SAVE_THROTTLE_MS = 250;

const NOT_PERSISTED = new Set(['ui', 'availability']);

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
}

export interface PersistOptions {
  storage?: KeyValueStorage;
  secure?: KeyValueStorage;
  throttleMs?: number;
}

export interface Persistor {
  /** Resolves once the stored state has been handed to the reducers. */
  restored: Promise<void>;
  isRestored(): boolean;
  /** Calls the listener when the restore completes (at once if it already has). */
  onRestored(listener: () => void): () => void;
  /** Writes any pending change now. */
  flush(): Promise<void>;
}

type State = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored record as the reducers should see it, or none when nothing usable is stored. */
export async function readPersistedState(
  storage: KeyValueStorage,
  secure: KeyValueStorage,
): Promise<State | undefined> {
  let stored: State | undefined;
  try {
    const text = await storage.getItem(PERSIST_KEY);
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    stored = isRecord(parsed) ? parsed : undefined;
  } catch {
    stored = undefined;
  }
  let token: string | null = null;
  try {
    token = await secure.getItem(TOKEN_KEY);
  } catch {
    token = null;
  }
  if (!stored) return undefined;
  if (isRecord(stored.auth)) stored.auth = { ...stored.auth, access_token: token };
  return stored;
}

/** What goes to the plain storage: no `ui`, no `availability`, and never the token. */
export function persistableState(state: State): { record: State; token: string | null } {
  const record: State = {};
  let token: string | null = null;
  for (const [key, slice] of Object.entries(state)) {
    if (NOT_PERSISTED.has(key)) continue;
    if (key === 'auth' && isRecord(slice)) {
      const { access_token: accessToken, ...rest } = slice;
      token = typeof accessToken === 'string' ? accessToken : null;
      record[key] = rest;
    } else {
      record[key] = slice;
    }
  }
  return { record, token };
}

export function persistStore(store: Store, options: PersistOptions = {}): Persistor {
  const storage = options.storage ?? AsyncStorage;
  const secure = options.secure ?? secureStorage;
  const throttleMs = options.throttleMs ?? SAVE_THROTTLE_MS;

  let restored = false;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastState: unknown = null;
  let lastRecord: string | null = null;
  let lastToken: string | null | undefined;
  let writing: Promise<void> = Promise.resolve();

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
    writing = writing.then(write, write);
    return writing;
  };

  const schedule = () => {
    if (!restored || timer) return;
    timer = setTimeout(() => void flush(), throttleMs);
  };

  const restoredPromise = readPersistedState(storage, secure).then((payload) => {
    store.dispatch(rehydrate(payload));
    const { token } = persistableState(store.getState() as State);
    lastToken = token;
    lastState = store.getState();
    restored = true;
    store.subscribe(schedule);
    for (const listener of listeners) listener();
    listeners.clear();
  });

  try {
    AppState.addEventListener('change', (status) => {
      if (status !== 'active') void flush();
    });
  } catch {
    // No app-state events here (tests); saves still happen on the timer.
  }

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
  };
}
