import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions, ProxyRequest } from '@capgo/inappbrowser';
import { logError } from '../core/log';
import { DelegatingWebView, type WebViewSettings } from './web-view';

/** The part of the in-app browser plugin this adapter uses (tests hand in a fake). */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  | 'openWebView'
  | 'setUrl'
  | 'close'
  | 'clearCache'
  | 'updateDimensions'
  | 'handleProxyRequest'
  | 'addListener'
>;

const BLANK = 'about:blank';

/**
 * Runs at the start of every document in the view: the first document of each origin starts with
 * empty local and session storage, later pages of that origin in the same view keep theirs.
 */
export const CLEAR_STORAGE_SCRIPT =
  "(function(){try{var k='__tarvolo_fresh';if(!sessionStorage.getItem(k)){localStorage.clear();sessionStorage.clear();sessionStorage.setItem(k,'1');}}catch(e){}})();";

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function rectOf(host: HTMLElement): Rect | undefined {
  const r = host.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return undefined;
  return {
    x: Math.round(r.left),
    y: Math.round(r.top),
    width: Math.round(r.width),
    height: Math.round(r.height),
  };
}

/**
 * Device build: games, the payment page and the chat in the plugin's native web view, laid over the
 * host element. Unlike the <iframe> it sees every main-frame navigation before it happens (each one
 * is handed to us through the plugin's request rule), so the delegate is asked about all of them,
 * and the address the view ends up on (after redirects) is reported as a page start.
 * The view always runs script: no caller turns JavaScript off.
 */
export class InAppBrowserWebViewController extends DelegatingWebView {
  private host: HTMLElement | null = null;
  private title = 'Web page';
  private id: string | undefined;
  private opening = false;
  /** Address we loaded ourselves and already asked about, so its request is not asked again. */
  private asked: string | null = null;
  /** While blank is showing (cache being cleared, or a refused page), its events are not the page's. */
  private blank = false;
  /** Page-loaded events count only after the current page has started in the view. */
  private started = false;
  private listeners: Promise<PluginListenerHandle>[] = [];
  /** Events that arrived while the view was opening, before its id was known. */
  private early: Array<{ id: string | undefined; run: () => void }> = [];
  private resize: ResizeObserver | undefined;

  constructor(
    settings: Partial<WebViewSettings>,
    private readonly plugin: InAppBrowserApi,
    /** The view closed itself (the player pressed back in it with nowhere to go back to). */
    private readonly onDismissed: () => void = () => {},
  ) {
    super(settings);
  }

  protected show(url: string): void {
    if (this.id !== undefined) this.setPage(url);
    else if (this.host) void this.open();
  }

