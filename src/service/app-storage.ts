import { Provider } from '../api/models/provider';
import { SearchedGame } from '../api/models/searched-game';
import { addLogSecret, logError } from '../core/log';
import { registry } from '../core/registry';
import { capacitorStore, type KeyValueStore } from '../platform/key-value-store';
import { defaultKeyHolder, type KeyHolder, TokenCipher } from '../platform/token-cipher';

const ACCESS_TOKEN = 'accessToken';
const REFRESH_TOKEN = 'refreshToken';
const GAMES_KEY = 'SearchedGamesKey';
const PROVIDERS_KEY = 'SearchedProvidersKey';
const LANGUAGE_KEY = 'language';
const PLAY_REMINDER_KEY = 'playReminderMinutes';

export interface AppStorageOptions {
  store?: KeyValueStore;
  keyHolder?: KeyHolder;
}

/** One stored history entry, or undefined when it is not a readable record. */
function decode<T>(entry: unknown, reader: (json: unknown) => T): T | undefined {
  if (typeof entry !== 'string') return undefined;
  try {
    return reader(JSON.parse(entry));
  } catch {
    return undefined;
  }
}

function sameGameId(a: number | undefined, b: number | undefined): boolean {
  // Games without an id all share one identity.
  return (a ?? null) === (b ?? null);
}

/**
 * The device store: the session tokens (sealed at rest) and the search histories (plain JSON texts).
 * Everything is held in memory after `init`; writes change memory at once and reach the device on a save.
 */
export class AppStorage {
  /** The registered device store (the initial binding puts it before the first screen). */
  static get to(): AppStorage {
    return registry.find(AppStorage);
  }

  private readonly _store: KeyValueStore;
  private readonly _keyHolder: KeyHolder | undefined;
  private _cipher: TokenCipher | undefined;
  private readonly _values = new Map<string, unknown>();
  /** Keys changed since the last successful save, in change order: JSON text, or undefined to remove. */
  private readonly _pending = new Map<string, string | undefined>();
  private _saving: Promise<void> = Promise.resolve();
  private _init: Promise<void> | undefined;
  private _accessToken: string | undefined;
  private _refreshToken: string | undefined;

  constructor(options: AppStorageOptions = {}) {
    this._store = options.store ?? capacitorStore;
    this._keyHolder = options.keyHolder;
  }

  /** Loads the device store into memory and opens the tokens. A failing store fails start-up. */
  init(): Promise<void> {
    this._init ??= this._load();
    return this._init;
  }

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  async writeTokens(access: string, refresh: string): Promise<void> {
    addLogSecret(access);
    addLogSecret(refresh);
    const cipher = this._tokenCipher();
    const [sealedAccess, sealedRefresh] = await Promise.all([
      cipher.seal(ACCESS_TOKEN, access),
      cipher.seal(REFRESH_TOKEN, refresh),
    ]);
    this._write(ACCESS_TOKEN, sealedAccess);
    this._write(REFRESH_TOKEN, sealedRefresh);
    this._accessToken = access;
    this._refreshToken = refresh;
    await this.save();
  }

  async removeTokens(): Promise<void> {
    this._remove(ACCESS_TOKEN);
    this._remove(REFRESH_TOKEN);
    this._accessToken = undefined;
    this._refreshToken = undefined;
    await this.save();
  }

  /** The language the player picked ("am_ET", ...), or undefined to follow the device. */
  get language(): string | undefined {
    const value = this._values.get(LANGUAGE_KEY);
    return typeof value === 'string' ? value : undefined;
  }

  setLanguage(locale: string | undefined): Promise<void> {
    if (locale === undefined) this._remove(LANGUAGE_KEY);
    else this._write(LANGUAGE_KEY, locale);
    return this.save();
  }

  /** The play-time reminder's interval in minutes as stored (0 is off), or undefined when never set. */
  get playReminderMinutes(): number | undefined {
    const value = this._values.get(PLAY_REMINDER_KEY);
    return typeof value === 'number' ? value : undefined;
  }

  setPlayReminderMinutes(minutes: number): Promise<void> {
    this._write(PLAY_REMINDER_KEY, minutes);
    return this.save();
  }

