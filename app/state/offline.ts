import { createReducer } from '@reduxjs/toolkit';

import { defineAction } from '../core/defineAction';
import { logout } from './auth';
import { fetchBookings, refreshBookings } from './bookings';
import { selectOnline, type NetworkState } from './network';
import { setCurrentOrganisation } from './organisations';

/** What a screen shows: the agenda, the customer list (and a customer of it), a booking by id. */
export type Shown = 'agenda' | 'customers' | `booking:${string}`;

export interface OfflineState {
  /** For what is shown from the local store: when it was fetched (epoch ms). */
  asOf: Partial<Record<Shown, number>>;
  /** The agenda's pages that came from the local store, to fetch again once back online. */
  agendaPages: number[];
}

export const INITIAL_STATE: OfflineState = { asOf: {}, agendaPages: [] };

/** `shown` was read from the local store, as fetched at `fetchedAt`; with the agenda's page. */
export const shownFromStore = defineAction(
  'Plinthwick/offline/SHOWN_FROM_STORE',
  (shown: Shown, fetchedAt: number, page?: number) => ({ shown, fetchedAt, page }),
);
/** `shown` was fetched again from the backend. */
export const shownFresh = defineAction('Plinthwick/offline/SHOWN_FRESH', (shown: Shown) => ({
  shown,
}));

const without = (asOf: OfflineState['asOf'], shown: Shown) => {
  const rest = { ...asOf };
  delete rest[shown];
  return rest;
};

// Not stored: after a restart what is shown is read or fetched again.
export const offlineReducer = createReducer(INITIAL_STATE, (builder) =>
  builder
    .addCase(shownFromStore, (state, { shown, fetchedAt, page }) => {
      const held = state.asOf[shown];
      // The oldest of what is shown is what the mark owns up to.
      state.asOf[shown] = held === undefined ? fetchedAt : Math.min(held, fetchedAt);
      if (shown === 'agenda' && page !== undefined && !state.agendaPages.includes(page))
        state.agendaPages.push(page);
    })
    .addCase(shownFresh, (state, { shown }) => ({
      asOf: without(state.asOf, shown),
      agendaPages: shown === 'agenda' ? [] : state.agendaPages,
    }))
    // A new agenda starts with no page read yet.
    .addCase(fetchBookings, (state) => ({
      ...state,
      asOf: without(state.asOf, 'agenda'),
      agendaPages: [],
    }))
    .addCase(refreshBookings, (state) => ({
      ...state,
      asOf: without(state.asOf, 'agenda'),
      agendaPages: [],
    }))
    .addCase(setCurrentOrganisation, () => INITIAL_STATE)
    .addCase(logout, () => INITIAL_STATE),
);

type WithOffline = { offline: OfflineState; network: NetworkState };

/** When what `shown` shows was fetched, while offline and showing it from the local store. */
export const selectShownAsOf = (state: WithOffline, shown: Shown): number | null =>
  selectOnline(state) ? null : (state.offline.asOf[shown] ?? null);

/** Whether `shown` came from the local store and was not fetched again since. */
export const selectFromStore = (state: WithOffline, shown: Shown): boolean =>
  state.offline.asOf[shown] !== undefined;

export const selectAgendaPagesFromStore = (state: WithOffline) => state.offline.agendaPages;
export const selectStoredShown = (state: WithOffline) => state.offline.asOf;
