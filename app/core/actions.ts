import { defineAction } from './defineAction';

export const APP_READY = 'APP_READY';
export const appReady = defineAction(APP_READY);

export const REHYDRATE = 'persist/REHYDRATE';
/** The restore action: its payload is the stored record, absent when nothing was stored. */
export const rehydrate = defineAction(REHYDRATE, (payload?: Record<string, unknown>) => ({
  payload,
}));
export type RehydrateAction = ReturnType<typeof rehydrate>;

/** The stored slice from a restore, when there is one and it is a record. */
export function storedSlice<S>(action: RehydrateAction, key: string): Partial<S> | undefined {
  const slice = action.payload?.[key];
  return slice && typeof slice === 'object' && !Array.isArray(slice)
    ? (slice as Partial<S>)
    : undefined;
}
