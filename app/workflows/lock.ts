import { call, delay, getContext, put, race, select, take } from 'redux-saga/effects';

import type { DeviceUnlock } from '../core/deviceUnlock';
import { isValidPin, type PinVault } from '../core/pinVault';
import {
  AUTHENTICATE_SUCCESS,
  LOGOUT,
  logout,
  selectIsAuthenticated,
  selectUser,
  type User,
} from '../state/auth';
import {
  APP_STATE_CHANGED,
  DISABLE_LOCK,
  ENABLE_LOCK_SUCCESS,
  LOCK_NOW,
  MAX_PIN_ATTEMPTS,
  NOTE_ACTIVITY,
  PIN_SAVE_FAILED,
  SET_LOCK_AFTER,
  UNLOCK_SUCCESS,
  enableLock,
  enableLockFailure,
  enableLockSuccess,
  lockNow,
  noteActivity,
  selectDeviceUnlock,
  selectFailedAttempts,
  selectLastActiveAt,
  selectLockAfter,
  selectLocked,
  unlock,
  unlockFailure,
  unlockSuccess,
  wrongPinMessage,
  type LockAfter,
} from '../state/lock';

/** A session unused this long is ended, whatever the backend thinks of its token. */
export const SESSION_LIMIT_MS = 12 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;

/** The saga context key under which the store hands the session's services to workflows. */
export const SESSION_SERVICES = 'sessionServices';

export interface SessionServices {
  pinVault: PinVault;
  deviceUnlock: DeviceUnlock;
  /** Empties every local store; see the persistor's `wipe`. */
  wipe: () => Promise<void>;
}

export function* sessionServices(): Generator<unknown, SessionServices | undefined> {
  return (yield getContext(SESSION_SERVICES)) as SessionServices | undefined;
}

/** What can move the time at which the app locks or the session ends. */
const WATCHED = [
  NOTE_ACTIVITY,
  APP_STATE_CHANGED,
  AUTHENTICATE_SUCCESS,
  ENABLE_LOCK_SUCCESS,
  SET_LOCK_AFTER,
  DISABLE_LOCK,
  LOCK_NOW,
  UNLOCK_SUCCESS,
  LOGOUT,
];

interface Watched {
  type: string;
  at?: number;
}

/**
 * Locks the app after its chosen time without use and ends the session after twelve hours
 * of it. Time is measured by the clock, not by timers alone: a phone in the background runs
 * no timers, so its return is checked against the time of the last use.
 */
export function* idleWorkflow(): Generator {
  // A user without a token is a session that can't go on (a browser tab closed, a keychain
  // lost): what it left is wiped as at a sign-out.
  const leftOver = ((yield select(selectUser)) as User | null) !== null;
  if (leftOver && !((yield select(selectIsAuthenticated)) as boolean)) yield put(logout());
  let lastUse = ((yield select(selectLastActiveAt)) as number | null) ?? Date.now();
  while (true) {
    const signedIn = (yield select(selectIsAuthenticated)) as boolean;
    const lockAfterMs = ((yield select(selectLockAfter)) as LockAfter) * MINUTE_MS;
    const locked = (yield select(selectLocked)) as boolean;
    let wait: number | null = null;
    if (signedIn) {
      const idle = Date.now() - lastUse;
      if (idle >= SESSION_LIMIT_MS) {
        yield put(logout('expired'));
        continue;
      }
      wait = SESSION_LIMIT_MS - idle;
      if (lockAfterMs > 0 && !locked) {
        if (idle >= lockAfterMs) {
          yield put(lockNow());
          continue;
        }
        wait = Math.min(wait, lockAfterMs - idle);
      }
    }
    const { action } = (yield race({
      action: take(WATCHED),
      ...(wait === null ? {} : { timeout: delay(wait) }),
    })) as { action?: Watched };
    if (!action) continue;
    if (action.type === NOTE_ACTIVITY && typeof action.at === 'number') {
      // Use under the lock is not use of the session; one after the limit ends it instead.
      if (!locked && action.at - lastUse < SESSION_LIMIT_MS) lastUse = Math.max(lastUse, action.at);
    } else if (action.type === AUTHENTICATE_SUCCESS) {
      lastUse = Date.now();
      yield put(noteActivity(lastUse));
    } else if (action.type === ENABLE_LOCK_SUCCESS || action.type === UNLOCK_SUCCESS) {
      lastUse = typeof action.at === 'number' ? action.at : Date.now();
    }
  }
}

export function* enableLockWorkflow({
  lockAfter,
  pin,
  deviceUnlock,
}: ReturnType<typeof enableLock>): Generator {
  const services = (yield call(sessionServices)) as SessionServices | undefined;
  if (!services || lockAfter === 0 || !isValidPin(pin)) {
    yield put(enableLockFailure(PIN_SAVE_FAILED));
    return;
  }
  try {
    yield call([services.pinVault, services.pinVault.save], pin);
  } catch {
    yield put(enableLockFailure(PIN_SAVE_FAILED));
    return;
  }
  const offered = deviceUnlock
    ? ((yield call([services.deviceUnlock, services.deviceUnlock.available])) as boolean)
    : false;
  yield put(enableLockSuccess(lockAfter, offered, Date.now()));
}

export function* disableLockWorkflow(): Generator {
  const services = (yield call(sessionServices)) as SessionServices | undefined;
  if (services) yield call([services.pinVault, services.pinVault.remove]);
}

export function* unlockWorkflow({ pin }: ReturnType<typeof unlock>): Generator {
  if (!((yield select(selectLocked)) as boolean)) return;
  const services = (yield call(sessionServices)) as SessionServices | undefined;
  let right = false;
  try {
    right = services
      ? ((yield call([services.pinVault, services.pinVault.verify], pin)) as boolean)
      : false;
  } catch {
    right = false;
  }
  if (right) {
    yield put(unlockSuccess(Date.now()));
    return;
  }
  const failures = ((yield select(selectFailedAttempts)) as number) + 1;
  const left = MAX_PIN_ATTEMPTS - failures;
  yield put(unlockFailure(wrongPinMessage(Math.max(left, 0))));
  if (left <= 0) yield put(logout());
}

export function* unlockWithDeviceWorkflow(): Generator {
  const locked = (yield select(selectLocked)) as boolean;
  const allowed = (yield select(selectDeviceUnlock)) as boolean;
  const services = (yield call(sessionServices)) as SessionServices | undefined;
  if (!locked || !allowed || !services) return;
  const right = (yield call([
    services.deviceUnlock,
    services.deviceUnlock.authenticate,
  ])) as boolean;
  // A cancelled prompt is no wrong PIN: the count stays.
  yield put(right ? unlockSuccess(Date.now()) : unlockFailure(null));
}
