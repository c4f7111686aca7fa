import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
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
import { fetchBookings } from '../state/bookings';
import { sessionServices, type SessionServices } from './lock';
import { loadOrganisationData } from './organisations';

/** The access token of each request answered with 401, as it was when the request went out. */
function unauthorisedTokens(api: ApiClient): EventChannel<{ token: string | null }> {
  return eventChannel((emit) => {
    api.addMonitor((response, sentWith) => {
      if (response.status === 401) emit({ token: sentWith.accessToken });
    });
    return () => undefined;
  }, buffers.expanding<{ token: string | null }>());
}

/**
 * Signs the user out on a 401, before the caller sees the response. Only an answer to a
 * request of the current session counts: a late one from before a sign-out and a new
 * sign-in must not end the new session.
 */
export function* unauthorisedMonitor(api: ApiClient): Generator {
  const channel = unauthorisedTokens(api);
  while (true) {
    const { token } = (yield take(channel)) as { token: string | null };
    const current = ((yield select(selectAuthToken)) as string | null) ?? null;
    if (token !== current) continue;
    yield put(current ? logout('expired') : logout());
  }
}

/**
 * Whoever signed out (the user, a rejected token, too many wrong PINs, an ended session),
 * nothing of the session stays on the device: not the token, the saved record, the PIN,
 * the crash reporter's user, nor any other local store.
 */
export function* logoutWorkflow(api: ApiClient): Generator {
  api.reset();
  yield call(clearReportContext);
  const services = (yield call(sessionServices)) as SessionServices | undefined;
  if (!services) return;
  try {
    yield call([services.pinVault, services.pinVault.remove]);
  } catch {
    // The wipe below tries the same store again.
  }
  yield call(services.wipe);
}

/**
 * A user with exactly one organisation is switched to it. At a start that finds the session
 * restored with that organisation current already, switching again would only empty what the
 * store holds for it (the resource filter, the kept customers, the agenda's records) and ask
 * for all of it again while the first screen draws; its settings, custom fields and services
 * are refreshed instead, and the agenda's first pages are asked for at once, so their answer
 * is on its way before the agenda is drawn.
 */
export function* signedInSetup(restored = false): Generator {
  const organisations = (yield select(selectOrganisations)) as Organisation[];
  const current = (yield select(selectCurrentOrganisation)) as Organisation | null;
  const single = organisations.length === 1 ? String(organisations[0].id) : null;
  const kept = restored && current !== null && (single === null || single === String(current.id));
  if (single !== null && !kept) {
    yield put(setCurrentOrganisation(single));
  } else if (kept && single !== null) {
    yield call(loadOrganisationData);
  }
  if (kept) yield put(fetchBookings());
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
  // Only the first pass can find a session restored; later ones follow a sign-in.
  let restored = true;
  while (true) {
    const signedIn = (yield select(selectIsAuthenticated)) as boolean;
    if (!signedIn) {
      restored = false;
      yield take(AUTHENTICATE_SUCCESS);
    }
    yield call(signedInSetup, restored);
    restored = false;
    yield take(LOGOUT);
  }
}
