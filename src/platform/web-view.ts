/**
 * Embedded web view for games, the hosted payment page and the support chat.
 *
 * The web implementation is an <iframe>. A page on another origin cannot be watched from the
 * outside, so the only navigations the host can see (and refuse) are those that come back to the
 * app's own origin: there the frame becomes same-origin. When such a page is the app itself, the
 * framed app does not boot but reports its address to us (`reportIfFramed`). The Android shell
 * implements `WebViewController` with the native in-app web view, which sees every navigation
 * (`native-web-view.ts`).
 * Pages on other origins that report their own address (`PAGE_REPORT_SOURCE`) are followed too.
 */

import { registry } from '../core/registry';
import { SERVICE_WORKER_PATH } from './app-shell';
import {
  isFramedUrlMessage,
  type NavigationDelegate,
  type WebViewController,
  WebViewFactory,
  type WebViewSettings,
} from './web-view-seams';

export {
  FRAMED_URL_MESSAGE,
  type NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  reportIfFramed,
  type WebResourceError,
  type WebViewController,
  WebViewFactory,
  type WebViewSettings,
} from './web-view-seams';

export const defaultWebViewSettings: WebViewSettings = {
  javaScript: true,
  transparentBackground: true,
  clearCache: false,
  clearLocalStorage: false,
  isReturnAddress: () => false,
};

/** The frame guard (`public/frame-guard.js`) runs in the origin's one service worker. */
const FRAME_GUARD_PATH = SERVICE_WORKER_PATH;
const FRAME_GUARD_WAIT_MS = 5000;
let frameGuard: Promise<void> | undefined;

function canGuardFrames(win: Window): boolean {
  return !!win.navigator?.serviceWorker && win.isSecureContext === true;
}

/**
 * Registers the frame guard once and settles when it is active (or cannot be: no service workers,
 * not a secure context; then the back end's sandbox headers are what is left), bounded in time.
 */
export function ensureFrameGuard(win: Window = window): Promise<void> {
  frameGuard ??= (async () => {
    const workers = win.navigator?.serviceWorker;
    if (!workers || !canGuardFrames(win)) return;
    const base = import.meta.env?.BASE_URL || '/';
    try {
      await workers.register(`${base}${FRAME_GUARD_PATH}`, { scope: base });
      await Promise.race([workers.ready, new Promise((r) => setTimeout(r, FRAME_GUARD_WAIT_MS))]);
    } catch {
      // Refused (private mode, a policy): the adapter's own checks still apply.
    }
  })();
  return frameGuard;
}

/**
 * What a cooperating page on another origin may post about itself (backend-sim's pages do): its
 * own address, so the host learns of navigations inside the frame that it cannot read.
 */
export const PAGE_REPORT_SOURCE = 'tarvolo-sim';

interface PageReportMessage {
  source: typeof PAGE_REPORT_SOURCE;
  href: string;
}

function isPageReport(data: unknown): data is PageReportMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.source === PAGE_REPORT_SOURCE && typeof d.href === 'string';
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Sandbox tokens: as tight as the games and the payment page allow. */
export function sandboxTokens(settings: WebViewSettings): string {
  const tokens = ['allow-same-origin', 'allow-forms', 'allow-popups'];
  if (settings.javaScript) tokens.unshift('allow-scripts');
  return tokens.join(' ');
}

