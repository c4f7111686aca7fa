import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { ApiClient } from '../backend/ApiClient';
import { configureStore } from '../root/store';
import { authenticateSuccess } from '../state/auth';
import type { KeyValueStorage, Persistor } from '../core/persistence';
import { createPinVault } from '../core/pinVault';
import type { DeviceUnlock } from '../core/deviceUnlock';
import { createLocalStore, memoryDriver, type LocalStore } from '../offline/localStore';

/** A PIN costs two PBKDF2 rounds in tests: the same code, none of the wait. */
export const TEST_PIN_ITERATIONS = 2;

const running = new Set<Persistor>();

// Like Testing Library's cleanup: every app a test started stops saving when the test
// ends, so no listener or save timer outlives it.
afterEach(async () => {
  const persistors = [...running];
  running.clear();
  await Promise.all(persistors.map((persistor) => persistor.stop()));
});

export interface MemoryStorage extends KeyValueStorage {
  items: Map<string, string>;
  writes: number;
  failWrites: boolean;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const storage: MemoryStorage = {
    items: new Map(Object.entries(initial)),
    writes: 0,
    failWrites: false,
    getItem: async (key) => storage.items.get(key) ?? null,
    setItem: async (key, value) => {
      storage.writes += 1;
      if (storage.failWrites) throw new Error('disk full');
      storage.items.set(key, value);
    },
    removeItem: async (key) => {
      storage.items.delete(key);
    },
  };
  return storage;
}

/** A real store with the real registry, recording every action that reaches the reducers. */
export function startApp(
  options: {
    baseURL?: string;
    storage?: MemoryStorage;
    secure?: MemoryStorage;
    /** Where the PIN's hash goes (the keychain on phones, localStorage on the web). */
    pinStorage?: MemoryStorage;
    deviceUnlock?: DeviceUnlock;
    /** Stands in for emptying the platform's other stores (databases, caches). */
    clearStores?: () => Promise<void>;
    /** Where fetched records are kept for reading offline; in memory unless given. */
    localStore?: LocalStore;
    apiClient?: ApiClient;
    throttleMs?: number;
    /** How often the agenda on screen refreshes itself; null never by the clock. */
    liveRefreshMs?: number | null;
    /** Runs after the recorder, so it sees every action the recorder logs. */
    extraMiddleware?: Middleware[];
  } = {},
) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const storage = options.storage ?? memoryStorage();
  const secure = options.secure ?? memoryStorage();
  const pinStorage = options.pinStorage ?? memoryStorage();
  const apiClient = options.apiClient ?? new ApiClient(null, null, options.baseURL);
  const localStore = options.localStore ?? createLocalStore(async () => memoryDriver());
  const { store, persistor } = configureStore({
    apiClient,
    storage,
    secure,
    throttleMs: options.throttleMs,
    pinVault: createPinVault({ storage: pinStorage, iterations: TEST_PIN_ITERATIONS }),
    deviceUnlock: options.deviceUnlock,
    clearStores: options.clearStores ?? (async () => undefined),
    liveRefreshMs: options.liveRefreshMs,
    localStore,
    extraMiddleware: [recorder, ...(options.extraMiddleware ?? [])],
  });
  running.add(persistor);
  const types = () => actions.map((action) => action.type);
  return { store, persistor, apiClient, storage, secure, pinStorage, localStore, actions, types };
}

/** An app signed in as user 7 (ann@example.com) in organisation 1, as a sign-in leaves it. */
export async function signedInApp<Api extends ApiClient>(
  apiClient: Api,
  options: Omit<Parameters<typeof startApp>[0], 'apiClient'> = {},
) {
  const app = startApp({ ...options, apiClient });
  await app.persistor.restored;
  app.store.dispatch(
    authenticateSuccess({
      user: { id: 7, email: 'ann@example.com' },
      access_token: 't',
      current_organisation: '1',
    }),
  );
  return { ...app, api: apiClient };
}

/** Resolves once something outside the store (a storage, a database) satisfies the test. */
export async function waitUntil(
  test: () => boolean | Promise<boolean>,
  timeoutMs = 4000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > until) throw new Error('never came true');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Resolves once the store holds a state that satisfies the test. */
export function waitForState<S>(
  store: { getState(): S; subscribe(listener: () => void): () => void },
  test: (state: S) => boolean,
  timeoutMs = 4000,
): Promise<S> {
  return new Promise((resolve, reject) => {
    if (test(store.getState())) {
      resolve(store.getState());
      return;
    }
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error('state never matched'));
    }, timeoutMs);
    const unsubscribe = store.subscribe(() => {
      if (!test(store.getState())) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(store.getState());
    });
  });
}
