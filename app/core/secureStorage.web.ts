/**
 * Browsers have no credential store. The token is kept in the tab's sessionStorage:
 * it survives a reload but not the closing of the tab, and never joins the
 * long-lived localStorage record that holds the rest of the state.
 */
function session(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage = {
  getItem: async (key: string) => session()?.getItem(key) ?? null,
  setItem: async (key: string, value: string) => session()?.setItem(key, value),
  removeItem: async (key: string) => session()?.removeItem(key),
};
