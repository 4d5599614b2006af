import { action, makeObservable, observable, reaction } from 'mobx';
import type { Game } from '../../api/models/game';
import type { GameCategory } from '../../api/models/game-category';
import type { Promotion } from '../../api/models/promotion';
import type { Provider } from '../../api/models/provider';
import type { User } from '../../api/models/user';
import { debugLog, logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { MyRoutes } from '../../navigation/my-routes';
import { onOpenedMessage, requestMessagingToken } from '../../platform/firebase';
import { AuthService } from '../../service/auth-service';
import { ConnectionServise } from '../../service/connection-service';

/** What the start-up sequence needs from the session service. */
export interface StartupSession {
  readonly categories: readonly GameCategory[];
  readonly user: User | null | undefined;
  checkAuthAstatus(): Promise<unknown>;
  getSliders(): Promise<void>;
  getCategories(): Promise<readonly GameCategory[]>;
  getPromos(): Promise<Promotion[] | null | undefined>;
  getProviders(): Promise<Provider[]>;
  getLuckyWheel(): Promise<void>;
  setLobbyLists(lists: { providers?: Provider[]; promotions?: Promotion[] }): void;
  setGamesOfCategory(categoryId: number, games: Game[]): void;
  /** `HomeApi.getGamesByCategories` (24 games a page). */
  getGamesByCategories(categoryId: number, page: number): Promise<Game[]>;
}

export interface SplashDeps {
  session: () => StartupSession;
  /** Whether the device has a network; undefined before the first report. */
  isConnected: () => boolean | undefined;
  /** Replaces the whole root stack with the main page. */
  openMainPage: () => void;
  notificationToken: () => Promise<string | undefined>;
  onOpenedMessage: (handler: (message: unknown) => void) => Promise<void>;
  /** Fetches the main page's code while the sequence loads its data. */
  preloadMainPage: () => void;
}

export type SplashState = 'loading' | 'failed' | 'done';

/**
 * The start-up sequence behind the splash page: session, banners, categories, promotions,
 * providers, the games of the second category, then the main page. Without categories the lobby
 * cannot open; the page then says so and tries again when the network comes back.
 */
export class SplashScreenController implements Lifecycle {
  static get to(): SplashScreenController {
    return registry.find(SplashScreenController);
  }

  state: SplashState = 'loading';

  private readonly _deps: SplashDeps;
  private _running: Promise<void> | undefined;
  private _disposers: Array<() => void> = [];

  constructor(deps: Partial<SplashDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    makeObservable<SplashScreenController, '_setState'>(this, { state: observable, _setState: action });
  }

  onInit(): void {
    void this.notificationPermission();
    void this.setupInteractedMessage();
    void this._runOnce();
    // Coming back online after a failed start tries again by itself.
    this._disposers.push(
      reaction(
        () => this._deps.isConnected(),
        (connected) => {
          if (connected && this.state === 'failed') void this.retry();
        },
      ),
    );
  }

  onClose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  /** Runs the sequence again after a failed start; a run in progress is not doubled. */
  retry(): Promise<void> {
    if (this.state === 'done') return Promise.resolve();
    return this._runOnce();
  }

  async notificationPermission(): Promise<void> {
    try {
      const token = await this._deps.notificationToken();
      if (token) debugLog(`FirebaseMessaging :: ${token}`);
    } catch (error) {
      // A refused permission or an unsupported browser changes nothing else.
      logError(error);
    }
  }

  async setupInteractedMessage(): Promise<void> {
    try {
      await this._deps.onOpenedMessage((message) => this._handleMessage(message));
    } catch (error) {
      logError(error);
    }
  }

  private _handleMessage(_message: unknown): void {
    // Opened notifications take no action.
  }

  private _runOnce(): Promise<void> {
    this._running ??= this._sequence().finally(() => {
      this._running = undefined;
    });
    return this._running;
  }

  private async _sequence(): Promise<void> {
    this._setState('loading');
    try {
      const session = this._deps.session();
      await session.checkAuthAstatus();
      const sliders = session.getSliders();
      // Behind the first request, not in front of it: the code then arrives during the data's round trips.
      this._deps.preloadMainPage();
      await sliders;
      const categories = await session.getCategories();
      const promotions = await session.getPromos();
      const providers = await session.getProviders();
      session.setLobbyLists({
        providers: providers.length > 0 ? providers : undefined,
        promotions: promotions && promotions.length > 0 ? promotions : undefined,
      });
      if (session.user) void session.getLuckyWheel().catch(logError);
      if (categories.length === 0) {
        this._setState('failed');
        return;
      }
      const second = session.categories[1];
      if (second) {
        const games = await session.getGamesByCategories(second.id, 1);
        session.setGamesOfCategory(second.id, games);
      }
      this._setState('done');
      this._deps.openMainPage();
    } catch (error) {
      logError(error);
      this._setState('failed');
    }
  }

  private _setState(state: SplashState): void {
    this.state = state;
  }
}

function defaultDeps(): SplashDeps {
  return {
    session: () => {
      const auth = AuthService.to;
      return {
        get categories() {
          return auth.categories;
        },
        get user() {
          return auth.user;
        },
        checkAuthAstatus: () => auth.checkAuthAstatus(),
        getSliders: () => auth.getSliders(),
        getCategories: () => auth.getCategories(),
        getPromos: () => auth.getPromos(),
        getProviders: () => auth.getProviders(),
        getLuckyWheel: () => auth.getLuckyWheel(),
        setLobbyLists: (lists) => auth.setLobbyLists(lists),
        setGamesOfCategory: (id, games) => auth.setGamesOfCategory(id, games),
        getGamesByCategories: (id, page) => auth.authConnect.getGamesByCategories(id, page),
      };
    },
    isConnected: () => registry.tryFind(ConnectionServise)?.isConnected,
    openMainPage: () => {
      void MyRoutes.mainAppNav.pushNamedAndRemoveUntil('/main_page');
    },
    notificationToken: requestMessagingToken,
    onOpenedMessage,
    // The page table hands the real preload step in (it alone knows the lazy pages).
    preloadMainPage: () => {},
  };
}
