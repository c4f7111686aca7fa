/**
 * Browsers have no credential store, and the lock has to outlive the tab (sessionStorage
 * would not): the salted hash is kept in localStorage. It never holds the PIN itself.
 */
function local(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const pinStorage = {
  getItem: async (key: string) => local()?.getItem(key) ?? null,
  setItem: async (key: string, value: string) => local()?.setItem(key, value),
  removeItem: async (key: string) => local()?.removeItem(key),
};

/** PBKDF2 rounds for a new PIN; WebCrypto runs them natively. */
export const PIN_ITERATIONS = 600_000;
