import { createReducer } from '@reduxjs/toolkit';

import { defineAction } from '../core/defineAction';

export interface NetworkState {
  /** Whether the backend can be reached, as far as the app last knew. */
  online: boolean;
  /** When `online` last changed (epoch ms), or null while it never has. */
  changedAt: number | null;
}

export const INITIAL_STATE: NetworkState = { online: true, changedAt: null };

/** The platform or a request's outcome said the backend is (or is not) reachable. */
export const networkChanged = defineAction(
  'Plinthwick/network/CHANGED',
  (online: boolean, at: number = Date.now()) => ({ online, at }),
);

export const NETWORK_CHANGED = networkChanged.type;

// Not stored: reachability is a fact of this run only.
export const networkReducer = createReducer(INITIAL_STATE, (builder) =>
  builder.addCase(networkChanged, (state, { online, at }) =>
    state.online === online ? state : { online, changedAt: at },
  ),
);

export const selectOnline = (state: { network: NetworkState }): boolean => state.network.online;
