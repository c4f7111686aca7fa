import { createReducer } from '@reduxjs/toolkit';

import { rehydrate } from '../core/actions';
import type { Table } from '../backend/normalise';
import { logout } from './auth';
import { setCurrentOrganisation } from './organisations';
import { restoreSlice } from './restore';

export interface BookingRecord {
  id: string;
  start_time: string;
  end_time?: string;
  [field: string]: unknown;
}

export interface BookingsState {
  loadingPrevious: boolean;
  loadingNext: boolean;
  error?: string | null;
  nextPage?: number | null;
  previousPage?: number | null;
  /** ISO 8601 texts, so that the store stays plain data. */
  currentDate: string;
  refreshableDate: string;
  data: Table<BookingRecord>;
  order: string[];
}

function startOfToday(): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
}

const today = startOfToday();

export const INITIAL_STATE: BookingsState = {
  loadingPrevious: false,
  loadingNext: false,
  nextPage: 1,
  previousPage: -1,
  currentDate: today,
  refreshableDate: today,
  data: {},
  order: [],
};

export const bookingsReducer = createReducer(INITIAL_STATE, (builder) =>
  builder
    // A restore keeps only the records: the agenda always starts again from today.
    .addCase(rehydrate, (state, action) => {
      const restored = restoreSlice(state, action, 'bookings', {});
      const data =
        restored.data && typeof restored.data === 'object' && !Array.isArray(restored.data)
          ? restored.data
          : {};
      return { ...INITIAL_STATE, data };
    })
    .addCase(setCurrentOrganisation, () => INITIAL_STATE)
    .addCase(logout, () => INITIAL_STATE),
);
