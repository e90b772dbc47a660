import type { KeyValueStore } from '@/platform/KeyValueStore';
import { PreferenceStorePlatform } from '@/platform/PreferenceStore';
import { SecureStorePlatform } from '@/platform/SecureStore';

/** Keys whose values are secrets and live in the secure store. */
const SECURE_KEYS = new Set(['token', 'oauth_token']);

type Kind = 'text' | 'integer' | 'flag';
const TAGS: Record<Kind, string> = { text: 's:', integer: 'i:', flag: 'b:' };

function storeFor(key: string): KeyValueStore {
  return SECURE_KEYS.has(key) ? SecureStorePlatform.get() : PreferenceStorePlatform.get();
}

/** Thrown when a key holds a value of another type than the one read. */
export class PreferenceTypeError extends Error {
  override name = 'PreferenceTypeError';
}

async function read(key: string, kind: Kind): Promise<string | null> {
  const raw = await storeFor(key).get(key);
  if (raw === null) return null;
  if (!raw.startsWith(TAGS[kind])) {
    throw new PreferenceTypeError(`preference "${key}" does not hold a ${kind}`);
  }
  return raw.slice(TAGS[kind].length);
}

async function write(key: string, kind: Kind, value: string): Promise<boolean> {
  await storeFor(key).set(key, TAGS[kind] + value);
  return true;
}

/**
 * Typed access to the app's persistent preferences: texts, integers and flags
 * are kept apart, and reading a key as another type than it holds fails. The
 * tokens ("token", "oauth_token") go to the secure store, the rest to the
 * preference store.
 */
export class SPUtils {
  /** Opens the stores; yields true. */
  static async getInstance(): Promise<boolean> {
    await Promise.all([PreferenceStorePlatform.get().keys(), SecureStorePlatform.get().keys()]);
    return true;
  }

  static getString(key: string): Promise<string | null> {
    return read(key, 'text');
  }

  static setString(key: string, value: string): Promise<boolean> {
    return write(key, 'text', value);
  }

  static async getInt(key: string): Promise<number | null> {
    const value = await read(key, 'integer');
    return value === null ? null : Number.parseInt(value, 10);
  }

  static async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      throw new PreferenceTypeError(`preference "${key}": ${value} is not an integer`);
    return write(key, 'integer', String(value));
  }

  static async getBool(key: string): Promise<boolean | null> {
    const value = await read(key, 'flag');
    return value === null ? null : value === '1';
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, 'flag', value ? '1' : '0');
  }

  /** Forgets one preference; yields true. */
  static async remove(key: string): Promise<boolean> {
    await storeFor(key).remove(key);
    return true;
  }

  /** Empties both stores but for "model", "agree" and "isGuide"; yields true. */
  static async clear(): Promise<boolean> {
    const model = await SPUtils.getInt('model');
    const agree = await SPUtils.getBool('agree');
    const isGuide = await SPUtils.getBool('isGuide');
    for (const store of [PreferenceStorePlatform.get(), SecureStorePlatform.get()]) {
      for (const key of await store.keys()) await store.remove(key);
    }
    if (model !== null) await SPUtils.setInt('model', model);
    if (agree !== null) await SPUtils.setBool('agree', agree);
    if (isGuide !== null) await SPUtils.setBool('isGuide', isGuide);
    return true;
  }
}
