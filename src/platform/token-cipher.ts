import { debugLog } from '../core/log';

/** Where the token key lives. The key never leaves it in raw form. */
export interface KeyHolder {
  getKey(): Promise<CryptoKey>;
}

const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;
const USAGES: KeyUsage[] = ['encrypt', 'decrypt'];
const PREFIX = 'enc1.';

function generateKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  // Not extractable: script on the page can use the key but cannot read it out.
  return subtle.generateKey(ALGORITHM, false, USAGES) as Promise<CryptoKey>;
}

/** Key kept only for the life of the process (tests, Node, browsers without IndexedDB). */
export class MemoryKeyHolder implements KeyHolder {
  private key?: Promise<CryptoKey>;

  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  getKey(): Promise<CryptoKey> {
    this.key ??= generateKey(this.subtle);
    return this.key;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Web: a non-extractable CryptoKey stored in IndexedDB (structured clone keeps it opaque). */
export class IndexedDbKeyHolder implements KeyHolder {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly dbName = 'tarvolo-keys',
  ) {}

  getKey(): Promise<CryptoKey> {
    this.key ??= this.load().catch((error: unknown) => {
      // Tokens sealed with a throwaway key simply read as absent after a restart: the player logs in again.
      debugLog(`token key store unavailable, using a session key: ${String(error)}`);
      return generateKey(this.subtle);
    });
    return this.key;
  }

  private async load(): Promise<CryptoKey> {
    const open = this.idb.open(this.dbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await request(open);
    try {
      // Generated up front: awaiting inside the transaction would let it commit early.
      const fresh = await generateKey(this.subtle);
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        const store = tx.objectStore('keys');
        let result: CryptoKey = fresh;
        // Get and put in one transaction, so two tabs starting together end up with the same key.
        const get = store.get('token');
        get.onsuccess = () => {
          if (get.result instanceof CryptoKey) result = get.result;
          else store.put(fresh, 'token');
        };
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }
}

/** The web's key holder: IndexedDB where there is one (the Android shell passes its secure storage instead). */
export function defaultKeyHolder(): KeyHolder {
  if (typeof indexedDB !== 'undefined') return new IndexedDbKeyHolder();
  return new MemoryKeyHolder();
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** Throws on text that is not base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * AES-GCM sealing of short secrets. The entry name is bound in as associated data,
 * so a sealed access token copied over the refresh token entry does not open.
 */
export class TokenCipher {
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly keys: KeyHolder,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async seal(name: string, plain: string): Promise<string> {
    const key = await this.keys.getKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
      key,
      this.encoder.encode(plain),
    );
    return `${PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
  }

  /** The clear text, or undefined when the value is not ours, was altered, or the key is gone. */
  async open(name: string, sealed: string): Promise<string | undefined> {
    if (!sealed.startsWith(PREFIX)) return undefined;
    const [ivText, bodyText] = sealed.slice(PREFIX.length).split('.');
    if (!ivText || !bodyText) return undefined;
    try {
      const key = await this.keys.getKey();
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: this.encoder.encode(name) },
        key,
        fromBase64(bodyText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }
}
