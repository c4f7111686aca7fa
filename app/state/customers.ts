import { createReducer } from '@reduxjs/toolkit';

import { rehydrate } from '../core/actions';
import { defineAction } from '../core/defineAction';
import type { Table } from '../backend/normalise';
import { logout } from './auth';
import { setCurrentOrganisation } from './organisations';
import { restoreSlice } from './restore';

export interface CustomersState {
  data: Table;
  nextPage: number | null;
  searchQuery: string;
  loading: boolean;
  error: string | null;
  created: boolean | null;
}

export interface CustomCustomerFieldsState {
  data: Table;
  loading: boolean;
  error: string | null;
}

export const CUSTOMERS_INITIAL_STATE: CustomersState = {
  data: {},
  nextPage: 1,
  searchQuery: '',
  loading: false,
  error: null,
  created: null,
};

export const CUSTOM_FIELDS_INITIAL_STATE: CustomCustomerFieldsState = {
  data: {},
  loading: false,
  error: null,
};

export const customersReducer = createReducer(CUSTOMERS_INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) =>
      restoreSlice(state, action, 'customers', { loading: false, error: null, searchQuery: '' }),
    )
    .addCase(setCurrentOrganisation, () => CUSTOMERS_INITIAL_STATE)
    .addCase(logout, () => CUSTOMERS_INITIAL_STATE),
);

export const customCustomerFieldsReducer = createReducer(CUSTOM_FIELDS_INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) =>
      restoreSlice(state, action, 'customCustomerFields', { loading: false, error: null }),
    )
    .addCase(logout, () => CUSTOM_FIELDS_INITIAL_STATE),
);

export const fetchCustomCustomerFields = defineAction('Plinthwick/customCustomerFields/FETCH');
export const FETCH_CUSTOM_CUSTOMER_FIELDS = fetchCustomCustomerFields.type;