/** The address of a frame when it is readable (same origin), otherwise null. */
function readFrameUrl(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

const BLANK = 'about:blank';

/** What every web view shares: its settings, the delegate, and asking it before each navigation. */
export abstract class DelegatingWebView implements WebViewController {
  readonly settings: Readonly<WebViewSettings>;
  protected delegate: NavigationDelegate = {};
  protected url: string | null = null;
  protected disposed = false;

  constructor(settings: Partial<WebViewSettings>) {
    this.settings = { ...defaultWebViewSettings, ...settings };
  }

  get currentUrl(): string | null {
    return this.url;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: string): void {
    if (this.disposed || !this.allows(url)) return;
    this.start(url);
    this.show(url);
  }

  abstract mount(host: HTMLElement, options?: { title?: string }): () => void;
  abstract dispose(): void;

  /** Puts an allowed address into the view. */
  protected abstract show(url: string): void;

  /**
   * The app's own origin as this view sees it, where a page that is not the app would run with
   * the player's session; undefined where the view keeps its pages apart from the app.
   */
  protected ownOrigin(): string | undefined {
    return undefined;
  }

  protected allows(url: string): boolean {
    // Our own origin: the app itself at a return address, nothing else.
    const own = this.ownOrigin();
    if (own !== undefined && originOf(url) === own && !this.settings.isReturnAddress(url)) return false;
    const ask = this.delegate.onNavigationRequest;
    return !ask || ask.call(this.delegate, { url }) === 'navigate';
  }

  /** A new page starts loading. */
  protected start(url: string): void {
    this.url = url;
    this.delegate.onProgress?.(0);
    this.delegate.onPageStarted?.(url);
  }
}

/** The <iframe> web view. */
export class IframeWebViewController extends DelegatingWebView {
  private frame: HTMLIFrameElement | null = null;
  private host: HTMLElement | null = null;
  /** Address the frame is on its way to, so its load event is not taken for a new navigation. */
  private expected: string | null = null;
  /** Whether the frame guard is active (or cannot be), so the frame may get an address. */
  private guarded = false;

  constructor(
    settings: Partial<WebViewSettings> = {},
    private readonly win: Window = window,
  ) {
    super(settings);
  }

  protected show(url: string): void {
    if (this.frame) this.navigateFrame(url);
  }

  protected override ownOrigin(): string {
    return this.win.location.origin;
  }

  mount(host: HTMLElement, options: { title?: string } = {}): () => void {
    const doc = host.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', sandboxTokens(this.settings));
    frame.setAttribute('allow', 'autoplay; fullscreen; clipboard-write');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.title = options.title ?? 'Web page';
    frame.style.cssText = `display:block;width:100%;height:100%;border:0;background:${
      this.settings.transparentBackground ? 'transparent' : '#fff'
    }`;
    frame.addEventListener('load', this.onFrameLoad);
    frame.addEventListener('error', this.onFrameError);
    this.frame = frame;
    this.host = host;
    this.win.addEventListener('message', this.onMessage);
    // The frame gets its address only once the frame guard is active.
    if (!canGuardFrames(this.win)) this.guarded = true;
    if (this.url) this.insertFrame(this.url);
    void ensureFrameGuard(this.win).then(() => {
      this.guarded = true;
      if (this.frame === frame && this.url && !frame.isConnected) this.insertFrame(this.url);
    });
    return () => this.unmount(frame);
  }

  dispose(): void {
    if (this.frame) this.unmount(this.frame);
    this.disposed = true;
    this.delegate = {};
  }

  private unmount(frame: HTMLIFrameElement): void {
    frame.removeEventListener('load', this.onFrameLoad);
    frame.removeEventListener('error', this.onFrameError);
    frame.remove();
    if (this.frame === frame) {
      this.frame = null;
      this.host = null;
      this.win.removeEventListener('message', this.onMessage);
    }
  }

  protected override start(url: string): void {
    this.expected = url;
    super.start(url);
  }

  /**
   * The frame goes into the page with its first address already set: navigating a frame that is
   * already shown would leave a browser history entry for the player's back button to trip over.
   */
  private insertFrame(url: string): void {
    if (!this.frame || !this.host || !this.guarded) return;
    this.frame.src = url;
    this.host.appendChild(this.frame);
  }

  private navigateFrame(url: string): void {
    const frame = this.frame;
    if (!frame) return;
    if (!frame.isConnected) {
      if (url === BLANK) return;
      this.insertFrame(url);
      return;
    }
    try {
      // replace() keeps the frame's visits out of the browser's back history.
      frame.contentWindow?.location.replace(url);
    } catch {
      frame.src = url;
    }
  }

  /** A navigation seen after the fact (the frame came back to our origin). */
  private observed(url: string): void {
    // While a refused page is being blanked, its late reports are not asked about again.
    if (this.expected === BLANK || url === this.expected) return;
    if (!this.allows(url)) {
      this.expected = BLANK;
      this.navigateFrame(BLANK);
      return;
    }
    this.start(url);
  }

  /**
   * A page on another origin said where it is. Its script runs once the page is there, and its
   * message may come before or after the frame's load event: a new address, never a new start of
   * loading, or the loading screen would wait for a load event that has been and gone.
   */
  private followReport(url: string): void {
    if (this.expected === BLANK || url === this.url) return;
    if (!this.allows(url)) {
      this.expected = BLANK;
      this.navigateFrame(BLANK);
      return;
    }
    this.url = url;
    this.delegate.onPageStarted?.(url);
  }

  private readonly onFrameLoad = (): void => {
    const frame = this.frame;
    if (!frame || this.disposed) return;
    const seen = readFrameUrl(frame);
    if (this.expected === BLANK) {
      if (!seen) this.expected = null;
      return;
    }
    if (seen) {
      this.observed(seen);
      if (this.expected === BLANK) return;
    } else if (this.url === null) {
      return; // the fresh frame's own blank page
    }
    this.expected = null;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(seen ?? this.url ?? '');
  };

  private readonly onFrameError = (): void => {
    this.delegate.onWebResourceError?.({ description: 'The page could not be loaded.' });
  };

  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frame;
    // Only the page in this very frame may say where the frame is, and only on its own origin.
    if (!frame || event.source !== frame.contentWindow) return;
    const own = this.win.location.origin;
    if (event.origin === own && isFramedUrlMessage(event.data)) {
      if (originOf(event.data.url) === own) this.observed(event.data.url);
    } else if (event.origin !== own && isPageReport(event.data)) {
      if (originOf(event.data.href) === event.origin) this.followReport(event.data.href);
    }
  };
}

/** The platform's web view: the native in-app one in the Android shell, the <iframe> on the web. */
export function createWebViewController(settings: Partial<WebViewSettings> = {}): WebViewController {
  const factory = registry.tryFind(WebViewFactory);
  return factory ? factory.create(settings) : new IframeWebViewController(settings);
}
