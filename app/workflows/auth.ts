import { call, put } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { normalise, type Table } from '../backend/normalise';
import { errorText, payloadOf, type ApiResponse } from '../backend/types';
import {
  authenticateFailure,
  authenticateSuccess,
  resetPasswordFailure,
  resetPasswordSuccess,
  type authenticate,
  type resetPassword,
  type User,
} from '../state/auth';
import { fetchOrganisationsSuccess, type Organisation } from '../state/organisations';

export const EMAIL_MISSING = 'Please enter your email';
export const PASSWORD_MISSING = 'Please enter your password';
export const WRONG_CREDENTIALS = 'The email or password is incorrect.';
export const LOGIN_FAILED = 'Error logging in, try again.';
export const INVALID_EMAIL = 'Please enter a valid email address';
export const UNREACHABLE = "Couldn't reach the server, check your connection and try again.";
export const RESET_FAILED = "Couldn't send the reset e-mail, try again.";

// Problems where no answer came back, as opposed to an answer that refused.
const NO_ANSWER = new Set(['NETWORK_ERROR', 'TIMEOUT_ERROR', 'CONNECTION_ERROR']);

/** Whether a failed response never reached the backend or never came back. */
export const unreachable = (response: ApiResponse) =>
  response.status === null || (response.problem !== null && NO_ANSWER.has(response.problem));

/**
 * One address, no blanks inside, a dot in the domain. Blanks around it are forgiven (keyboards
 * add one after a suggestion) but the text is still sent as typed.
 */
export const isEmailAddress = (email: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());

/** The refusal of an e-mail text before any request, or none when it may be sent. */
export function emailRefusal(email: unknown): string | null {
  if (typeof email !== 'string' || !email) return EMAIL_MISSING;
  return isEmailAddress(email) ? null : INVALID_EMAIL;
}

interface LoginPayload {
  access_token: unknown;
  user: unknown;
  current_organisation: unknown;
}

export function* authenticateWorkflow(
  api: ApiClient,
  action: ReturnType<typeof authenticate>,
): Generator {
  const { email, password } = action.payload ?? { email: '', password: '' };
  const refusal = emailRefusal(email);
  if (refusal) {
    yield put(authenticateFailure(refusal));
    return;
  }
  if (!password) {
    yield put(authenticateFailure(PASSWORD_MISSING));
    return;
  }
  const response = (yield call([api, api.login], email, password)) as ApiResponse;
  const payload = response.ok ? payloadOf<LoginPayload>(response) : null;
  // An answer without a token cannot sign anyone in, whatever its status says.
  if (payload && typeof payload.access_token === 'string' && payload.access_token) {
    const { organisations, ids } = normalise<Organisation>(
      response.data,
      'organisations',
      'organisation',
    );
    // The ids keep the sign-in answer's order, which number-like keys would lose.
    yield put(
      fetchOrganisationsSuccess((organisations as Table<Organisation> | null) ?? null, ids),
    );
    api.updateOptions({ accessToken: payload.access_token });
    const user = payload.user && typeof payload.user === 'object' ? (payload.user as User) : null;
    const current = payload.current_organisation;
    yield put(
      authenticateSuccess({
        user,
        access_token: payload.access_token,
        current_organisation:
          typeof current === 'string' || typeof current === 'number' ? String(current) : null,
      }),
    );
    return;
  }
  if (response.status === 401) yield put(authenticateFailure(WRONG_CREDENTIALS));
  else if (!response.ok && unreachable(response)) yield put(authenticateFailure(UNREACHABLE));
  else yield put(authenticateFailure(LOGIN_FAILED));
}

export function* resetPasswordWorkflow(
  api: ApiClient,
  action: ReturnType<typeof resetPassword>,
): Generator {
  const refusal = emailRefusal(action.email);
  if (refusal) {
    yield put(resetPasswordFailure(refusal));
    return;
  }
  const response = (yield call([api, api.forgotPassword], action.email)) as ApiResponse;
  if (response.ok) yield put(resetPasswordSuccess(action.email));
  else yield put(resetPasswordFailure(errorText(response) ?? RESET_FAILED));
}
