import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { HomeConnect } from '../../api/connect/home-connect';
import type { RequestOutcome } from '../../api/mixins/answer';
import type { Game } from '../../api/models/game';
import type { GameCategory } from '../../api/models/game-category';
import type { Promotion } from '../../api/models/promotion';
import type { Provider } from '../../api/models/provider';
import type { User } from '../../api/models/user';
import { logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { appNumberFormat } from '../../i18n/number-format';
import { MyRoutes } from '../../navigation/my-routes';
import { capacitorDevice } from '../../platform/device';
import { webUrlOf } from '../../platform/url-launcher';
import { AuthService } from '../../service/auth-service';
import { isDeviceConnected, retryWhenConnected } from '../../service/connection-service';
import { fetchFirstScreenPictures } from '../../widgets/first-screen-pictures';
import { OfferLobby } from '../offer/personal-offer-controller';
import { FavoritesLobby } from './favorites-prompt';
import { CategoryTabController } from './tab-controller';

/** Games per lobby page, in the requests and in the pager. */
export const GAMES_PAGE_SIZE = 24;

/** The lobby requests the controller sends (`HomeConnect` has them all). */
export interface HomeConnectPort {
  getGamesByCategories(categoryId: number, page: number, outcome?: RequestOutcome): Promise<Game[]>;
  getGamesByProvider(
    providerId: number,
    categoryId: number,
    page: number,
    outcome?: RequestOutcome,
  ): Promise<Game[]>;
  getGamesCountByCategories(categoryId: number, options?: { provderId?: number }): Promise<number>;
  getGameByKey(key: string): Promise<Game | null | undefined>;
  getPromo(key: string): Promise<Promotion | null | undefined>;
  getGameMedia(game: Game): Promise<string | null | undefined>;
  getGameDemoMedia(game: Game): Promise<string | null | undefined>;
  getBuildVersionAPP(): Promise<string>;
}

/** What the lobby reads from the session service; it never writes these lists. */
export interface LobbySession {
  readonly categories: readonly GameCategory[];
  readonly providers: readonly Provider[];
  readonly providersCategoryId: number;
  readonly user: User | null | undefined;
  logout(): Promise<unknown>;
  updateCategories(): Promise<readonly GameCategory[]>;
}

export interface HomeControllerDeps {
  /** The session service; `AuthService.to` in the app. */
  session: () => LobbySession;
  /** The lobby's REST client; a new `HomeConnect` in the app. It is put into the registry. */
  createConnect: () => HomeConnectPort & object;
  /** The installed app's build number as text. */
  buildNumber: () => Promise<string>;
  /** Shows the update dialog that nothing closes; `downloadUrl` is a checked http(s) address or absent. */
  showUpdateDialog: (downloadUrl: string | undefined) => void;
  /** Whether the device is online; a failed page reloads when it turns true. */
  isConnected: () => boolean | undefined;
}

function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * State of the game lobby: selected category, provider and page, the games of that page, the game
 * the game page opens, and the start-up version check.
 */
export class HomeController implements Lifecycle, OfferLobby, FavoritesLobby {
  static get to(): HomeController {
    return registry.find(HomeController);
  }

  selectedCategory: GameCategory | undefined = undefined;
  showedGames: Game[] = [];
  homeConnect!: HomeConnectPort;
  categoryTabController: CategoryTabController = new CategoryTabController(0);
  selectedGame: Game | undefined = undefined;
  /** Decimal pattern of the default locale: grouping separators, no currency. */
  get numberFormat(): Intl.NumberFormat {
    return appNumberFormat();
  }
  gamesLoaded = false;
  /** The latest game-list request failed (not: the back end has no games here). */
  gamesFailed = false;
  currentPage = 1;
  selectedProvider: Provider | undefined = undefined;

  private readonly _deps: HomeControllerDeps;
  private _disposers: Array<() => void> = [];
  /** Number of the latest game-list request; answers of older ones are dropped. */
  private _gamesRequest = 0;
  /** The latest game-list request while it runs. */
  private _gamesInFlight: Promise<void> | undefined = undefined;

  constructor(deps: Partial<HomeControllerDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    makeObservable<HomeController, '_setGames'>(this, {
      selectedCategory: observable.ref,
      showedGames: observable.ref,
      categoryTabController: observable.ref,
      selectedGame: observable.ref,
      gamesLoaded: observable,
      gamesFailed: observable,
      currentPage: observable,
      selectedProvider: observable.ref,
      selectNewCategory: action,
      selectedNewProvider: action,
      setCurrentPage: action,
      setSelectedGame: action,
      _setGames: action,
    });
  }

  private get _session(): LobbySession {
    return this._deps.session();
  }

  onInit(): void {
    const connect = registry.put(this._deps.createConnect());
    const session = this._session;
    runInAction(() => {
      this.homeConnect = connect;
      this.selectedCategory = session.categories[0];
      this.categoryTabController = new CategoryTabController(session.categories.length);
    });
    // A replaced list (or one shortened in place) gets a fresh tab controller.
    this._disposers.push(
      reaction(
        () => ({ list: session.categories, length: session.categories.length }),
        ({ length }) => {
          runInAction(() => {
            this.categoryTabController = new CategoryTabController(length);
            this._syncTab();
          });
        },
        { equals: (a, b) => a.list === b.list && a.length === b.length },
      ),
    );
    // A page that failed (offline, or the back end erred) loads again once the network is back.
    this._disposers.push(
      retryWhenConnected(
        () => this.gamesFailed && this.gamesLoaded,
        () => void this.getGamesByCategory(),
        this._deps.isConnected,
      ),
    );
    void this.checkBuildVersion().catch(logError);
    // The personal offer opens its game through the lobby; the favourites prompt (raised from the
    // game page) leads back here. Both are only shown inside the main page, which owns this controller.
    registry.provide(OfferLobby, this);
    registry.provide(FavoritesLobby, this);
  }

  onReady(): void {
    const session = this._session;
    runInAction(() => {
      this.selectedCategory = session.categories[0];
      if (session.providers.length > 0) this.selectedProvider = session.providers[0];
    });
    void this.getGamesByCategory();
  }

  onClose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
    if (registry.tryFind(OfferLobby) === this) registry.delete(OfferLobby);
    if (registry.tryFind(FavoritesLobby) === this) registry.delete(FavoritesLobby);
  }

  /** True while the providers category is shown. */
  get isProvidersCategory(): boolean {
    return (
      this.selectedCategory !== undefined && this.selectedCategory.id === this._session.providersCategoryId
    );
  }

  /** Switches to category `index`, page 1; the category already shown is left alone. */
  /** The favourites prompt leads here: the last category is the favourites. */
  selectLastCategory(): void {
    const count = this._session.categories.length;
    if (count > 0) this.selectNewCategory(count - 1);
  }

  selectNewCategory(index: number): void {
    const category = this._session.categories[index];
    if (!category) return;
    if (this.selectedCategory && this.selectedCategory.id === category.id) {
      this._syncTab();
      return;
    }
    this.gamesLoaded = false;
    this.selectedCategory = category;
    this.showedGames = [];
    this.currentPage = 1;
    this._syncTab();
    void this.getGamesByCategory();
  }

  /** Switches to `provider`, page 1, and reloads, also when it is the provider already shown. */
  selectedNewProvider(provider: Provider): void {
    this.selectedProvider = provider;
    this.showedGames = [];
    this.currentPage = 1;
    void this.getGamesByCategory();
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
  }

  setSelectedGame(game: Game | undefined): void {
    this.selectedGame = game;
  }

  /** Reloads `showedGames` for the current selection and page. */
  async getGamesByCategory(): Promise<void> {
    runInAction(() => {
      this.gamesLoaded = false;
      this.gamesFailed = false;
      this.showedGames = [];
    });
    await this.filterGamesByCategory();
    // A newer request may have replaced ours meanwhile: the grid waits for the latest one.
    // Bounded: each pass waits for a request started after the previous one.
    while (this._gamesInFlight) await this._gamesInFlight;
    runInAction(() => {
      this.gamesLoaded = true;
    });
  }

  async filterGamesByCategory(): Promise<void> {
    const category = this.selectedCategory;
    if (!category) return;
    if (category.id === this._session.providersCategoryId) {
      await this.filteredGamesByProvider();
      return;
    }
    const page = this.currentPage;
    await this._loadGames((outcome) => this.homeConnect.getGamesByCategories(category.id, page, outcome));
  }

  async filteredGamesByProvider(): Promise<void> {
    const category = this.selectedCategory;
    const provider = this.selectedProvider;
    if (!category) return;
    // No provider to ask for (the list is empty): nothing to show, and no request.
    if (!provider) {
      await this._loadGames(async () => []);
      return;
    }
    const page = this.currentPage;
    await this._loadGames((outcome) =>
      this.homeConnect.getGamesByProvider(provider.id, category.id, page, outcome),
    );
  }

  async getGamesCountBySelectedCategory(): Promise<number> {
    const category = this.selectedCategory;
    if (!category) return 0;
    try {
      const count =
        category.id === this._session.providersCategoryId
          ? await this.homeConnect.getGamesCountByCategories(category.id, {
              provderId: this.selectedProvider?.id,
            })
          : await this.homeConnect.getGamesCountByCategories(category.id);
      return Number.isFinite(count) && count > 0 ? count : 0;
    } catch (error) {
      logError(error);
      return 0;
    }
  }

  getGameByKey(key: string): Promise<Game | null | undefined> {
    return this.homeConnect.getGameByKey(key);
  }

  async getGamesMedia(): Promise<string | null | undefined> {
    const game = this.selectedGame;
    return game ? this.homeConnect.getGameMedia(game) : undefined;
  }

  async getGamesDemoMedia(): Promise<string | null | undefined> {
    const game = this.selectedGame;
    return game ? this.homeConnect.getGameDemoMedia(game) : undefined;
  }

  getPromotion(key: string): Promise<Promotion | null | undefined> {
    return this.homeConnect.getPromo(key);
  }

  /** Blocks the app with the update dialog when the installed build is older than the published minimum. */
  async checkBuildVersion(): Promise<void> {
    const installed = parseDecimal(await this._deps.buildNumber());
    const answer = await this.homeConnect.getBuildVersionAPP();
    if (!answer) return;
    const [minimumText, ...rest] = answer.split('|');
    const minimum = parseDecimal(minimumText);
    if (minimum === undefined || installed === undefined) return;
    if (installed >= minimum) return;
    // The address comes from the server: only an http(s) one is ever opened.
    const downloadUrl = rest.length > 0 ? webUrlOf(rest[0]) : undefined;
    this._deps.showUpdateDialog(downloadUrl);
  }

  /** Logs the player out and takes the lobby back to its first category. */
  logout(): void {
    const session = this._session;
    session.logout().catch(logError);
    const nested = MyRoutes.mainListNav;
    // Every inner page goes, covered ones too: none may keep the player's figures for the next one.
    if (nested.isActive) void nested.pushNamedAndRemoveUntil('/');
    session
      .updateCategories()
      .then(() => {
        this.selectNewCategory(0);
        // Closes the drawer logout was chosen from; whatever else is on top stays.
        const root = MyRoutes.mainAppNav;
        if (root.top?.kind === 'drawer') root.pop();
      })
      .catch(logError);
  }

  private _syncTab(): void {
    const category = this.selectedCategory;
    if (!category) return;
    const index = this._session.categories.findIndex((c) => c.id === category.id);
    if (index >= 0) this.categoryTabController.animateTo(index);
  }

  /** Runs one game-list request; only the latest one writes `showedGames`. */
  private async _loadGames(request: (outcome: RequestOutcome) => Promise<Game[]>): Promise<void> {
    const id = ++this._gamesRequest;
    let finish!: () => void;
    const settled = new Promise<void>((resolve) => {
      finish = resolve;
    });
    this._gamesInFlight = settled;
    let games: Game[] = [];
    const outcome: RequestOutcome = { failed: false };
    try {
      games = (await request(outcome)) ?? [];
    } catch (error) {
      logError(error);
      outcome.failed = true;
    }
    // A late answer of a superseded request must not replace the newer page.
    if (id === this._gamesRequest) {
      fetchFirstScreenPictures(games.map((g) => g.image));
      this._setGames(games, outcome.failed);
    }
    if (this._gamesInFlight === settled) this._gamesInFlight = undefined;
    finish();
  }

  private _setGames(games: Game[], failed: boolean): void {
    this.showedGames = games;
    this.gamesFailed = failed;
  }
}

function defaultDeps(): HomeControllerDeps {
  return {
    session: () => AuthService.to,
    createConnect: () => new HomeConnect(),
    buildNumber: async () => (await capacitorDevice.read()).buildNumber,
    isConnected: isDeviceConnected,
    showUpdateDialog: (downloadUrl) => {
      void import('./update-dialog-route').then((m) => m.showUpdateDialog(downloadUrl)).catch(logError);
    },
  };
}
