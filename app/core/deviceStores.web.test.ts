/*
 * Runs the browser version of `clearDeviceStores` against a fake `window` made of in-memory sets
 * and a list. The fakes record what was cleared or delete the named entry, so the test can compare
 * what is left with what should stay.
 */
import { clearDeviceStores } from './deviceStores.web';

describe('clearing the browser on sign-out', () => {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'window');
  // Puts the saved `window` descriptor back, or removes the property if there was none, so the
  // fake does not leak into later tests.
  afterEach(() => {
    if (had) Object.defineProperty(globalThis, 'window', had);
    else delete (globalThis as { window?: unknown }).window;
  });

  it("empties every store and cache of the user's, and keeps the app's own files", async () => {
    const cleared: string[] = [];
    const caches = new Set(['plinthwick-records', 'plinthwick-app-3cee5f', 'other']);
    const databases = new Set(['plinthwick-offline']);
    const storage = (name: string) => ({ clear: () => cleared.push(name) });
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: {
        localStorage: storage('localStorage'),
        sessionStorage: storage('sessionStorage'),
        indexedDB: {
          databases: async () => [...databases].map((name) => ({ name })),
          deleteDatabase: (name: string) => {
            databases.delete(name);
            const request: { onsuccess?: () => void } = {};
            // Fires after the request has been returned, because the code under test sets
            // `onsuccess` only then.
            setTimeout(() => request.onsuccess?.(), 0);
            return request;
          },
        },
        caches: {
          keys: async () => [...caches],
          delete: async (name: string) => caches.delete(name),
        },
      },
    });
    await clearDeviceStores();
    expect(cleared).toEqual(['localStorage', 'sessionStorage']);
    expect([...databases]).toEqual([]);
    expect([...caches]).toEqual(['plinthwick-app-3cee5f']);
  });
});
