import { createReducer } from '@reduxjs/toolkit';

import { rehydrate } from '../core/actions';
import { defineAction } from '../core/defineAction';
import type { Table } from '../backend/normalise';
import { logout } from './auth';
import { setCurrentOrganisation } from './organisations';
import { restoreSlice } from './restore';

export interface ServicesState {
  data: Table;
  loading: boolean;
  error: string | null;
  searchQuery: string | null;
}

export interface ResourcesState {
  data: Table;
  loading: boolean;
  error: string | null;
  nextPage: number | null;
  searchQuery: string | null;
  selectedFilterIds: string[];
  serviceId: string | null;
}

export const SERVICES_INITIAL_STATE: ServicesState = {
  data: {},
  loading: false,
  error: null,
  searchQuery: '',
};

export const RESOURCES_INITIAL_STATE: ResourcesState = {
  data: {},
  loading: false,
  error: null,
  nextPage: 1,
  searchQuery: '',
  selectedFilterIds: [],
  serviceId: null,
};

export const servicesReducer = createReducer(SERVICES_INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) =>
      restoreSlice(state, action, 'services', { loading: false, error: null }),
    )
    .addCase(logout, () => SERVICES_INITIAL_STATE),
);

export const resourcesReducer = createReducer(RESOURCES_INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) =>
      restoreSlice(state, action, 'resources', { loading: false, error: null }),
    )
    .addCase(setCurrentOrganisation, () => RESOURCES_INITIAL_STATE)
    .addCase(logout, () => RESOURCES_INITIAL_STATE),
);

export const fetchServices = defineAction(
  'Plinthwick/services/FETCH',
  (params?: Record<string, unknown>) => ({ params }),
);
export const FETCH_SERVICES = fetchServices.type;
