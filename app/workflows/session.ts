import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';
import { clearReportContext, setReportUser } from '../core/crashReporting';
import {
  AUTHENTICATE_SUCCESS,
  LOGOUT,
  logout,
  selectAuthToken,
  selectIsAuthenticated,
  selectUser,
  type User,
} from '../state/auth';
import {
  selectCurrentOrganisation,
  selectOrganisations,
  setCurrentOrganisation,
  type Organisation,
} from '../state/organisations';

function unauthorisedResponses(api: ApiClient): EventChannel<ApiResponse> {
  return eventChannel((emit) => {
    api.addMonitor((response) => {
      if (response.status === 401) emit(response);
    });
    return () => undefined;
  }, buffers.expanding<ApiResponse>());
}

/** Signs the user out on every 401, before the caller sees the response. */
export function* unauthorisedMonitor(api: ApiClient): Generator {
  const channel = unauthorisedResponses(api);
  while (true) {
    yield take(channel);
    yield put(logout());
  }
}

export function* logoutWorkflow(api: ApiClient): Generator {
  api.reset();
  yield call(clearReportContext);
}

export function* signedInSetup(): Generator {
  const organisations = (yield select(selectOrganisations)) as Organisation[];
  if (organisations.length === 1) {
    yield put(setCurrentOrganisation(String(organisations[0].id)));
  }
  const user = (yield select(selectUser)) as User | null;
  yield call(setReportUser, user?.email ?? null);
}

export function* sessionBootstrap(api: ApiClient): Generator {
  const token = (yield select(selectAuthToken)) as string | null;
  const organisation = (yield select(selectCurrentOrganisation)) as Organisation | null;
  api.updateOptions({
    accessToken: token ?? null,
    currentOrganisationId: organisation ? String(organisation.id) : null,
  });
  while (true) {
    const signedIn = (yield select(selectIsAuthenticated)) as boolean;
    if (!signedIn) yield take(AUTHENTICATE_SUCCESS);
    yield call(signedInSetup);
    yield take(LOGOUT);
  }
}