  mount(host: HTMLElement, options: { title?: string } = {}): () => void {
    this.host = host;
    this.title = options.title ?? this.title;
    if (this.url) void this.open();
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.relayout());
      this.resize.observe(host);
    }
    return () => this.unmount(host);
  }

  dispose(): void {
    if (this.host) this.unmount(this.host);
    this.disposed = true;
    this.delegate = {};
  }

  private unmount(host: HTMLElement): void {
    if (this.host !== host) return;
    this.host = null;
    this.resize?.disconnect();
    this.resize = undefined;
    const id = this.detach();
    if (id !== undefined) void this.plugin.close({ id }).catch(() => {});
  }

  /** Stops following the open view; returns its id. */
  private detach(): string | undefined {
    const id = this.id;
    this.id = undefined;
    this.early = [];
    for (const handle of this.listeners) void handle.then((h) => h.remove()).catch(logError);
    this.listeners = [];
    return id;
  }

  protected override start(url: string): void {
    this.asked = url;
    this.started = false;
    super.start(url);
  }

  private setPage(url: string): void {
    const id = this.id;
    if (id === undefined) return;
    this.blank = url === BLANK;
    this.plugin.setUrl({ id, url }).catch(logError);
  }

  private async open(): Promise<void> {
    if (this.opening || this.id !== undefined || !this.host || !this.url) return;
    const host = this.host;
    this.opening = true;
    this.listen();
    // With the cache to clear, the view opens blank, clears, and only then loads the page.
    this.blank = this.settings.clearCache;
    const options: OpenWebViewOptions = {
      url: this.blank ? BLANK : this.url,
      title: this.title,
      toolbarType: 'blank' as OpenWebViewOptions['toolbarType'],
      backgroundColor: (this.settings.transparentBackground
        ? 'black'
        : 'white') as OpenWebViewOptions['backgroundColor'],
      isPresentAfterPageLoad: true,
      outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
      ...(this.settings.clearLocalStorage
        ? { preShowScript: CLEAR_STORAGE_SCRIPT, preShowScriptInjectionTime: 'documentStart' as const }
        : {}),
      ...rectOf(host),
    };
    let id: string;
    try {
      ({ id } = await this.plugin.openWebView(options));
    } catch (error) {
      logError(error);
      this.delegate.onWebResourceError?.({ description: 'The page could not be loaded.' });
      return;
    } finally {
      this.opening = false;
    }
    if (this.host !== host || this.disposed) {
      void this.plugin.close({ id }).catch(() => {});
      return;
    }
    this.id = id;
    const early = this.early;
    this.early = [];
    for (const event of early) if (event.id === undefined || event.id === id) event.run();
    if (this.settings.clearCache) {
      await this.plugin.clearCache({ id }).catch(logError);
      if (this.id === id && this.url) this.setPage(this.url);
    }
  }

  private listen(): void {
    const on = <T extends { id?: string }>(event: string, run: (data: T) => void) => {
      const handle = (
        this.plugin.addListener as unknown as (e: string, l: (d: T) => void) => Promise<PluginListenerHandle>
      )(event, (data) => this.dispatch(data.id, () => run(data)));
      this.listeners.push(handle);
    };
    on<ProxyRequest & { id?: string }>('proxyRequest', (req) => this.onRequest(req));
    on<{ id?: string; url: string }>('urlChangeEvent', ({ url }) => this.onUrlChange(url));
    on<{ id?: string }>('browserPageLoaded', () => this.onLoaded());
    on<{ id?: string }>('pageLoadError', () =>
      this.delegate.onWebResourceError?.({ description: 'The page could not be loaded.' }),
    );
    on<{ id?: string }>('closeEvent', () => this.onClosed());
  }

  /** Runs an event of this view; while it opens, keeps events for it until its id is known. */
  private dispatch(id: string | undefined, run: () => void): void {
    if (this.disposed || !this.host) return;
    if (this.id === undefined) {
      if (this.opening) this.early.push({ id, run });
      return;
    }
    if (id === undefined || id === this.id) run();
  }

  /** A main-frame request about to leave the view: asked about unless we loaded it ourselves. */
  private onRequest(req: ProxyRequest & { id?: string }): void {
    if (req.phase !== 'outbound') return;
    let cancel = false;
    if (req.url === this.asked || req.url === BLANK) {
      this.asked = null;
    } else if (this.allows(req.url)) {
      this.start(req.url);
      this.asked = null;
    } else {
      cancel = true;
    }
    if (!cancel) this.started = true;
    this.plugin
      .handleProxyRequest({
        requestId: req.requestId,
        webviewId: req.webviewId,
        phase: req.phase,
        decision: cancel ? { cancel: true } : null,
      })
      .catch(logError);
  }

  /** Where the view is now: after a redirect, or a navigation no request was seen for. */
  private onUrlChange(url: string): void {
    if (url === BLANK || url === '' || url === this.url) {
      if (url === this.url) this.started = true;
      return;
    }
    if (this.blank) return;
    if (!this.allows(url)) {
      this.setPage(BLANK);
      return;
    }
    // A new address of a load already under way: not a new start of loading.
    this.url = url;
    this.started = true;
    this.delegate.onPageStarted?.(url);
  }

  private onLoaded(): void {
    if (this.blank || !this.started) return;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(this.url ?? '');
  }

  private onClosed(): void {
    this.detach();
    this.onDismissed();
  }

  private relayout(): void {
    const id = this.id;
    const rect = this.host ? rectOf(this.host) : undefined;
    if (id === undefined || !rect) return;
    this.plugin.updateDimensions({ id, ...rect }).catch(logError);
  }
}