  /** The game history in stored order; entries that cannot be read are left out. */
  getSearchedGames(): SearchedGame[] {
    return this._readAll(GAMES_KEY, SearchedGame.fromJson);
  }

  addGameInStorage(game: SearchedGame): void {
    const entries = this._entries(GAMES_KEY);
    if (entries.some((e) => sameGameId(decode(e, SearchedGame.fromJson)?.id, game.id))) return;
    // Unreadable entries are kept as they are: adding never drops anything.
    this._write(GAMES_KEY, [...entries, JSON.stringify(game.toJson())]);
    void this.save();
  }

  async deleteGame(game: SearchedGame): Promise<void> {
    const rest = this.getSearchedGames().filter((g) => !sameGameId(g.id, game.id));
    this._write(
      GAMES_KEY,
      rest.map((g) => JSON.stringify(g.toJson())),
    );
    void this.save();
  }

  getSearchedProviders(): Provider[] {
    return this._readAll(PROVIDERS_KEY, Provider.fromJson);
  }

  async saveNewProvider(provider: Provider): Promise<void> {
    const entries = this._entries(PROVIDERS_KEY);
    if (entries.some((e) => decode(e, Provider.fromJson)?.id === provider.id)) return;
    this._write(PROVIDERS_KEY, [...entries, JSON.stringify(provider.toJson())]);
    void this.save();
  }

  async deleteProvider(provider: Provider): Promise<void> {
    const rest = this.getSearchedProviders().filter((p) => p.id !== provider.id);
    this._write(
      PROVIDERS_KEY,
      rest.map((p) => JSON.stringify(p.toJson())),
    );
    void this.save();
  }

  /**
   * Flushes the changed keys to the device, one save after another so that their order holds.
   * A failed save keeps the memory values and retries the unsaved keys on the next save; it is not reported.
   */
  save(): Promise<void> {
    this._saving = this._saving.then(() => this._flush());
    return this._saving;
  }

  private async _flush(): Promise<void> {
    for (const [key, text] of [...this._pending]) {
      try {
        if (text === undefined) await this._store.remove(key);
        else await this._store.set(key, text);
      } catch (error) {
        logError(error);
        return;
      }
      // A newer change to the same key waits for its own save.
      if (this._pending.get(key) === text) this._pending.delete(key);
    }
  }

  private async _load(): Promise<void> {
    for (const key of await this._store.keys()) {
      const text = await this._store.get(key);
      // A change made before the load finished is newer than the stored value.
      if (text === undefined || this._pending.has(key)) continue;
      let value: unknown = text;
      try {
        value = JSON.parse(text);
      } catch {
        // Not ours: kept as the text it is.
      }
      this._values.set(key, value);
    }
    this._accessToken = await this._openToken(ACCESS_TOKEN);
    this._refreshToken = await this._openToken(REFRESH_TOKEN);
  }

  /** A token that cannot be opened (key lost, value altered) reads as absent: the player logs in again. */
  private async _openToken(key: string): Promise<string | undefined> {
    if (this._pending.has(key)) return key === ACCESS_TOKEN ? this._accessToken : this._refreshToken;
    const sealed = this._values.get(key);
    if (typeof sealed !== 'string' || sealed === '') return undefined;
    const token = await this._tokenCipher().open(key, sealed);
    addLogSecret(token);
    return token;
  }

  private _tokenCipher(): TokenCipher {
    this._cipher ??= new TokenCipher(this._keyHolder ?? defaultKeyHolder());
    return this._cipher;
  }

  private _entries(key: string): unknown[] {
    const value = this._values.get(key);
    return Array.isArray(value) ? value : [];
  }

  private _readAll<T>(key: string, reader: (json: unknown) => T): T[] {
    const out: T[] = [];
    for (const entry of this._entries(key)) {
      const record = decode(entry, reader);
      if (record !== undefined) out.push(record);
    }
    return out;
  }

  private _write(key: string, value: unknown): void {
    this._values.set(key, value);
    this._pending.delete(key);
    this._pending.set(key, JSON.stringify(value));
  }

  private _remove(key: string): void {
    this._values.delete(key);
    this._pending.delete(key);
    this._pending.set(key, undefined);
  }
}
