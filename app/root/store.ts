/*
 * Builds the Redux store, starts the saga workflows on it and attaches persistence, then returns
 * the store with its persistor. Plain actions pass the default middleware, any extra middleware,
 * the sagas and the breadcrumb recorder on their way to the reducer.
 */
import { configureStore as configureReduxStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import type { ApiClient } from '../backend/ApiClient';
import { rootWorkflow } from '../workflows/registry';
import { addActionBreadcrumb, reportError } from '../core/crashReporting';
import { persistStore, type PersistOptions, type Persistor } from '../core/persistence';
import { rootReducer } from '../state/rootReducer';

export interface StoreOptions extends PersistOptions {
  /** For tests and the mock backend: the client every workflow shares. */
  apiClient?: ApiClient;
  /** For tests: middleware that sees every action, the workflows' included. */
  extraMiddleware?: Middleware[];
}

/**
 * Records only the action's type, so payloads stay out of the breadcrumbs; an action without a
 * string type passes on unrecorded.
 */
const breadcrumbs: Middleware = () => (next) => (action) => {
  const { type } = action as { type?: unknown };
  if (typeof type === 'string') addActionBreadcrumb(type);
  return next(action);
};

export function configureStore(options: StoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => reportError(error),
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
  // Has to follow the store's creation: redux-saga throws if a saga is run before its middleware
  // is mounted.
  sagaMiddleware.run(rootWorkflow, options.apiClient);
  const persistor: Persistor = persistStore(store, options);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof configureStore>['store'];
