import { platformSlot } from './slot';
import { isNativePlatform } from './native';
import { lazyStore, localStorageStore, type KeyValueStore } from './KeyValueStore';

/**
 * Storage for secrets (the sign-in tokens): the Keychain / Keystore on a phone.
 * A browser has nothing better than localStorage, which is what it gets.
 */
export const SecureStorePlatform = platformSlot<KeyValueStore>('SecureStore', () =>
  isNativePlatform()
    ? lazyStore(() => import('./capacitor/secureStore').then((m) => m.secureStore))
    : localStorageStore('secure:'),
);
