/*
 * Adapts Capacitor Preferences to the key-value interface by unwrapping its result objects; `get`
 * gives null for a key not stored.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../KeyValueStore';

/** Capacitor Preferences (SharedPreferences / UserDefaults). */
export const preferencesStore: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};
