import { debugLog } from '../core/log';
import { fromBase64, type KeyHolder, toBase64 } from './token-cipher';

/** The part of the secure-storage plugin (values sealed by a key in the Android Keystore) used here. */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
}

const KEY_BYTES = 32;
export const TOKEN_KEY_ENTRY = 'tarvolo.tokenKey';

/**
 * Device build: the AES key that seals the tokens lives in the platform's secure storage, not in
 * the web view. It is imported as a non-extractable key and its bytes are wiped from memory.
 * A missing or unreadable entry gets a fresh key: tokens sealed under the old one read as absent,
 * so the player logs in again instead of the app failing to start.
 */
export class SecureStorageKeyHolder implements KeyHolder {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly storage: SecureStoragePlugin,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly entry = TOKEN_KEY_ENTRY,
  ) {}

  getKey(): Promise<CryptoKey> {
    this.key ??= this.load();
    return this.key;
  }

  private async load(): Promise<CryptoKey> {
    const stored = await this.read();
    if (stored) return this.importKey(stored);
    const fresh = globalThis.crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    try {
      await this.storage.set({ key: this.entry, value: toBase64(fresh) });
    } catch (error) {
      // Tokens sealed with a key that was never stored read as absent after a restart.
      debugLog(`secure storage unavailable, using a session key: ${String(error)}`);
    }
    return this.importKey(fresh);
  }

  /** The stored key bytes, or undefined when there is no usable entry (the plugin rejects a missing one). */
  private async read(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    let value: string;
    try {
      value = (await this.storage.get({ key: this.entry })).value;
    } catch {
      return undefined;
    }
    let bytes: Uint8Array<ArrayBuffer> | undefined;
    try {
      bytes = fromBase64(value);
    } catch {
      bytes = undefined;
    }
    if (bytes?.length === KEY_BYTES) return bytes;
    debugLog('stored token key is not a 256-bit key; a new one replaces it');
    return undefined;
  }

  private async importKey(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    try {
      return await this.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    } finally {
      bytes.fill(0);
    }
  }
}
