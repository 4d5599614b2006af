/*
 * Tests NewSearchController without a network: a fake connection holds each search request until
 * the test answers it, and a fake clock drives the wait after typing. Every test gets a new
 * connection, store and storage, which the helpers share through module variables. Opened games
 * and shown providers are collected in two arrays in place of navigation. A later visit is played
 * by removing the controller, saving, and building a new storage over the same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchType } from '../../api/models/enums';
import { Game } from '../../api/models/game';
import { Provider } from '../../api/models/provider';
import { SearchedGame } from '../../api/models/searched-game';
import { registry } from '../../core/registry';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyHolder } from '../../platform/token-cipher';
import { AppStorage } from '../../service/app-storage';
import { NewSearchController, SEARCH_DEBOUNCE_MS, type SearchConnectPort } from './new-search-controller';

/**
 * The key follows from the id, so searched(1) has the key 'game-1', under which the fake
 * connection looks up the playable game.
 */
const searched = (id: number, name = `Game ${id}`) =>
  SearchedGame.fromJson({ ID: id, Key: `game-${id}`, Name: name, Image: `/api/v1/Media/${id}` });
const provider = (id: number, name: string) => Provider.fromJson({ ID: id, Name: name });
/**
 * The id is the same for each of these games; the tests tell them apart by key.
 */
const game = (key: string) =>
  Game.fromJson({ ID: 1, Key: key, InitUrl: '/init', Name: key, Image: '/i.png', IsFavorite: false });

/** Answers held until the test lets them go, to put them in any order. */
class FakeSearchConnect implements SearchConnectPort {
  /**
   * Requests in the order sent. Entries stay after they are answered, so the length is the number
   * of searches sent so far.
   */
  readonly queries: string[] = [];
  /**
   * Requests still waiting, by name, each with the function that completes its promise.
   */
  readonly pending = new Map<string, (answer: unknown[] | undefined) => void>();
  gameKeys = new Map<string, Game>();

  /**
   * Both the log entry and the resolver are in place before this returns, so a test can check the
   * queries right after the timer fires. Asking for the same name again while one is waiting
   * replaces the earlier resolver.
   */
  private hold<T>(what: string): Promise<T | undefined> {
    this.queries.push(what);
    return new Promise((resolve) => this.pending.set(what, resolve as (a: unknown[] | undefined) => void));
  }
  trySearchGame(text: string) {
    return this.hold<SearchedGame[]>(`games:${text}`);
  }
  tryGetProviders(name?: string) {
    return this.hold<Provider[]>(`providers:${name}`);
  }
  /**
   * A key that was not registered gives undefined, which stands for a game that cannot be fetched.
   */
  async getGameByKey(key: string) {
    return this.gameKeys.get(key);
  }
  /**
   * A list completes the search and undefined stands for a failed request. Each request can be
   * answered once: it is removed first, and a name that is not waiting throws with the list of
   * what was sent.
   */
  answer(what: string, list: unknown[] | undefined) {
    const resolve = this.pending.get(what);
    if (!resolve) throw new Error(`no request ${what}; sent: ${this.queries.join(', ')}`);
    this.pending.delete(what);
    resolve(list);
  }
}

let connect: FakeSearchConnect;
let storage: AppStorage;
let store: MemoryKeyValueStore;
/**
 * Constant arrays, emptied in beforeEach by setting their length, since they cannot be reassigned.
 */
const opened: Game[] = [];
const shownProviders: Provider[] = [];

/**
 * Reads the shared store, so calling it again after a save shows what a later visit would find.
 */
async function freshStorage(): Promise<AppStorage> {
  const s = new AppStorage({ store, keyHolder: new MemoryKeyHolder() });
  await s.init();
  return s;
}

/**
 * The connection and storage are passed as functions that read the module variables when called,
 * so a controller started after `storage` is replaced gets the new one. Registering the controller
 * lets a test end it with registry.delete.
 */
function start(): NewSearchController {
  return registry.put(
    new NewSearchController({
      createConnect: () => connect,
      storage: () => storage,
      openGame: (g) => opened.push(g),
      showProvider: (p) => shownProviders.push(p),
    }),
  );
}

