/**
 * A persistent store of text values under text keys; the preference store and
 * the secure store both have this shape. Every operation is asynchronous
 * because the phone's stores are.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key this store holds. */
  keys(): Promise<string[]>;
}

/** A store kept in the browser's localStorage under its own key prefix. */
export function localStorageStore(prefix: string): KeyValueStore {
  return {
    get: async (key) => localStorage.getItem(prefix + key),
    set: async (key, value) => localStorage.setItem(prefix + key, value),
    remove: async (key) => localStorage.removeItem(prefix + key),
    keys: async () => {
      const keys: string[] = [];
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i);
        if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
  };
}

/** A store whose implementation is loaded on first use (keeps plugins off the first chunk). */
export function lazyStore(load: () => Promise<KeyValueStore>): KeyValueStore {
  let store: Promise<KeyValueStore> | undefined;
  const get = () => (store ??= load());
  return {
    get: async (key) => (await get()).get(key),
    set: async (key, value) => (await get()).set(key, value),
    remove: async (key) => (await get()).remove(key),
    keys: async () => (await get()).keys(),
  };
}
