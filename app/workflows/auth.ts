import { call, put } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { tableFrom } from '../backend/normalise';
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
  if (!email) {
    yield put(authenticateFailure(EMAIL_MISSING));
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
    const organisations = tableFrom<Organisation>(response.data, 'organisations', 'organisation');
    yield put(fetchOrganisationsSuccess(Object.keys(organisations).length ? organisations : null));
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
  yield put(authenticateFailure(response.status === 401 ? WRONG_CREDENTIALS : LOGIN_FAILED));
}

export function* resetPasswordWorkflow(
  api: ApiClient,
  action: ReturnType<typeof resetPassword>,
): Generator {
  const response = (yield call([api, api.forgotPassword], action.email)) as ApiResponse;
  if (response.ok) yield put(resetPasswordSuccess(action.email));
  else yield put(resetPasswordFailure(errorText(response)));
}