/**
 * Lets promise callbacks run without moving the fake clock, so no typing delay can run out here.
 * Several turns are needed because one await may lead to another.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// The store has to exist before freshStorage, which builds on it.
beforeEach(async () => {
  vi.useFakeTimers();
  connect = new FakeSearchConnect();
  store = new MemoryKeyValueStore();
  storage = await freshStorage();
  opened.length = 0;
  shownProviders.length = 0;
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('NewSearchController search', () => {
  it('sends one request, a second after the last of four quick letters, with all four', () => {
    const c = start();
    for (const text of ['s', 'sp', 'spi', 'spin']) {
      c.setQuery(text);
      // Each pause is shorter than the wait, so each letter starts it anew. The four pauses make
      // 1200 ms, more than a second since the first letter, and still nothing is sent.
      vi.advanceTimersByTime(300);
    }
    expect(connect.queries).toEqual([]);
    // 300 ms have already passed since the last letter, so only the rest of the wait remains.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 300);
    expect(connect.queries).toEqual(['games:spin']);
    expect(c.isSearching).toBe(true);
  });

  it('shows only the answer to the text in the field: a slow answer to an older text is dropped', async () => {
    const c = start();
    c.setQuery('bo');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    c.setQuery('book');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    connect.answer('games:book', [searched(2, 'Book of Gold')]);
    await settle();
    // The older request is answered last, with two hits, and must not replace the one result for
    // "book".
    connect.answer('games:bo', [searched(1, 'Bonanza'), searched(3, 'Boom')]);
    await settle();
    expect(c.resultsShown(SearchType.games).map((g) => g.name)).toEqual(['Book of Gold']);
    expect(c.isSearching).toBe(false);
  });

  it("an answer arriving after the field changed is not shown as the new text's results", async () => {
    const c = start();
    c.setQuery('bo');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The text changes while "bo" is on its way, and the wait for "box" has not run out, so no
    // second request exists. That is why the late answer leaves no results and no search running.
    c.setQuery('box');
    connect.answer('games:bo', [searched(1)]);
    await settle();
    expect(c.resultsShown(SearchType.games)).toEqual([]);
    expect(c.isSearching).toBe(false);
  });

  it.each([
    ['a failed request', undefined, 'failed'],
    ['an answer without hits', [], 'nothing'],
  ])('%s clears the previous results and says so', async (_name, answer, status) => {
    const c = start();
    c.setQuery('spin');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // A search with a hit comes first, so that there are results to clear.
    connect.answer('games:spin', [searched(1)]);
    await settle();
    expect(c.resultsShown(SearchType.games)).toHaveLength(1);
    c.setQuery('spinx');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    connect.answer('games:spinx', answer);
    await settle();
    expect(c.resultsShown(SearchType.games)).toEqual([]);
    expect(c.outcomeOf(SearchType.games)).toEqual({ query: 'spinx', status });
  });

  it('clearing the field shows the history again without a request', async () => {
    const c = start();
    c.saveGameInHistory(searched(7));
    // The history gives way as soon as there is text, before any request.
    c.setQuery('x');
    expect(c.showGameStory()).toBe(false);
    c.setQuery('');
    // Twice the wait passes, which shows that the timer started by "x" no longer sends anything.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(connect.queries).toEqual([]);
    expect(c.showGameStory()).toBe(true);
  });

  it('searches providers by name, and switching type searches that type for the text in the field', async () => {
    const c = start();
    c.setSearchType(SearchType.providers);
    c.setQuery('forge');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    connect.answer('providers:forge', [provider(4, 'Spinforge')]);
    await settle();
    expect(c.resultsShown(SearchType.providers).map((p) => p.name)).toEqual(['Spinforge']);
    // The clock is not moved after this, so the games request must go out at once and not after
    // the typing delay.
    c.setSearchType(SearchType.games);
    expect(connect.queries).toEqual(['providers:forge', 'games:forge']);
    connect.answer('games:forge', [searched(5)]);
    await settle();
    // Back on providers: its results still answer the field, so nothing is sent.
    c.setSearchType(SearchType.providers);
    expect(connect.queries).toHaveLength(2);
    expect(c.resultsShown(SearchType.providers)).toHaveLength(1);
  });
});

describe('NewSearchController history', () => {
  it('keeps games unique, in first-opened order, across visits; a game that cannot be fetched is not kept', async () => {
    // Only the first two games can be fetched. The third is in the results but has no entry here,
    // so tapping it neither opens nor keeps it.
    connect.gameKeys.set('game-1', game('game-1'));
    connect.gameKeys.set('game-2', game('game-2'));
    let c = start();
    const results = [searched(1), searched(2), searched(3)];
    await c.onGameItemClick(0, results);
    await c.onGameItemClick(1, results);
    // Opening the first game again adds to the opened list but leaves the history at 1, 2, without
    // moving or repeating it.
    await c.onGameItemClick(0, results);
    await c.onGameItemClick(2, results);
    expect(opened.map((g) => g.key)).toEqual(['game-1', 'game-2', 'game-1']);
    expect(c.gameHistory.map((g) => g.id)).toEqual([1, 2]);

    // The save must come before the new storage is built, because that one knows only what the
    // store holds. A second round below checks the same for a deletion.
    registry.delete(NewSearchController);
    await storage.save();
    storage = await freshStorage();
    c = start();
    expect(c.gameHistory.map((g) => g.id)).toEqual([1, 2]);
    await c.deleteGameFromHistory(c.gameHistory[0]);
    expect(c.gameHistory.map((g) => g.id)).toEqual([2]);

    registry.delete(NewSearchController);
    await storage.save();
    storage = await freshStorage();
    expect(start().gameHistory.map((g) => g.id)).toEqual([2]);
  });

  it('keeps tapped providers unique and deletes them from screen and store', async () => {
    const c = start();
    const list = [provider(1, 'Spinforge'), provider(2, 'Luckbox')];
    // The taps at positions 1, 0, 1 show providers 2, 1, 2, while the history keeps 2, 1: the
    // repeated tap changes nothing there.
    c.onProviderItemClick(1, list);
    c.onProviderItemClick(0, list);
    c.onProviderItemClick(1, list);
    expect(shownProviders.map((p) => p.id)).toEqual([2, 1, 2]);
    expect(c.providerHistory.map((p) => p.id)).toEqual([2, 1]);
    c.deleteProviderFromHistory(list[1]);
    expect(c.providerHistory.map((p) => p.id)).toEqual([1]);
    // The screen's list is already shorter right after the call; the stored one is checked once
    // pending promises have run.
    await settle();
    expect(storage.getSearchedProviders().map((p) => p.id)).toEqual([1]);
  });

  it('stops its timer and drops a running search when the screen goes away', async () => {
    const c = start();
    c.setQuery('a');
    // The controller is removed while the wait for "a" is still running, so a timer left behind
    // would send its request during the time that follows.
    registry.delete(NewSearchController);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(connect.queries).toEqual([]);
    expect(c.isSearching).toBe(false);
  });
});
