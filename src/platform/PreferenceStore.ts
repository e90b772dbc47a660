import { platformSlot } from './slot';
import { isNativePlatform } from './native';
import { lazyStore, localStorageStore, type KeyValueStore } from './KeyValueStore';

/**
 * The phone's key-value preference store: Capacitor Preferences on a phone,
 * localStorage in the browser.
 */
export const PreferenceStorePlatform = platformSlot<KeyValueStore>('PreferenceStore', () =>
  isNativePlatform()
    ? lazyStore(() => import('./capacitor/preferencesStore').then((m) => m.preferencesStore))
    : localStorageStore('pref:'),
);
