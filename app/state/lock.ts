import { createReducer } from '@reduxjs/toolkit';

import { rehydrate, storedSlice } from '../core/actions';
import { defineAction } from '../core/defineAction';
import { authenticateSuccess, logout } from './auth';

/** Minutes without use before the app locks; 0 is off. */
export const LOCK_AFTER_CHOICES = [0, 1, 5, 15] as const;
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

/** Wrong PINs in a row that sign out. */
export const MAX_PIN_ATTEMPTS = 5;

/**
 * Uses closer together than this keep the stored time as it is: the workflow keeps the
 * exact time itself, and the stored one only has to survive a restart.
 */
export const ACTIVITY_RESOLUTION_MS = 15_000;

export interface LockState {
  lockAfter: LockAfter;
  /** Also unlock with the phone's own biometrics or passcode. */
  deviceUnlock: boolean;
  locked: boolean;
  /** Wrong PINs since the last right one; kept over a restart so a reload can't reset it. */
  failedAttempts: number;
  /** When the app was last used (touch, key, scroll), to within the resolution above. */
  lastActiveAt: number | null;
  /** A PIN is being saved or checked. */
  busy: boolean;
  error: string | null;
}

export const INITIAL_STATE: LockState = {
  lockAfter: 0,
  deviceUnlock: false,
  locked: false,
  failedAttempts: 0,
  lastActiveAt: null,
  busy: false,
  error: null,
};

export const PIN_SAVE_FAILED = "Couldn't save the PIN, try again.";
export const wrongPinMessage = (left: number) =>
  `Wrong PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`;

export const noteActivity = defineAction('Plinthwick/lock/ACTIVITY', (at: number) => ({ at }));
/** The app came to the foreground (`active`) or left it. */
export const appStateChanged = defineAction(
  'Plinthwick/lock/APP_STATE',
  (active: boolean, at: number) => ({ active, at }),
);
export const enableLock = defineAction(
  'Plinthwick/lock/ENABLE',
  (lockAfter: LockAfter, pin: string, deviceUnlock: boolean) => ({ lockAfter, pin, deviceUnlock }),
);
export const enableLockSuccess = defineAction(
  'Plinthwick/lock/ENABLE_SUCCESS',
  (lockAfter: LockAfter, deviceUnlock: boolean, at: number) => ({ lockAfter, deviceUnlock, at }),
);
export const enableLockFailure = defineAction(
  'Plinthwick/lock/ENABLE_FAILURE',
  (error: string) => ({
    error,
  }),
);
/** A new time for a lock that is already on; off goes through `disableLock`. */
export const setLockAfter = defineAction(
  'Plinthwick/lock/SET_LOCK_AFTER',
  (lockAfter: LockAfter) => ({
    lockAfter,
  }),
);
export const disableLock = defineAction('Plinthwick/lock/DISABLE');
export const lockNow = defineAction('Plinthwick/lock/LOCK');
export const unlock = defineAction('Plinthwick/lock/UNLOCK', (pin: string) => ({ pin }));
export const unlockWithDevice = defineAction('Plinthwick/lock/UNLOCK_WITH_DEVICE');
export const unlockSuccess = defineAction('Plinthwick/lock/UNLOCK_SUCCESS', (at: number) => ({
  at,
}));
/** Its text is `message`, not `error`: a wrong PIN is told on the lock screen, never in a banner. */
export const unlockFailure = defineAction(
  'Plinthwick/lock/UNLOCK_FAILURE',
  (message: string | null) => ({ message }),
);

export const NOTE_ACTIVITY = noteActivity.type;
export const APP_STATE_CHANGED = appStateChanged.type;
export const ENABLE_LOCK = enableLock.type;
export const ENABLE_LOCK_SUCCESS = enableLockSuccess.type;
export const SET_LOCK_AFTER = setLockAfter.type;
export const DISABLE_LOCK = disableLock.type;
export const LOCK_NOW = lockNow.type;
export const UNLOCK = unlock.type;
export const UNLOCK_WITH_DEVICE = unlockWithDevice.type;
export const UNLOCK_SUCCESS = unlockSuccess.type;
export const UNLOCK_FAILURE = unlockFailure.type;

const isChoice = (value: unknown): value is LockAfter =>
  (LOCK_AFTER_CHOICES as readonly unknown[]).includes(value);
const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
const time = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function restored(state: LockState, stored: Partial<LockState>): LockState {
  const lockAfter = isChoice(stored.lockAfter) ? stored.lockAfter : 0;
  return {
    ...INITIAL_STATE,
    lockAfter,
    deviceUnlock: lockAfter !== 0 && stored.deviceUnlock === true,
    // A damaged record locks rather than opens: only the PIN or a sign-out gets past.
    locked: lockAfter !== 0 && stored.locked !== false,
    failedAttempts: count(stored.failedAttempts),
    lastActiveAt: time(stored.lastActiveAt) ?? state.lastActiveAt,
  };
}

function used(state: LockState, at: number): LockState {
  if (state.locked) return state;
  const last = state.lastActiveAt;
  if (last !== null && at >= last && at - last < ACTIVITY_RESOLUTION_MS) return state;
  return { ...state, lastActiveAt: at };
}

export const lockReducer = createReducer(INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) => {
      const stored = storedSlice<LockState>(action, 'lock');
      return stored ? restored(state, stored) : state;
    })
    .addCase(noteActivity, (state, { at }) => used(state, at))
    .addCase(authenticateSuccess, () => INITIAL_STATE)
    .addCase(enableLock, (state) => ({ ...state, busy: true, error: null }))
    .addCase(enableLockSuccess, (state, { lockAfter, deviceUnlock, at }) => ({
      ...state,
      busy: false,
      error: null,
      lockAfter,
      deviceUnlock,
      locked: false,
      failedAttempts: 0,
      lastActiveAt: at,
    }))
    .addCase(enableLockFailure, (state, { error }) => ({ ...state, busy: false, error }))
    .addCase(setLockAfter, (state, { lockAfter }) =>
      state.lockAfter === 0 || lockAfter === 0 ? state : { ...state, lockAfter },
    )
    .addCase(disableLock, (state) => ({
      ...INITIAL_STATE,
      lastActiveAt: state.lastActiveAt,
    }))
    .addCase(lockNow, (state) =>
      state.lockAfter === 0 ? state : { ...state, locked: true, busy: false, error: null },
    )
    .addCase(unlock, (state) => ({ ...state, busy: true, error: null }))
    .addCase(unlockSuccess, (state, { at }) => ({
      ...state,
      locked: false,
      busy: false,
      error: null,
      failedAttempts: 0,
      lastActiveAt: at,
    }))
    .addCase(unlockFailure, (state, { message }) => ({
      ...state,
      busy: false,
      error: message,
      failedAttempts: message === null ? state.failedAttempts : state.failedAttempts + 1,
    }))
    .addCase(logout, () => INITIAL_STATE),
);

type WithLock = { lock: LockState };

export const selectLockAfter = (state: WithLock) => state.lock.lockAfter;
export const selectLockOn = (state: WithLock) => state.lock.lockAfter !== 0;
export const selectLocked = (state: WithLock) => state.lock.locked;
export const selectDeviceUnlock = (state: WithLock) => state.lock.deviceUnlock;
export const selectFailedAttempts = (state: WithLock) => state.lock.failedAttempts;
export const selectLastActiveAt = (state: WithLock) => state.lock.lastActiveAt;
export const selectLockBusy = (state: WithLock) => state.lock.busy;
export const selectLockError = (state: WithLock) => state.lock.error;
