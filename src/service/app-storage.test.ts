/*
 * Runs `AppStorage` against an in-memory store and key holder, checking both what it answers from
 * memory and what it leaves on the device. Changes show in the getters at once but reach the store
 * through a chain of saves, so tests await `save()` before looking at the stored text. A restart
 * is played by opening a second `AppStorage` on the same store and key holder: nothing but the
 * stored texts and the key carries over. The registry and its log sink are shared between tests
 * and cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Provider } from '../api/models/provider';
import { SearchedGame } from '../api/models/searched-game';
import { LogSink } from '../core/log';
import { registry } from '../core/registry';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryKeyHolder } from '../platform/token-cipher';
import { provideLogSink } from '../testing/seams';
import { AppStorage } from './app-storage';

const game = (id: number | null, name: string) =>
  SearchedGame.fromJson({ ID: id, Key: `k${id}`, Name: name });
/**
 * The exact text `toJson` must produce for `game(id, name)`, field order included, since the tests
 * compare strings. A null id gives `"ID":null` and the key `knull`.
 */
const gameText = (id: number | null, name: string) =>
  `{"ID":${id},"Key":"k${id}","Name":"${name}","Image":null}`;
const provider = (id: number, name: string) => Provider.fromJson({ ID: id, Name: name });

/** A store that records every write in order. */
class RecordingStore extends MemoryKeyValueStore {
  readonly writes: string[] = [];
  override async set(key: string, value: string) {
    // Awaited before recording, so a write that fails leaves no trace in `writes`.
    await super.set(key, value);
    this.writes.push(`set ${key}`);
  }
  override async remove(key: string) {
    await super.remove(key);
    this.writes.push(`remove ${key}`);
  }
}

/**
 * Pass the store and key holder of an earlier call to reopen the same device; with the defaults
 * each call starts from an empty one.
 */
async function open(store = new RecordingStore(), keyHolder = new MemoryKeyHolder()) {
  const storage = new AppStorage({ store, keyHolder });
  await storage.init();
  return { storage, store, keyHolder };
}

/** The stored list of `key` as the device holds it. */
function stored(store: MemoryKeyValueStore, key: string): unknown {
  const text = store.data.get(key);
  // Keeps an absent key apart from a stored value; `JSON.parse` would throw on undefined.
  return text === undefined ? undefined : JSON.parse(text);
}

afterEach(() => {
  registry.delete(LogSink);
  registry.reset();
});

