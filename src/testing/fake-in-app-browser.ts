/** Test support: the in-app browser plugin as the native web view adapter sees it. */
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { InAppBrowserApi } from '../platform/native-web-view';

type Listener = (data: Record<string, unknown>) => void;

/** The in-app browser plugin as the adapter sees it: calls are recorded, `emit` plays a native event. */
export class FakeInAppBrowser {
  readonly calls: Array<[string, unknown]> = [];
  readonly listeners = new Map<string, Set<Listener>>();
  private nextId = 1;
  private release: (() => void) | undefined;
  /** When set, `openWebView` answers only once `finishOpening` is called. */
  holdOpen = false;

  readonly api: InAppBrowserApi = {
    openWebView: async (options: OpenWebViewOptions) => {
      this.calls.push(['openWebView', options]);
      if (this.holdOpen) await new Promise<void>((resolve) => (this.release = resolve));
      return { id: `wv-${this.nextId++}` };
    },
    setUrl: async (options) => this.record('setUrl', options),
    close: async (options) => this.record('close', options),
    clearCache: async (options) => this.record('clearCache', options),
    updateDimensions: async (options) => {
      this.record('updateDimensions', options);
    },
    handleProxyRequest: async (options) => {
      this.record('handleProxyRequest', options);
    },
    addListener: (async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    }) as InAppBrowserApi['addListener'],
  };

  private record(name: string, options: unknown) {
    this.calls.push([name, options]);
    return undefined;
  }

  finishOpening() {
    this.release?.();
  }

  emit(event: string, data: Record<string, unknown>) {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(data);
  }

  /** A main-frame request leaving view `id`, as the plugin's request rule hands it to script. */
  request(url: string, id = 'wv-1', requestId = `r-${url}`) {
    this.emit('proxyRequest', {
      requestId,
      webviewId: id,
      phase: 'outbound',
      url,
      method: 'GET',
      headers: {},
    });
  }

  named(name: string) {
    return this.calls.filter(([n]) => n === name).map(([, o]) => o);
  }

  get listenerCount() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

/** Lets the adapter's pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
