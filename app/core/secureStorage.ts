/*
 * Forwards storage calls to expo-secure-store under the getItem, setItem and removeItem names that
 * persistence.ts expects.
 */
import * as SecureStore from 'expo-secure-store';

/** The phone's keychain / keystore. */
export const secureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
};