describe('game history', () => {
  it('stores each game as its JSON text, oldest first, and an absent key reads empty', async () => {
    const { storage, store } = await open();
    expect(storage.getSearchedGames()).toEqual([]);
    expect(store.data.has('SearchedGamesKey')).toBe(false);

    storage.addGameInStorage(game(5, 'Aviator'));
    storage.addGameInStorage(SearchedGame.fromJson({ ID: 9, Name: 'Keno' }));
    // `addGameInStorage` starts a save without handing back its promise. Saves are chained, so
    // waiting for this one also waits for those.
    await storage.save();

    // History entries are JSON texts inside a JSON list, so one parse yields strings, not objects.
    expect(stored(store, 'SearchedGamesKey')).toEqual([
      gameText(5, 'Aviator'),
      '{"ID":9,"Key":null,"Name":"Keno","Image":null}',
    ]);
    expect(storage.getSearchedGames().map((g) => g.name)).toEqual(['Aviator', 'Keno']);
  });

  it.each([
    [
      'the same game twice keeps one, at its first position',
      [game(1, 'A'), game(2, 'B'), game(1, 'A again')],
      ['A', 'B'],
    ],
    [
      'games without an id share one identity',
      [game(null, 'first'), game(3, 'C'), game(null, 'second')],
      ['first', 'C'],
    ],
  ])('%s', async (_label, adds, names) => {
    const { storage } = await open();
    // The third add in each row finds its id already stored and returns before writing, so neither
    // the new name nor a new position is taken over.
    for (const g of adds) storage.addGameInStorage(g);
    expect(storage.getSearchedGames().map((g) => g.name)).toEqual(names);
  });

  it('deleting a game that is not stored rewrites the list unchanged', async () => {
    const list = [gameText(1, 'A'), gameText(2, 'B')];
    const { storage, store } = await open(new RecordingStore({ SearchedGamesKey: JSON.stringify(list) }));
    // There is no early return for an absent game: the list is read, filtered and written again.
    // It comes out equal because every entry here is readable and `toJson` gives back the same
    // text.
    await storage.deleteGame(game(7, 'absent'));
    await storage.save();
    expect(stored(store, 'SearchedGamesKey')).toEqual(list);
  });

  it('deleting removes every entry with that id, keeping the order of the rest', async () => {
    const list = [gameText(null, 'x'), gameText(1, 'A'), gameText(null, 'y'), gameText(2, 'B')];
    const { storage, store } = await open(new RecordingStore({ SearchedGamesKey: JSON.stringify(list) }));
    // A null id matches every entry without one, so both x and y go, whatever their names.
    await storage.deleteGame(game(null, 'any'));
    expect(storage.getSearchedGames().map((g) => g.name)).toEqual(['A', 'B']);
    await storage.save();
    expect(stored(store, 'SearchedGamesKey')).toEqual([gameText(1, 'A'), gameText(2, 'B')]);
  });

  it('skips unreadable entries when reading and keeps them when adding', async () => {
    const list = ['not json', 42, '{"ID":"7"}', '[1]', gameText(1, 'A')];
    const { storage, store } = await open(new RecordingStore({ SearchedGamesKey: JSON.stringify(list) }));

    // The first two entries fail in `decode` itself, one as broken JSON and one as a non-string;
    // the next two parse but are turned down by the reader.
    expect(storage.getSearchedGames().map((g) => g.name)).toEqual(['A']);
    expect(stored(store, 'SearchedGamesKey')).toEqual(list);

    // Id 1 is already there, so this add writes nothing. The add of id 2 appends to the raw list,
    // giving six entries with the four unreadable ones still in place.
    storage.addGameInStorage(game(1, 'A'));
    storage.addGameInStorage(game(2, 'B'));
    await storage.save();
    expect(stored(store, 'SearchedGamesKey')).toEqual([...list, gameText(2, 'B')]);
    expect(storage.getSearchedGames().map((g) => g.name)).toEqual(['A', 'B']);
  });

  it('a stored value that is not a list reads empty and is replaced by the first add', async () => {
    // Valid JSON, but a string: `_entries` treats whatever is not an array as an empty list, and
    // the next add writes a proper one over it.
    const { storage, store } = await open(new RecordingStore({ SearchedGamesKey: '"oops"' }));
    expect(storage.getSearchedGames()).toEqual([]);
    storage.addGameInStorage(game(1, 'A'));
    await storage.save();
    expect(stored(store, 'SearchedGamesKey')).toEqual([gameText(1, 'A')]);
  });
});

describe('provider history', () => {
  it('appends unless the id is stored, skips malformed entries, deletes by id', async () => {
    const list = ['{"ID":1.5,"Name":"half"}', '{"ID":2}', '{"ID":3,"Name":7}', '{"ID":4,"Name":"Spribe"}'];
    const { storage, store } = await open(new RecordingStore({ SearchedProvidersKey: JSON.stringify(list) }));
    expect(storage.getSearchedProviders().map((p) => p.name)).toEqual(['Spribe']);

    // Ids alone decide, so the stored name stays as it was; a rename does not get through.
    await storage.saveNewProvider(provider(4, 'Spribe renamed'));
    await storage.saveNewProvider(provider(5, 'Evoplay'));
    expect(storage.getSearchedProviders().map((p) => p.name)).toEqual(['Spribe', 'Evoplay']);

    // Unlike adding, deleting writes back only what could be read. The three malformed entries
    // therefore vanish together with id 4, leaving Evoplay alone.
    await storage.deleteProvider(provider(4, 'any name'));
    await storage.save();
    expect(stored(store, 'SearchedProvidersKey')).toEqual(['{"ID":5,"Name":"Evoplay"}']);
  });
});

