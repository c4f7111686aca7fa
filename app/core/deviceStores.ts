import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SECURE_KEYS } from './persistedRecord';

/** The app's own key-value storage and its keychain entries, all of them. */
export async function clearDeviceStores(): Promise<void> {
  await Promise.allSettled([
    AsyncStorage.clear(),
    ...SECURE_KEYS.map((key) => SecureStore.deleteItemAsync(key)),
  ]);
}
