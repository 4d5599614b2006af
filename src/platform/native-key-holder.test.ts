/*
 * Runs the key holder under a real `TokenCipher`, with a map in place of the device's secure
 * storage. The helpers build a new holder and cipher for each call, so the storage is all that
 * carries over, just as after an app restart. Counting writes shows when a key was created rather
 * than read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { captureLog } from '../testing/seams';
import { SecureStorageKeyHolder, type SecureStoragePlugin, TOKEN_KEY_ENTRY } from './native-key-holder';
import { TokenCipher } from './token-cipher';

/** The plugin's behaviour on Android: a missing key rejects; knobs make reads or writes fail. */
class FakeSecureStorage implements SecureStoragePlugin {
  readonly data = new Map<string, string>();
  /**
   * Counts attempts: it goes up before `failSet` is checked.
   */
  sets = 0;
  failGet = false;
  failSet = false;

  async get({ key }: { key: string }) {
    const value = this.data.get(key);
    // A failed read and a missing entry reject alike, so the holder treats both as having no key.
    if (this.failGet || value === undefined) throw new Error('Item with given key does not exist');
    return { value };
  }

  async set({ key, value }: { key: string; value: string }) {
    this.sets++;
    if (this.failSet) throw new Error('keystore unavailable');
    this.data.set(key, value);
    return { value: true };
  }
}

afterEach(() => registry.reset());

async function sealWith(storage: FakeSecureStorage, token: string) {
  return new TokenCipher(new SecureStorageKeyHolder(storage)).seal('accessToken', token);
}

async function openWith(storage: FakeSecureStorage, sealed: string) {
  return new TokenCipher(new SecureStorageKeyHolder(storage)).open('accessToken', sealed);
}

describe('SecureStorageKeyHolder', () => {
  // `atob` gives one character per byte, so 32 characters are 256 bits. The second holder finds
  // the entry and writes nothing, which leaves the count at one.
  it('keeps one 256-bit key in secure storage, so tokens open again after a restart', async () => {
    const storage = new FakeSecureStorage();
    const sealed = await sealWith(storage, 'acc-token-1');
    expect(atob(storage.data.get(TOKEN_KEY_ENTRY) ?? '')).toHaveLength(32);
    expect(sealed).not.toContain('acc-token-1');
    await expect(openWith(storage, sealed)).resolves.toBe('acc-token-1');
    expect(storage.sets).toBe(1);
  });

  // `getKey` keeps the promise, not the finished key, so the second call joins the load already
  // under way. Otherwise each call could store its own key, and the later write would replace the
  // first.
  it('hands out a key that script cannot read out, and stores it once for concurrent callers', async () => {
    const storage = new FakeSecureStorage();
    const holder = new SecureStorageKeyHolder(storage);
    const [a, b] = await Promise.all([holder.getKey(), holder.getKey()]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();
    expect(storage.sets).toBe(1);
  });

  // 'short' decodes to 5 bytes instead of 32. In both cases a new key is stored, and the token
  // sealed under the old one opens as undefined instead of throwing.
  it.each([
    ['not base64', '%%%'],
    ['too short', btoa('short')],
  ])('replaces a stored key that is %s; what it sealed reads as absent', async (_name, bad) => {
    const storage = new FakeSecureStorage();
    const sealed = await sealWith(storage, 'acc-token-1');
    storage.data.set(TOKEN_KEY_ENTRY, bad);
    await expect(openWith(storage, sealed)).resolves.toBeUndefined();
    expect(atob(storage.data.get(TOKEN_KEY_ENTRY) ?? '')).toHaveLength(32);
  });

  it('works for the session when secure storage fails, without logging the key', async () => {
    const lines = captureLog();
    const storage = new FakeSecureStorage();
    storage.failGet = true;
    storage.failSet = true;
    // One cipher does both steps here, because the key exists only in its holder's memory; a
    // second holder would make a different one.
    const cipher = new TokenCipher(new SecureStorageKeyHolder(storage));
    await expect(cipher.open('accessToken', await cipher.seal('accessToken', 'acc-1'))).resolves.toBe(
      'acc-1',
    );
    expect(lines).toEqual([expect.stringContaining('secure storage unavailable, using a session key')]);
  });
});
