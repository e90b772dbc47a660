import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '../KeyValueStore';

/** The Keychain (iOS) or the Keystore-backed store (Android). */
export const secureStore: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  keys: () => SecureStorage.keys(),
};
