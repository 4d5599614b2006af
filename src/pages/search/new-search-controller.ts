import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { SearchConnect } from '../../api/connect/search-connect';
import { SearchType } from '../../api/models/enums';
import type { Game } from '../../api/models/game';
import type { Provider } from '../../api/models/provider';
import type { SearchedGame } from '../../api/models/searched-game';
import { logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { AppStorage } from '../../service/app-storage';
import { AuthService } from '../../service/auth-service';
import { HomeController } from '../home/home-controller';
import { openGame, showProviderInLobby } from '../home/lobby-jumps';

/** Quiet time after the last keystroke before the field is searched. */
export const SEARCH_DEBOUNCE_MS = 1000;

/** The requests the search sends; undefined is a failed request, [] an answer without hits. */
export interface SearchConnectPort {
  trySearchGame(text: string): Promise<SearchedGame[] | undefined>;
  tryGetProviders(name?: string): Promise<Provider[] | undefined>;
  getGameByKey(key: string): Promise<Game | null | undefined>;
}

/** The stored histories (`AppStorage`). */
export interface SearchHistoryStore {
  getSearchedGames(): SearchedGame[];
  getSearchedProviders(): Provider[];
  addGameInStorage(game: SearchedGame): void;
  saveNewProvider(provider: Provider): Promise<void>;
  deleteGame(game: SearchedGame): Promise<void>;
  deleteProvider(provider: Provider): Promise<void>;
}

export interface NewSearchControllerDeps {
  createConnect: () => SearchConnectPort & object;
  storage: () => SearchHistoryStore;
  /** Opens the game page for a found game; false when there is no lobby to open it from. */
  openGame: (game: Game) => void;
  /** Shows the lobby filtered by the provider. */
  showProvider: (provider: Provider) => void;
}

/** What the list of one search type answers: the query it belongs to and how it went. */
export interface SearchOutcome {
  readonly query: string;
  readonly status: 'found' | 'nothing' | 'failed';
}

function sameId(a: { id?: number }, b: { id?: number }): boolean {
  return (a.id ?? null) === (b.id ?? null);
}

/** The game search: debounced queries for games or providers, and the histories of what was opened. */
export class NewSearchController implements Lifecycle {
  static get to(): NewSearchController {
    return registry.find(NewSearchController);
  }

  query = '';
  searchType: SearchType = SearchType.games;
  readonly searchConnect: SearchConnectPort;
  searchedGames: SearchedGame[] = [];
  gameHistory: SearchedGame[] = [];
  searchedProviders: Provider[] = [];
  providerHistory: Provider[] = [];
  isSearching = false;
  /** Which query each type's results answer, and whether the search found anything or failed. */
  gamesOutcome: SearchOutcome | undefined = undefined;
  providersOutcome: SearchOutcome | undefined = undefined;

  private readonly _deps: NewSearchControllerDeps;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _disposeQuery: (() => void) | undefined;
  /** Number of the latest search; answers of earlier ones are dropped. */
  private _searchId = 0;

  constructor(deps: Partial<NewSearchControllerDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    this.searchConnect = registry.put(this._deps.createConnect());
    makeObservable<NewSearchController, '_finish'>(this, {
      query: observable,
      searchType: observable,
      searchedGames: observable.ref,
      gameHistory: observable.ref,
      searchedProviders: observable.ref,
      providerHistory: observable.ref,
      isSearching: observable,
      gamesOutcome: observable.ref,
      providersOutcome: observable.ref,
      setQuery: action,
      setSearchType: action,
      saveGameInHistory: action,
      saveProviderInStory: action,
      _finish: action,
    });
  }

  onInit(): void {
    const storage = this._deps.storage();
    runInAction(() => {
      this.providerHistory = storage.getSearchedProviders();
      this.gameHistory = storage.getSearchedGames();
    });
    this._disposeQuery = reaction(
      () => this.query,
      () => this._restartTimer(),
    );
  }

  onClose(): void {
    this._disposeQuery?.();
    this._disposeQuery = undefined;
    clearTimeout(this._timer);
    this._searchId++;
    if (registry.tryFind(SearchConnect) === this.searchConnect) registry.delete(SearchConnect);
  }

  showGameStory(): boolean {
    return this.query === '' && this.gameHistory.length > 0;
  }

  showProviderStory(): boolean {
    return this.query === '' && this.providerHistory.length > 0;
  }

  setQuery(text: string): void {
    if (text === this.query) return;
    this.query = text;
    // Whatever is in flight answers an older text now.
    this._searchId++;
    this.isSearching = false;
  }

  /**
   * Switches what is listed. A type whose results answer another text than the field's is searched
   * at once, so the list never shows hits for an older query.
   */
  setSearchType(type: SearchType): void {
    this.isSearching = false;
    this.searchType = type;
    const outcome = this.outcomeOf(type);
    if (this.query !== '' && outcome?.query !== this.query && this._timer === undefined) {
      void this._search();
    }
  }

  outcomeOf(type: SearchType): SearchOutcome | undefined {
    return type === SearchType.games ? this.gamesOutcome : this.providersOutcome;
  }

  /** The results to list for `type`: only those answering the text in the field. */
  resultsShown(type: SearchType): readonly (SearchedGame | Provider)[] {
    const outcome = this.outcomeOf(type);
    if (this.query === '' || outcome?.query !== this.query) return [];
    return type === SearchType.games ? this.searchedGames : this.searchedProviders;
  }

  async onGameItemClick(index: number, list: readonly SearchedGame[]): Promise<void> {
    const entry = list[index];
    if (!entry?.key) return;
    const game = await this.searchConnect.getGameByKey(entry.key);
    if (!game) return;
    this.saveGameInHistory(entry);
    this._deps.openGame(game);
  }

  saveGameInHistory(game: SearchedGame): void {
    this._deps.storage().addGameInStorage(game);
    if (!this.gameHistory.some((g) => sameId(g, game))) this.gameHistory = [...this.gameHistory, game];
  }

  onProviderItemClick(index: number, list: readonly Provider[]): void {
    const provider = list[index];
    if (!provider) return;
    this.saveProviderInStory(provider);
    this._deps.showProvider(provider);
  }

  saveProviderInStory(provider: Provider): void {
    void this._deps.storage().saveNewProvider(provider).catch(logError);
    if (!this.providerHistory.some((p) => p.id === provider.id)) {
      this.providerHistory = [...this.providerHistory, provider];
    }
  }

  async deleteGameFromHistory(game: SearchedGame): Promise<void> {
    await this._deps.storage().deleteGame(game);
    runInAction(() => {
      this.gameHistory = this.gameHistory.filter((g) => !sameId(g, game));
    });
  }

  deleteProviderFromHistory(provider: Provider): void {
    void this._deps.storage().deleteProvider(provider).catch(logError);
    runInAction(() => {
      this.providerHistory = this.providerHistory.filter((p) => p.id !== provider.id);
    });
  }

  private _restartTimer(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._search();
    }, SEARCH_DEBOUNCE_MS);
  }

  private async _search(): Promise<void> {
    const query = this.query;
    if (query === '') return;
    const type = this.searchType;
    const id = ++this._searchId;
    runInAction(() => {
      this.isSearching = true;
    });
    let answer: (SearchedGame | Provider)[] | undefined;
    try {
      answer =
        type === SearchType.games
          ? await this.searchConnect.trySearchGame(query)
          : await this.searchConnect.tryGetProviders(query);
    } catch (error) {
      logError(error);
    }
    // A newer search, a new text or the end of the screen came meanwhile: this answer is stale.
    if (id !== this._searchId) return;
    this._finish(type, query, answer);
  }

  private _finish(type: SearchType, query: string, answer: (SearchedGame | Provider)[] | undefined): void {
    this.isSearching = false;
    const status: SearchOutcome['status'] = !answer ? 'failed' : answer.length === 0 ? 'nothing' : 'found';
    const outcome = { query, status };
    if (type === SearchType.games) {
      this.searchedGames = (answer as SearchedGame[] | undefined) ?? [];
      this.gamesOutcome = outcome;
    } else {
      this.searchedProviders = (answer as Provider[] | undefined) ?? [];
      this.providersOutcome = outcome;
    }
  }
}

function showProviderFromSearch(provider: Provider): void {
  const home = registry.tryFind(HomeController);
  const auth = registry.tryFind(AuthService);
  if (!home || !auth) return;
  const category = auth.categories.find((c) => c.id === auth.providersCategoryId);
  showProviderInLobby(home, 1, category, provider);
}

function defaultDeps(): NewSearchControllerDeps {
  return {
    createConnect: () => new SearchConnect(),
    storage: () => AppStorage.to,
    openGame: (game) => void openGame(game),
    showProvider: showProviderFromSearch,
  };
}
