/*
 * Checks that the preference layer keeps value types apart, sends the two token keys to the secure
 * store and carries its kept keys through a clear. Before each test the first group puts a new
 * pair of in-memory stores into both platform slots, so a test can write through the API and then
 * look at the raw maps behind it. Afterwards the slots get localStorage stores with separate
 * prefixes. The second group installs no stores of its own and works on the ones in the slots.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStorageStore, type KeyValueStore } from '@/platform/KeyValueStore';
import { PreferenceStorePlatform } from '@/platform/PreferenceStore';
import { SecureStorePlatform } from '@/platform/SecureStore';
import { PreferenceTypeError, SPUtils } from './SPUtils';

/** A store in memory, so a test can see which store a key went to. */
function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  // The closures below work on this same map, so a test that reads `data` sees each write at once,
  // with its type tag still in front, such as "i:1".
  const data = new Map<string, string>();
  return {
    data,
    // A map gives undefined for an absent key. The reader in SPUtils compares strictly with null,
    // so without this fallback an absent key would go on to `startsWith` and fail with a
    // TypeError.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    // A copied array, so the list that `clear` walks does not shift while it removes entries from
    // the map.
    keys: async () => [...data.keys()],
  };
}

describe('SPUtils', () => {
  let prefs: ReturnType<typeof memoryStore>;
  let secure: ReturnType<typeof memoryStore>;

  beforeEach(() => {
    prefs = memoryStore();
    secure = memoryStore();
    PreferenceStorePlatform.set(prefs);
    SecureStorePlatform.set(secure);
  });

  afterEach(() => {
    PreferenceStorePlatform.set(localStorageStore('pref:'));
    SecureStorePlatform.set(localStorageStore('secure:'));
  });

  it('reads back each type as written, and null for a key never written', async () => {
    expect(await SPUtils.getInstance()).toBe(true);
    await SPUtils.setString('login_iuid', '中文 id');
    await SPUtils.setInt('model', 2);
    await SPUtils.setBool('agree', true);
    await SPUtils.setBool('isGuide', false);
    expect(await SPUtils.getString('login_iuid')).toBe('中文 id');
    expect(await SPUtils.getInt('model')).toBe(2);
    expect(await SPUtils.getBool('agree')).toBe(true);
    expect(await SPUtils.getBool('isGuide')).toBe(false);
    // An absent key yields null before any tag is compared, so it is null for each type and not a
    // type error.
    expect(await SPUtils.getString('never')).toBeNull();
    expect(await SPUtils.getInt('never')).toBeNull();
  });

  it('keeps the tokens in the secure store only', async () => {
    await SPUtils.setString('token', 'user-token');
    await SPUtils.setString('oauth_token', 'client-token');
    await SPUtils.setInt('model', 1);
    expect([...secure.data.keys()].sort()).toEqual(['oauth_token', 'token']);
    expect([...prefs.data.keys()]).toEqual(['model']);
    expect(await SPUtils.getString('token')).toBe('user-token');
  });

  it('remove forgets a token in the secure store and leaves the rest', async () => {
    await SPUtils.setString('token', 'user-token');
    await SPUtils.setString('oauth_token', 'client-token');
    await SPUtils.setInt('model', 1);
    await SPUtils.remove('token');
    expect([...secure.data.keys()]).toEqual(['oauth_token']);
    expect(await SPUtils.getInt('model')).toBe(1);
  });

  // Each row writes through one typed setter and reads through another type's getter. The text '1'
  // is stored as "s:1", and `getInt` wants the prefix "i:", so it fails although the rest would
  // parse as a number.
  it.each([
    ['an integer read as text', () => SPUtils.setInt('model', 1), () => SPUtils.getString('model')],
    ['a text read as integer', () => SPUtils.setString('model', '1'), () => SPUtils.getInt('model')],
    ['a flag read as integer', () => SPUtils.setBool('model', true), () => SPUtils.getInt('model')],
    ['a text read as flag', () => SPUtils.setString('agree', 'true'), () => SPUtils.getBool('agree')],
  ])('fails on %s', async (_name, write, readBack) => {
    await write();
    await expect(readBack()).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('refuses to store a non-integer as integer', async () => {
    // The integer check comes before the write, so the rejected 1.5 leaves no entry behind.
    // Because `setInt` is async, the error arrives as a rejection and not as a synchronous throw.
    await expect(SPUtils.setInt('model', 1.5)).rejects.toBeInstanceOf(PreferenceTypeError);
    expect(await SPUtils.getInt('model')).toBeNull();
  });

  it('clear keeps "model", "agree" and "isGuide", and a key absent before stays absent', async () => {
    await SPUtils.setInt('model', 1);
    await SPUtils.setBool('isGuide', true);
    await SPUtils.setString('token', 't');
    await SPUtils.setString('oauth_token', 'o');
    await SPUtils.setString('consult_user_info', 'x');

    expect(await SPUtils.clear()).toBe(true);

    expect(secure.data.size).toBe(0);
    // `clear` reads the three kept values, empties both stores and writes back those that were not
    // null. "agree" was never set here, so it must not reappear as a stored false.
    expect([...prefs.data.keys()].sort()).toEqual(['isGuide', 'model']);
    expect(await SPUtils.getInt('model')).toBe(1);
    expect(await SPUtils.getBool('isGuide')).toBe(true);
    expect(await SPUtils.getBool('agree')).toBeNull();
  });
});

describe('browser stores', () => {
  it('keep preferences and secrets apart in localStorage', async () => {
    await SPUtils.setString('token', 'abc');
    await SPUtils.setInt('model', 2);
    await SPUtils.setBool('agree', true);
    // The store lists bare key names without its "secure:" prefix. `clear` depends on this, since
    // it hands the listed names straight back to `remove`.
    expect(await SecureStorePlatform.get().keys()).toEqual(['token']);
    expect((await PreferenceStorePlatform.get().keys()).sort()).toEqual(['agree', 'model']);
    // This entry carries neither prefix, so neither store lists it, and `clear` removes only what
    // the stores list.
    localStorage.setItem('unrelated', 'stays');
    await SPUtils.clear();
    expect(localStorage.getItem('unrelated')).toBe('stays');
    expect(await SPUtils.getString('token')).toBeNull();
    expect(await SPUtils.getInt('model')).toBe(2);
  });
});