describe('tokens', () => {
  it('survive a restart, are never stored in the clear, and are gone after removeTokens', async () => {
    const store = new RecordingStore();
    const keyHolder = new MemoryKeyHolder();
    const first = registry.put(new AppStorage({ store, keyHolder }));
    await AppStorage.to.init();
    await first.writeTokens('access-123456', 'refresh-654321');
    // `writeTokens` waits for its save, so both writes are already visible, in the order the keys
    // were changed.
    expect(store.writes).toEqual(['set accessToken', 'set refreshToken']);
    for (const text of store.data.values()) {
      expect(text).not.toContain('access-123456');
      expect(text).not.toContain('refresh-654321');
    }

    registry.delete(AppStorage);
    // Same store and key holder but empty memory, so the tokens read below can only come from
    // opening the sealed texts.
    const restarted = registry.put(new AppStorage({ store, keyHolder }));
    await restarted.init();
    expect(restarted).toBe(AppStorage.to);
    expect(restarted).not.toBe(first);
    expect([restarted.accessToken, restarted.refreshToken]).toEqual(['access-123456', 'refresh-654321']);

    await restarted.removeTokens();
    expect(restarted.accessToken).toBeUndefined();
    // Skips the two writes from `writeTokens`; loading in the restarted instance reads the store
    // and adds none.
    expect(store.writes.slice(2)).toEqual(['remove accessToken', 'remove refreshToken']);
    const again = (await open(store, keyHolder)).storage;
    expect([again.accessToken, again.refreshToken]).toEqual([undefined, undefined]);
  });

  it.each([
    ['the key is gone', new MemoryKeyHolder()],
    ['the same key is used', undefined],
  ])('stored tokens a swapped or lost key cannot open read as absent (%s)', async (_label, otherHolder) => {
    // This holder seals the tokens in both rows. The first row reopens with a different one, the
    // second with this one after the sealed text has been moved to another name.
    const keyHolder = new MemoryKeyHolder();
    const { storage, store } = await open(new RecordingStore(), keyHolder);
    await storage.writeTokens('access-123456', 'refresh-654321');
    if (!otherHolder) {
      // Access token sealed under its own name, copied over the refresh token entry.
      store.data.set('refreshToken', store.data.get('accessToken')!);
    }
    const reopened = (await open(store, otherHolder ?? keyHolder)).storage;
    expect(reopened.refreshToken).toBeUndefined();
    // In the second row the access token still sits under the name it was sealed for, so only a
    // different key holder makes it unreadable as well.
    if (otherHolder) expect(reopened.accessToken).toBeUndefined();
  });

  it('a failed save keeps the tokens in memory, reports nothing, and the next save writes them', async () => {
    const lines: string[] = [];
    provideLogSink((line) => lines.push(line));
    const { storage, store, keyHolder } = await open();
    // The flush stops at the first key that fails and leaves both keys pending; the error goes to
    // the log, and `writeTokens` still resolves.
    store.failWrites = true;
    await expect(storage.writeTokens('access-123456', 'refresh-654321')).resolves.toBeUndefined();
    expect(storage.accessToken).toBe('access-123456');
    expect(store.data.has('accessToken')).toBe(false);

    store.failWrites = false;
    // Nothing has changed since, yet this save writes both tokens, because a key leaves the
    // pending map only after its write succeeded.
    await storage.save();
    const reopened = (await open(store, keyHolder)).storage;
    expect(reopened.refreshToken).toBe('refresh-654321');
    expect(lines.some((l) => l.startsWith('ERROR '))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/access-123456|refresh-654321/);
  });
});
