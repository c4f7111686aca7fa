import { call, getContext, select } from 'redux-saga/effects';

import { selectUser, type User } from '../state/auth';
import { selectOrganisations, type Organisation } from '../state/organisations';
import type { LocalStore } from './localStore';
import { LOCAL_STORE } from './offlineReads';

/**
 * Drops what is too old to show and everything of organisations the user no longer has.
 * Runs once the saved state is back and each time the list of organisations comes; with no
 * list known yet it waits for one, rather than take an empty list as "none left".
 */
export function* purgeWorkflow(): Generator {
  const store = (yield getContext(LOCAL_STORE)) as LocalStore | undefined;
  const user = (yield select(selectUser)) as User | null;
  const organisations = (yield select(selectOrganisations)) as Organisation[];
  if (!store || !user || !organisations.length) return;
  yield call(
    [store, store.purge],
    Date.now(),
    String(user.id),
    organisations.map((organisation) => String(organisation.id)),
  );
}
