import { action, makeObservable, observable } from 'mobx';
import { config } from '../../core/config';
import { logError } from '../../core/log';
import { lockOrientation, type OrientationLock } from '../../platform/orientation';
import {
  createWebViewController,
  type NavigationDecision,
  type WebViewController,
  type WebViewSettings,
} from '../../platform/web-view';
import { AuthService } from '../../service/auth-service';
import { isHomeAddress, santimOutcome } from './santim-address';

/** true: paid; false: failed or closed by the player; undefined: the page went back to the home address. */
export type SantimResult = boolean | undefined;

export interface SantimDeps {
  createWebView: (settings: Partial<WebViewSettings>) => WebViewController;
  lockOrientation: (lock: OrientationLock) => Promise<void>;
  baseUrl: () => string;
  /** Fetches the signed-in player again and makes the answer the current user; returns at once. */
  refreshUser: () => void;
}

function refreshCurrentUser(): void {
  const auth = AuthService.to;
  const token = auth.user?.accessToken;
  if (!token) return;
  void auth.authConnect.getUser(token).then((user) => {
    if (user) auth.setUser(user);
  }, logError);
}

const defaultDeps: SantimDeps = {
  createWebView: createWebViewController,
  lockOrientation,
  baseUrl: () => config.baseUrl,
  refreshUser: refreshCurrentUser,
};

/** State of the hosted Santim page: its web view, whether the page has loaded, and how it ends. */
export class SantiumDepositModel {
  webViewController: WebViewController | null = null;
  isLoading = true;
  private _closed = false;
  private readonly _deps: SantimDeps;

  constructor(
    private readonly _url: string,
    private readonly _close: (result: SantimResult) => void,
    deps: Partial<SantimDeps> = {},
  ) {
    this._deps = { ...defaultDeps, ...deps };
    makeObservable<SantiumDepositModel, '_setLoading'>(this, {
      webViewController: observable.ref,
      isLoading: observable,
      start: action,
      dispose: action,
      _setLoading: action,
    });
  }

  /** Creates the web view (once) and loads the payment page. */
  start(): void {
    if (this.webViewController || this._closed) return;
    const view = this._deps.createWebView({
      javaScript: true,
      transparentBackground: true,
      clearCache: true,
      clearLocalStorage: true,
      // Of the app's own origin the page may only come back to its result or home addresses.
      isReturnAddress: (url) => santimOutcome(url) !== undefined || isHomeAddress(url, this._deps.baseUrl()),
    });
    view.setNavigationDelegate({
      onProgress: (progress) => this.onProgress(progress),
      onPageStarted: (url) => this.onPageStarted(url),
      onNavigationRequest: ({ url }) => this.onNavigationRequest(url),
    });
    this.webViewController = view;
    view.loadRequest(this._url);
  }

  dispose(): void {
    this.webViewController?.dispose();
    this.webViewController = null;
  }

  onProgress(progress: number): void {
    if (progress === 100) {
      this._setLoading(false);
      void this._deps.lockOrientation('any').catch(logError);
    } else {
      this._setLoading(true);
    }
  }

  onPageStarted(url: string): void {
    const outcome = santimOutcome(url);
    if (outcome === 'fail') this.close(false);
    else if (outcome === 'complete') this.close(true);
  }

  /** The way back to the app's home address closes the page instead of opening the app in it. */
  onNavigationRequest(url: string): NavigationDecision {
    if (url === '') return 'navigate';
    if (!isHomeAddress(url, this._deps.baseUrl())) return 'navigate';
    void this._deps.lockOrientation('portrait').catch(logError);
    try {
      this._deps.refreshUser();
    } catch (error) {
      logError(error);
    }
    this.close(undefined);
    return 'prevent';
  }

  /** Ends the page once; later calls (a late report, a second tap) are ignored. */
  close(result: SantimResult): void {
    if (this._closed) return;
    this._closed = true;
    // The app is portrait-only outside games; the payment page must not leave it turned.
    if (result !== undefined) void this._deps.lockOrientation('portrait').catch(logError);
    this._close(result);
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
