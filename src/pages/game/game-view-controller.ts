import { action, makeObservable, observable } from 'mobx';
import type { User } from '../../api/models/user';
import { config } from '../../core/config';
import { debugLog, logError } from '../../core/log';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { lockOrientation, type OrientationLock } from '../../platform/orientation';
import {
  createWebViewController,
  type NavigationDecision,
  type WebViewController,
  type WebViewSettings,
} from '../../platform/web-view';
import { AuthService } from '../../service/auth-service';
import { isGameAddress, isUnderBaseUrl } from './game-address';

/** What the game view needs from the session: the player, and a fresh player record after play. */
export interface GameViewSession {
  readonly user: User | null | undefined;
  setUser(user: User): void;
  /** `AuthApi.getUser`: the player's record, or undefined when the request failed. */
  getUser(accessToken: string): Promise<User | null | undefined>;
}

export interface GameViewDeps {
  session: () => GameViewSession;
  createWebView: (settings: Partial<WebViewSettings>) => WebViewController;
  lockOrientation: (lock: OrientationLock) => Promise<void>;
  /** Closes the game view. */
  navigateBack: () => void;
  /** Opens the tournament dialog; completes when it closes. */
  openTournamentDialog: () => Promise<unknown>;
  isLandscape: () => boolean;
  showErrorSnackBar: (message: string) => void;
  baseUrl: () => string;
  appOrigin: () => string;
}

/** Settings of a game's web view: script on, a clean cache and local storage. */
export const GAME_WEB_VIEW_SETTINGS: Omit<WebViewSettings, 'isReturnAddress'> = {
  javaScript: true,
  transparentBackground: true,
  clearCache: true,
  clearLocalStorage: true,
};

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
}

/**
 * The game view ("/demo_gameplay"): the game's web view, the loading screen until it has loaded,
 * landscape only while a loaded game shows, and the way out with the player's fresh balance.
 */
export class GameViewController {
  isLoading = true;
  webViewController: WebViewController | null = null;
  /** The orientations currently allowed; landscape only once the game has loaded. */
  orientation: OrientationLock = 'portrait';

  private readonly _deps: GameViewDeps;
  private _leaving = false;
  private _closed = false;

  constructor(
    readonly url: string,
    deps: Partial<GameViewDeps> = {},
  ) {
    this._deps = { ...defaultDeps(), ...deps };
    makeObservable<GameViewController, '_setOrientation' | '_dropWebView'>(this, {
      isLoading: observable,
      webViewController: observable.ref,
      orientation: observable,
      onProgress: action,
      onInit: action,
      onClose: action,
      _setOrientation: action,
      _dropWebView: action,
    });
  }

  onInit(): void {
    if (!isGameAddress(this.url, this._deps.appOrigin())) {
      // Nothing to load: the player is told and taken back to the game page.
      this._deps.showErrorSnackBar(tr('The game could not be started.'));
      this._leaving = true;
      this._deps.navigateBack();
      return;
    }
    const view = this._deps.createWebView({
      ...GAME_WEB_VIEW_SETTINGS,
      // Of the app's own origin only the operator's site may be asked about: it closes the game.
      isReturnAddress: (url) => isUnderBaseUrl(url, this._deps.baseUrl()),
    });
    view.setNavigationDelegate({
      onProgress: (progress) => this.onProgress(progress),
      onNavigationRequest: ({ url }) => this.onNavigationRequest(url),
    });
    view.loadRequest(this.url);
    this.webViewController = view;
  }

  onClose(): void {
    this._closed = true;
    this._dropWebView();
    void this._lock('portrait');
  }

  onProgress(progress: number): void {
    if (progress === 100) {
      this.isLoading = false;
      void this._lock('any');
    } else {
      this.isLoading = true;
    }
  }

  /** A navigation back to the operator's site closes the game instead of opening the site in it. */
  onNavigationRequest(url: string): NavigationDecision {
    if (url === '') return 'navigate';
    if (isUnderBaseUrl(url, this._deps.baseUrl())) {
      void this.leave();
      return 'prevent';
    }
    return 'navigate';
  }

  /** System back: refused by the page, which leaves through this instead. */
  onWillPop(): boolean {
    void this.leave();
    return false;
  }

  /** Portrait first, then the balance refresh (not awaited), then back to the game page. */
  async leave(): Promise<void> {
    if (this._leaving || this._closed) return;
    this._leaving = true;
    await this._lock('portrait');
    this.refreshUser();
    // The game stops at once (no sound through the closing animation), and the frame's own visits
    // go from the browser's history with it.
    this._dropWebView();
    this._deps.navigateBack();
  }

  /** The tournament dialog always opens in portrait; landscape comes back once it closes. */
  async openTournament(): Promise<void> {
    if (this._deps.isLandscape()) await this._lock('portrait');
    else void this._lock('portrait');
    try {
      await this._deps.openTournamentDialog();
    } finally {
      if (!this._closed && !this._leaving) await this._lock('any');
    }
  }

  /** Fetches the player again so the app bar shows the balance the game left. */
  refreshUser(): void {
    const session = this._deps.session();
    const player = session.user;
    const token = player?.accessToken;
    if (!player || !token) return;
    session
      .getUser(token)
      .then((fresh) => {
        const now = session.user;
        // A logout or another login meanwhile: the answer is not theirs.
        if (!fresh || !now || now.id !== fresh.id) return;
        fresh.accessToken = now.accessToken;
        fresh.refreshToken = now.refreshToken;
        session.setUser(fresh);
      })
      .catch(logError);
  }

  private async _lock(lock: OrientationLock): Promise<void> {
    this._setOrientation(lock);
    try {
      await this._deps.lockOrientation(lock);
    } catch (error) {
      debugLog(`WillPopScope ${stackOf(error)}`);
    }
  }

  private _dropWebView(): void {
    this.webViewController?.dispose();
    this.webViewController = null;
  }

  private _setOrientation(lock: OrientationLock): void {
    this.orientation = lock;
  }
}

function defaultDeps(): GameViewDeps {
  return {
    session: () => {
      const auth = registry.find(AuthService);
      return {
        get user() {
          return auth.user;
        },
        setUser: (user) => auth.setUser(user),
        getUser: (token) => auth.authConnect.getUser(token),
      };
    },
    createWebView: (settings) => createWebViewController(settings),
    lockOrientation,
    navigateBack: () => {},
    openTournamentDialog: async () => undefined,
    isLandscape: () => typeof window !== 'undefined' && window.innerWidth > window.innerHeight,
    showErrorSnackBar: (message) => registry.find(AuthService).showErrorSnackBar(message),
    baseUrl: () => config.baseUrl,
    appOrigin: () => (typeof window !== 'undefined' ? window.location.origin : ''),
  };
}
