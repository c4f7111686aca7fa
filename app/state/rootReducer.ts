/*
 * Joins the slice reducers into the app's single state tree and derives that tree's type from the
 * result.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from './auth';
import { availabilityReducer } from './availability';
import { bookingReducer } from './booking';
import { bookingsReducer } from './bookings';
import { customCustomerFieldsReducer, customersReducer } from './customers';
import { lockReducer } from './lock';
import { networkReducer } from './network';
import { offlineReducer } from './offline';
import { organisationsReducer } from './organisations';
import { outboxReducer } from './outbox';
import { resourcesReducer } from './resources';
import { servicesReducer } from './services';
import { uiReducer } from './ui';

/**
 * Each key is where its slice lives in the state, so renaming `ui` would break selectors reading
 * `state.ui`. Every action reaches every slice, which lets `uiReducer` turn another slice's
 * `error` text into a notification.
 */
export const rootReducer = combineReducers({
  auth: authReducer,
  organisations: organisationsReducer,
  bookings: bookingsReducer,
  resources: resourcesReducer,
  booking: bookingReducer,
  ui: uiReducer,
  customers: customersReducer,
  customCustomerFields: customCustomerFieldsReducer,
  services: servicesReducer,
  availability: availabilityReducer,
  lock: lockReducer,
  network: networkReducer,
  outbox: outboxReducer,
  offline: offlineReducer,
});

/**
 * Inferred, so a slice added above appears here without a second edit.
 */
export type RootState = ReturnType<typeof rootReducer>;
