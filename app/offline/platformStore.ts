import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { createLocalStore, type LocalStore } from './localStore';
import { sqliteDriver, type SqlDatabase } from './sqliteDriver';

const FILE = 'plinthwick-offline.db';
const KEY_ITEM = 'plinthwick.offlineKey';

/** The database's key, made on first use and kept in the keychain / keystore. */
async function databaseKey(): Promise<string> {
  const held = await SecureStore.getItemAsync(KEY_ITEM);
  if (held) return held;
  const key = Array.from(getRandomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
  await SecureStore.setItemAsync(KEY_ITEM, key);
  return key;
}

/** SQLite on the phone, encrypted with SQLCipher under a key only this install holds. */
export function platformStore(): LocalStore {
  return createLocalStore(
    async () => {
      const SQLite = await import('expo-sqlite');
      const db = await SQLite.openDatabaseAsync(FILE);
      const key = await databaseKey();
      // The key is hex, so it cannot break out of the quoted literal.
      await db.execAsync(`PRAGMA key = "x'${key}'"`);
      return sqliteDriver(db as unknown as SqlDatabase);
    },
    async () => {
      const SQLite = await import('expo-sqlite');
      await SQLite.deleteDatabaseAsync(FILE);
    },
  );
}
