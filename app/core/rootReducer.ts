/*
 * Joins the reducers of the state folder into one, each owning the part of the state under its key
 * here.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from '../state/auth';
import { availabilityReducer } from '../state/availability';
import { bookingReducer } from '../state/booking';
import { bookingsReducer } from '../state/bookings';
import { resourcesReducer, servicesReducer } from '../state/catalogue';
import { customCustomerFieldsReducer, customersReducer } from '../state/customers';
import { organisationsReducer } from '../state/organisations';
import { uiReducer } from '../state/ui';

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
});

/**
 * Derived from the reducer itself, so a slice added or renamed above changes the type, and
 * selectors that use an old key stop compiling.
 */
export type RootState = ReturnType<typeof rootReducer>;
