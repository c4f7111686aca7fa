/*
 * Checks the browser token storage against a fake window: the token goes into sessionStorage and
 * not localStorage, and a browser that blocks session storage causes no error. The module looks
 * window up at each call, so replacing the global inside a test is enough.
 */
import { secureStorage } from './secureStorage.web';

function fakeSessionStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key, while the browser's Storage gives null.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('the browser fallback for the access token', () => {
  const original = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it('keeps the token in the tab session, apart from the saved state', async () => {
    const session = fakeSessionStorage();
    const local = fakeSessionStorage();
    (globalThis as { window?: unknown }).window = { sessionStorage: session, localStorage: local };
    await secureStorage.setItem('token', 't');
    expect(await secureStorage.getItem('token')).toBe('t');
    expect(local.items.size).toBe(0);
    await secureStorage.removeItem('token');
    expect(await secureStorage.getItem('token')).toBeNull();
  });

  it('without a session store reads nothing and never throws', async () => {
    // The getter throws on mere access to the property, before any method of the storage could be
    // called.
    (globalThis as { window?: unknown }).window = {
      get sessionStorage(): never {
        throw new Error('blocked by the browser');
      },
    };
    await expect(secureStorage.setItem('token', 't')).resolves.toBeUndefined();
    expect(await secureStorage.getItem('token')).toBeNull();
  });
});
