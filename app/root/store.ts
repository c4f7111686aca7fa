import { configureStore as configureReduxStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import type { ApiClient } from '../backend/ApiClient';
import { rootWorkflow } from '../workflows/registry';
import { SESSION_SERVICES, type SessionServices } from '../workflows/lock';
import { LIVE_REFRESH_MS, LIVE_REFRESH_PERIOD } from '../workflows/liveAgenda';
import { deviceUnlock as phoneUnlock, type DeviceUnlock } from '../core/deviceUnlock';
import { createPinVault, type PinVault } from '../core/pinVault';
import { addActionBreadcrumb, reportError } from '../core/crashReporting';
import { persistStore, type PersistOptions, type Persistor } from '../core/persistence';
import { QUEUE_STORAGE, queueStorage } from '../offline/queueStorage';
import { NOTE_ACTIVITY } from '../state/lock';
import type { LocalStore } from '../offline/localStore';
import { LOCAL_STORE } from '../offline/offlineReads';
import { platformStore } from '../offline/platformStore';
import { rootReducer } from '../state/rootReducer';

export interface StoreOptions extends PersistOptions {
  /** For tests and the mock backend: the client every workflow shares. */
  apiClient?: ApiClient;
  /** For tests: middleware that sees every action, the workflows' included. */
  extraMiddleware?: Middleware[];
  /** For tests: where the PIN's hash is kept, and at what cost. */
  pinVault?: PinVault;
  deviceUnlock?: DeviceUnlock;
  /** For tests: how often the agenda on screen refreshes itself; null never by the clock. */
  liveRefreshMs?: number | null;
  /** Where fetched records are kept for reading offline. */
  localStore?: LocalStore;
}

/** Notes of use come every second while the app is used and would crowd out every other crumb. */
const UNTOLD = new Set<string>([NOTE_ACTIVITY]);

const breadcrumbs: Middleware = () => (next) => (action) => {
  const { type } = action as { type?: unknown };
  if (typeof type === 'string' && !UNTOLD.has(type)) addActionBreadcrumb(type);
  return next(action);
};

export function configureStore(options: StoreOptions = {}) {
  let persistor: Persistor | null = null;
  const localStore = options.localStore ?? platformStore();
  const services: SessionServices = {
    pinVault: options.pinVault ?? createPinVault(),
    deviceUnlock: options.deviceUnlock ?? phoneUnlock,
    wipe: async () => {
      await localStore.wipe();
      await (persistor?.wipe() ?? Promise.resolve());
    },
  };
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => reportError(error),
    context: {
      [SESSION_SERVICES]: services,
      // A database rather than the key-value storage: the queue must outlive a crash.
      [QUEUE_STORAGE]: queueStorage(localStore),
      [LIVE_REFRESH_PERIOD]:
        options.liveRefreshMs === undefined ? LIVE_REFRESH_MS : options.liveRefreshMs,
      [LOCAL_STORE]: localStore,
    },
  });
  const store = configureReduxStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        ...(options.extraMiddleware ?? []),
        sagaMiddleware,
        breadcrumbs,
      ),
  });
  sagaMiddleware.run(rootWorkflow, options.apiClient);
  persistor = persistStore(store, options);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof configureStore>['store'];
