/*
 * Runs the auth reducer, its action creators and its selectors as plain functions, without a
 * store. A table sends one action into a given state and checks the whole result, so both what an
 * action sets and what it clears can be seen. Smaller tests follow the mark that is left when the
 * backend ends a session.
 */
import { rehydrate } from '../core/actions';
import {
  INITIAL_STATE,
  authReducer,
  authenticate,
  authenticateFailure,
  authenticateSuccess,
  logout,
  resetPassword,
  resetPasswordFailure,
  resetPasswordSuccess,
  selectIsAuthenticated,
  selectSessionExpired,
  type AuthState,
} from './auth';

const user = { id: 1, email: 'a@b.c' };
/**
 * Every field of `INITIAL_STATE` except `loading` has another value here, so a reset that misses
 * one shows up.
 */
const signedIn: AuthState = {
  ...INITIAL_STATE,
  user,
  access_token: 't',
  passwordResetEmail: 'a@b.c',
  error: 'e',
};

describe('auth reducer', () => {
  // `expected` lists only the fields a case is about. `AUTHENTICATE` from `signedIn`, for one,
  // says nothing of the user and token, which means they have to stay.
  it.each<{
    name: string;
    state: AuthState;
    action: { type: string };
    expected: Partial<AuthState>;
  }>([
    {
      name: 'AUTHENTICATE keeps the reset address',
      state: signedIn,
      action: authenticate('a', 'b'),
      expected: { loading: true, error: null, passwordResetEmail: 'a@b.c' },
    },
    {
      name: 'AUTHENTICATE_SUCCESS stores token and user',
      state: { ...INITIAL_STATE, loading: true },
      action: authenticateSuccess({ user, access_token: 'n', current_organisation: null }),
      expected: { loading: false, access_token: 'n', user },
    },
    {
      name: 'AUTHENTICATE_FAILURE drops everything left from before',
      state: signedIn,
      action: authenticateFailure('bad'),
      expected: { ...INITIAL_STATE, error: 'bad' },
    },
    {
      name: 'RESET_PASSWORD',
      state: signedIn,
      action: resetPassword('x'),
      expected: { loading: true, error: null, passwordResetEmail: null },
    },
    {
      name: 'RESET_PASSWORD_SUCCESS',
      state: { ...INITIAL_STATE, loading: true },
      action: resetPasswordSuccess('x@y.z'),
      expected: { loading: false, passwordResetEmail: 'x@y.z' },
    },
    {
      name: 'RESET_PASSWORD_FAILURE',
      state: signedIn,
      action: resetPasswordFailure(null),
      expected: { loading: false, error: null, passwordResetEmail: null },
    },
    { name: 'LOGOUT', state: signedIn, action: logout(), expected: INITIAL_STATE },
    {
      name: 'LOGOUT for a rejected token resets and remembers that the session ended',
      state: signedIn,
      action: logout('expired'),
      expected: { ...INITIAL_STATE, sessionExpired: true },
    },
    {
      name: 'REHYDRATE with a slice',
      state: INITIAL_STATE,
      action: rehydrate({ auth: { ...signedIn, loading: true } }),
      expected: { user, access_token: 't', loading: false, error: null, passwordResetEmail: null },
    },
    {
      name: 'REHYDRATE without one',
      state: signedIn,
      action: rehydrate(undefined),
      expected: signedIn,
    },
    { name: 'an unknown action', state: signedIn, action: { type: 'other' }, expected: signedIn },
  ])('$name', ({ state, action, expected }) => {
    // Spreading `expected` over the starting state turns each unlisted field into a claim that it
    // didn't change. The token `t` in the RESET_PASSWORD case is checked this way without being
    // named.
    expect(authReducer(state, action)).toEqual({ ...state, ...expected });
  });

  // The stored slice in the last row carries the mark itself, so dropping it from storage is
  // covered as well as dropping it from the current state.
  it.each([
    { name: 'a plain LOGOUT', action: logout() },
    { name: 'AUTHENTICATE', action: authenticate('a', 'b') },
    { name: 'REHYDRATE', action: rehydrate({ auth: { ...INITIAL_STATE, sessionExpired: true } }) },
  ])('$name forgets an ended session', ({ action }) => {
    const after = authReducer({ ...INITIAL_STATE, sessionExpired: true }, action);
    // The key has to be gone, not merely undefined; `toEqual` would accept either.
    expect(after).not.toHaveProperty('sessionExpired');
    expect(selectSessionExpired({ auth: after })).toBe(false);
  });

  it('LOGOUT carries its reason at the top level', () => {
    // The reducer reads `reason` straight off the action and not from a `payload`, so its place
    // matters.
    expect(logout('expired')).toEqual({ type: 'Plinthwick/auth/LOGOUT', reason: 'expired' });
    expect(logout().reason).toBeUndefined();
  });

  it('an ended session is read as a flag', () => {
    expect(selectSessionExpired({ auth: { ...INITIAL_STATE, sessionExpired: true } })).toBe(true);
    // Without the key the selector still gives `false` rather than undefined.
    expect(selectSessionExpired({ auth: INITIAL_STATE })).toBe(false);
  });

  it('signed in means holding a token', () => {
    expect(selectIsAuthenticated({ auth: signedIn })).toBe(true);
    expect(selectIsAuthenticated({ auth: INITIAL_STATE })).toBe(false);
  });
});
