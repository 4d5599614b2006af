import { isNativePlatform } from './native';

const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

/**
 * The device's persistent key-value store: text keys to text values.
 * Callers keep their own copy in memory; this is only the durable side.
 */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences / UserDefaults on a device. */
const nativeStore: KeyValueStore = {
  async keys() {
    return (await (await preferences()).keys()).keys;
  },
  async get(key) {
    const { value } = await (await preferences()).get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    return (await preferences()).set({ key, value });
  },
  async remove(key) {
    return (await preferences()).remove({ key });
  },
};

// The same layout the Preferences plugin uses on the web, read directly: asking the plugin would
// first download its web module, one more round trip before the first screen.
const WEB_PREFIX = 'CapacitorStorage.';

const webStore: KeyValueStore = {
  async keys() {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(WEB_PREFIX))
      .map((k) => k.slice(WEB_PREFIX.length));
  },
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key) ?? undefined;
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

/** The device store: native preferences on a device, localStorage on the web. */
export const capacitorStore: KeyValueStore = isNativePlatform() ? nativeStore : webStore;

/** In-memory store for tests; `failWrites` makes the next writes reject, like a full disk. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.data.delete(key);
  }
}
