import { DATABASE, indexedDbDriver } from './indexedDbDriver';
import { createLocalStore, type LocalStore } from './localStore';

/** IndexedDB in the browser; without one (private modes, old engines) rows stay in memory. */
export function platformStore(): LocalStore {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return createLocalStore(
    () => (factory ? indexedDbDriver(factory) : Promise.reject(new Error('no IndexedDB'))),
    () =>
      new Promise<void>((resolve) => {
        if (!factory) return resolve();
        const request = factory.deleteDatabase(DATABASE);
        request.onsuccess = () => resolve();
        request.onerror = () => resolve();
        request.onblocked = () => resolve();
      }),
  );
}
