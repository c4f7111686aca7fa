import type { DeviceUnlock } from './deviceUnlock';

export type { DeviceUnlock } from './deviceUnlock';

/** Browsers offer no unlock of their own to the page: the PIN is the only way. */
export const deviceUnlock: DeviceUnlock = {
  available: async () => false,
  authenticate: async () => false,
};
