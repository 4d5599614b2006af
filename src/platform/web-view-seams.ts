/**
 * The parts of the web view that start-up needs (the framed check, the factory's registry key),
 * apart from the <iframe> controller, which loads with the first page that shows a web view.
 */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  readonly url: string;
}

export interface WebResourceError {
  readonly description: string;
}

/** Callbacks of the host page; all optional. */
export interface NavigationDelegate {
  /** Load progress, an integer 0 to 100. */
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
  /** Asked before a navigation the host can see; no delegate means allowed. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision;
}

export interface WebViewSettings {
  /** false runs the page without script. */
  javaScript: boolean;
  transparentBackground: boolean;
  /** Start without the cache and the local storage of earlier visits. */
  clearCache: boolean;
  clearLocalStorage: boolean;
  /**
   * The addresses of the app's own origin this page may come back to (a payment's result page,
   * the home page the chat links to); the host's delegate is asked about them. Any other address
   * of the app's origin is refused: a document of our origin other than the app itself would run
   * as the app, with the player's session.
   */
  isReturnAddress: (url: string) => boolean;
}

export interface WebViewController {
  readonly settings: Readonly<WebViewSettings>;
  /** Address last loaded or last seen; null before the first load. */
  readonly currentUrl: string | null;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Asks the delegate first, like any navigation; a refused load does nothing. */
  loadRequest(url: string): void;
  /** Shows the view inside `host`; the returned function takes it out again. */
  mount(host: HTMLElement, options?: { title?: string }): () => void;
  dispose(): void;
}

/** Message type the framed app posts to its parent. */
export const FRAMED_URL_MESSAGE = 'tarvolo:framed-url';

export interface FramedUrlMessage {
  type: typeof FRAMED_URL_MESSAGE;
  url: string;
}

export function isFramedUrlMessage(data: unknown): data is FramedUrlMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.type === FRAMED_URL_MESSAGE && typeof d.url === 'string';
}

function isFramed(win: Window): boolean {
  try {
    return win.self !== win.top;
  } catch {
    // Reading a foreign top throws: we are framed by someone else.
    return true;
  }
}

/**
 * Called first thing at start-up. Inside a frame the app must not boot (a game or the chat linked
 * back to us, or a foreign site framed us); it tells a same-origin parent where it is and stops.
 * The target origin is our own, so the address never reaches a foreign parent.
 */
export function reportIfFramed(win: Window = window): boolean {
  if (!isFramed(win)) return false;
  try {
    const message: FramedUrlMessage = { type: FRAMED_URL_MESSAGE, url: win.location.href };
    win.parent.postMessage(message, win.location.origin);
  } catch {
    // Opaque origin or a detached parent: nothing to report to.
  }
  return true;
}

/** The registry key of what builds web views: the Android shell (or a test) provides its own. */
export abstract class WebViewFactory {
  abstract create(settings: Partial<WebViewSettings>): WebViewController;
}
