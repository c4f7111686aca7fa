/*
 * Keeps the session: who is signed in, the access token, and how the latest sign-in or password
 * reset is going. Action creators describe what happened, the reducer turns that into a new state,
 * and the selectors read it back. A request action raises `loading` and clears the error, and its
 * success or failure action lowers it again. Logging out and a failed sign-in go back to the
 * initial state, while stored data is merged in through `rehydrate`.
 */
import { createReducer } from '@reduxjs/toolkit';

import { rehydrate, storedSlice } from '../core/actions';
import { defineAction } from '../core/defineAction';

/**
 * Fields beyond the named ones are allowed but typed `unknown`, so they must be narrowed before
 * use. A restored user is only checked for being an object, not for having these fields.
 */
export interface User {
  id: string | number;
  email: string;
  firstname?: string;
  lastname?: string;
  [field: string]: unknown;
}

/**
 * `access_token` alone decides whether someone is signed in; `user` may be null beside it. Sign-in
 * and password reset share `loading` and `error`.
 */
export interface AuthState {
  user: User | null;
  access_token: string | null;
  loading: boolean;
  error: string | null;
  passwordResetEmail: string | null;
  /**
   * Present, and true, only while the sign-in screen has to tell that the backend ended the
   * session (it rejected the token); gone with the next sign-in attempt or a restart.
   */
  sessionExpired?: true;
}

/**
 * This is also the state after a plain logout, so a field added here is cleared on sign-out too.
 * `sessionExpired` stays out because it has no false value: absent means no.
 */
export const INITIAL_STATE: AuthState = {
  user: null,
  access_token: null,
  loading: false,
  error: null,
  passwordResetEmail: null,
};

export interface AuthenticateResponse {
  user: User | null;
  access_token: string | null;
  current_organisation: string | null;
}

/** `'expired'` when the backend rejected the token rather than the user signing out. */
export type LogoutReason = 'expired';

export const logout = defineAction('Plinthwick/auth/LOGOUT', (reason?: LogoutReason) => ({
  reason,
}));
export const authenticate = defineAction(
  'Plinthwick/auth/AUTHENTICATE',
  (email: string, password: string) => ({ payload: { email, password } }),
);
export const authenticateSuccess = defineAction(
  'Plinthwick/auth/AUTHENTICATE_SUCCESS',
  (response: AuthenticateResponse) => ({ response }),
);
export const authenticateFailure = defineAction(
  'Plinthwick/auth/AUTHENTICATE_FAILURE',
  (error: string) => ({ error }),
);
export const resetPassword = defineAction('Plinthwick/auth/RESET_PASSWORD', (email: string) => ({
  email,
}));
export const resetPasswordSuccess = defineAction(
  'Plinthwick/auth/RESET_PASSWORD_SUCCESS',
  (email: string) => ({ email }),
);
/**
 * `null` ends the request without an error to show.
 */
export const resetPasswordFailure = defineAction(
  'Plinthwick/auth/RESET_PASSWORD_FAILURE',
  (error: string | null) => ({ error }),
);

export const LOGOUT = logout.type;
export const AUTHENTICATE = authenticate.type;
export const AUTHENTICATE_SUCCESS = authenticateSuccess.type;
export const AUTHENTICATE_FAILURE = authenticateFailure.type;
export const RESET_PASSWORD = resetPassword.type;
export const RESET_PASSWORD_SUCCESS = resetPasswordSuccess.type;
export const RESET_PASSWORD_FAILURE = resetPasswordFailure.type;

/**
 * A stored token that isn't a string becomes `null`, which reads as signed out.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The state without the ended-session mark. */
function withoutExpiry({ sessionExpired: _ended, ...state }: AuthState): AuthState {
  return state;
}

/**
 * `authenticateFailure` starts again from the initial state, so an old user and token go with it.
 * `resetPasswordFailure` spreads the current state and keeps them.
 */
export const authReducer = createReducer(INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) => {
      const stored = storedSlice<AuthState>(action, 'auth');
      if (!stored) return state;
      const user = stored.user && typeof stored.user === 'object' ? stored.user : null;
      // The order of the spreads matters: stored values win over current ones, and the fields set
      // after them win over both. A slice saved in mid-request with `loading: true` comes back as
      // `false`, or the app would wait for a request that is no longer running.
      return withoutExpiry({
        ...state,
        ...stored,
        user,
        access_token: text(stored.access_token),
        loading: false,
        error: null,
        passwordResetEmail: null,
      });
    })
    .addCase(authenticate, (state) => ({ ...withoutExpiry(state), loading: true, error: null }))
    .addCase(authenticateSuccess, (state, { response }) => ({
      ...state,
      loading: false,
      error: null,
      access_token: response.access_token,
      user: response.user,
    }))
    .addCase(authenticateFailure, (_state, { error }) => ({ ...INITIAL_STATE, error }))
    .addCase(resetPassword, (state) => ({
      ...state,
      loading: true,
      error: null,
      passwordResetEmail: null,
    }))
    .addCase(resetPasswordSuccess, (state, { email }) => ({
      ...state,
      loading: false,
      error: null,
      passwordResetEmail: email,
    }))
    .addCase(resetPasswordFailure, (state, { error }) => ({
      ...state,
      loading: false,
      error,
      passwordResetEmail: null,
    }))
    .addCase(logout, (_state, { reason }) =>
      reason === 'expired' ? { ...INITIAL_STATE, sessionExpired: true } : INITIAL_STATE,
    ),
);

type WithAuth = { auth: AuthState };

export const selectLoading = (state: WithAuth) => state.auth.loading;
export const selectError = (state: WithAuth) => state.auth.error;
export const selectAuthToken = (state: WithAuth) => state.auth.access_token;
export const selectUser = (state: WithAuth) => state.auth.user;
/**
 * Testing for undefined as well makes a state that lacks the field read as signed out.
 */
export const selectIsAuthenticated = (state: WithAuth) =>
  state.auth.access_token !== null && state.auth.access_token !== undefined;
export const selectPasswordResetEmail = (state: WithAuth) => state.auth.passwordResetEmail;
export const selectSessionExpired = (state: WithAuth) => state.auth.sessionExpired === true;
