import { call, getContext, select, spawn } from 'redux-saga/effects';

import { isUnreachable } from '../backend/reachability';
import { selectUser, type User } from '../state/auth';
import { selectOrganisationId } from '../state/organisations';
import type { Entry, LocalStore, RecordKind, Scope, Stored, Take } from './localStore';

/** The saga context key under which the store hands workflows the local store. */
export const LOCAL_STORE = 'localStore';

interface Place {
  store: LocalStore;
  scope: Scope;
}

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/** The local store and the signed-in user's current organisation in it; null without either. */
export function* storePlace(): Generator<unknown, Place | null> {
  const store = (yield getContext(LOCAL_STORE)) as LocalStore | undefined;
  if (!store) return null;
  const user = (yield select(selectUser)) as User | null;
  const org = (yield select(selectOrganisationId)) as unknown;
  if (!user || !isId(user.id) || !isId(org)) return null;
  return { store, scope: { user: String(user.id), org: String(org) } };
}

/** Keeps fetched records, without holding up the workflow that fetched them. */
export function* keep<T>(kind: RecordKind, entries: Entry<T>[], fetchedAt = Date.now()): Generator {
  if (!entries.length) return;
  const place = (yield call(storePlace)) as Place | null;
  if (!place) return;
  yield spawn([place.store, place.store.put], place.scope, kind, entries, fetchedAt);
}

/** The stored record of a key, or null. */
export function* stored<T>(kind: RecordKind, key: string): Generator<unknown, Stored<T> | null> {
  const place = (yield call(storePlace)) as Place | null;
  if (!place) return null;
  return (yield call([place.store, place.store.read], place.scope, kind, key)) as Stored<T> | null;
}

/** The stored records of a kind, by day; see the store's `readDays`. */
export function* storedDays<T>(
  kind: RecordKind,
  from?: string,
  to?: string,
  take?: Take,
): Generator<unknown, Stored<T>[]> {
  const place = (yield call(storePlace)) as Place | null;
  if (!place) return [];
  return (yield call(
    [place.store, place.store.readDays],
    place.scope,
    kind,
    from,
    to,
    take,
  )) as Stored<T>[];
}

/**
 * For a fetch whose answer is one record: keeps the answer when it came; when no answer
 * came at all, gives the one kept. Null otherwise, so the caller's failure stands.
 */
export function* keptAnswer<T>(
  kind: RecordKind,
  key: string,
  response: { ok: boolean; status: number | null; problem: string | null },
  answered: T | null,
): Generator<unknown, T | null> {
  if (response.ok && answered !== null) {
    yield call(keep, kind, [{ key, value: answered }]);
    return answered;
  }
  if (!isUnreachable(response)) return null;
  const held = (yield call(stored<T>, kind, key)) as Stored<T> | null;
  return held ? held.value : null;
}
