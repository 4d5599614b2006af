/*
 * Checks the chat controller against a fake web view that records what was loaded and lets the
 * tests call the navigation delegate directly. Each test opens a controller through the registry,
 * which makes the factory build a new fake, and then reads the shared `view`. Configuration and
 * factory are provided before each test and the registry is cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogSink } from '../../core/log';
import { registry } from '../../core/registry';
import {
  type NavigationDelegate,
  type WebViewController,
  WebViewFactory,
  type WebViewSettings,
} from '../../platform/web-view';
import { provideConfig, provideLogSink } from '../../testing/seams';
import { LiveChatController } from './live-chat-controller';

class FakeWebView implements WebViewController {
  delegate: NavigationDelegate = {};
  loaded: string[] = [];
  disposed = false;
  constructor(readonly settings: WebViewSettings) {}
  get currentUrl() {
    return this.loaded.at(-1) ?? null;
  }
  setNavigationDelegate(delegate: NavigationDelegate) {
    this.delegate = delegate;
  }
  loadRequest(url: string) {
    // Asks the delegate first and records only addresses it does not prevent; with no handler set
    // the answer is undefined, so the load goes through.
    if (this.delegate.onNavigationRequest?.({ url }) !== 'prevent') this.loaded.push(url);
  }
  mount() {
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }
}

let view: FakeWebView;

beforeEach(() => {
  provideConfig({ baseUrl: 'http://127.0.0.1:4173', liveChatUrl: 'http://127.0.0.1:5081/chat/acc-1' });
  registry.provide(WebViewFactory, {
    create: (settings) => {
      // The settings passed in are spread last and win over these defaults, so the controller's
      // transparentBackground: true replaces the false here.
      view = new FakeWebView({
        javaScript: true,
        transparentBackground: false,
        clearCache: false,
        clearLocalStorage: false,
        isReturnAddress: () => false,
        ...settings,
      });
      return view;
    },
  });
});

afterEach(() => {
  registry.reset();
  registry.delete(LogSink);
});

function open(navigateBack: () => void = vi.fn()) {
  // Putting the controller in the registry runs its onInit, so `view` is set and the chat address
  // requested by the time this returns.
  const controller = registry.put(new LiveChatController(navigateBack));
  return { controller, navigateBack };
}

describe('LiveChatController', () => {
  it('loads the chat with script and a transparent background, keeping its storage', () => {
    const { controller } = open();
    expect(view.loaded).toEqual(['http://127.0.0.1:5081/chat/acc-1']);
    expect(view.settings).toMatchObject({
      javaScript: true,
      transparentBackground: true,
      clearCache: false,
      clearLocalStorage: false,
    });
    expect(controller.webViewController).toBe(view);
  });

  // Only the exact base address, with or without a final slash, closes the chat; a path or even a
  // query after the slash makes it an ordinary page.
  it.each([
    ['', 'navigate', false],
    ['http://127.0.0.1:4173', 'prevent', true],
    ['http://127.0.0.1:4173/', 'prevent', true],
    ['http://127.0.0.1:4173/promotions', 'navigate', false],
    ['http://127.0.0.1:4173/?from=chat', 'navigate', false],
    ['https://chat.example/help', 'navigate', false],
  ])('a request for %j is %s; closes the chat: %s', (url, decision, closes) => {
    const { navigateBack } = open();
    expect(view.delegate.onNavigationRequest?.({ url })).toBe(decision);
    expect(navigateBack).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each([
    ['http://127.0.0.1:4173/', true],
    ['http://127.0.0.1:4173', true],
    ['http://127.0.0.1:4173/api/v1/Media/5', false],
    ['http://127.0.0.1:4173/promotions', false],
  ])('of the app origin, only its home page is a return address for the chat: %s %s', (url, allowed) => {
    open();
    expect(view.settings.isReturnAddress(url)).toBe(allowed);
  });

  it('refuses the home page even when closing fails, and logs why', () => {
    const logged: string[] = [];
    provideLogSink((line) => logged.push(line));
    open(() => {
      throw new Error('no route');
    });
    expect(view.delegate.onNavigationRequest?.({ url: 'http://127.0.0.1:4173/' })).toBe('prevent');
    // The pattern is left open at the end because the logged text is the error's stack, which goes
    // on after the message.
    expect(logged).toEqual([expect.stringMatching(/^WillPopScope Error: no route/)]);
  });

  it('shows the loading screen until 100 % and again for a new page below it', () => {
    const { controller } = open();
    const seen: boolean[] = [controller.isLoading];
    // The list starts with the state before any progress, so five reports give six entries; only
    // exactly 100 clears the flag, and the 10 after it sets it again.
    for (const p of [0, 40, 100, 10, 100]) {
      view.delegate.onProgress?.(p);
      seen.push(controller.isLoading);
    }
    expect(seen).toEqual([true, true, true, false, true, false]);
  });

  it('drops its web view when the page goes away', () => {
    const { controller } = open();
    // Deleting the controller from the registry runs its onClose, which disposes the view and then
    // lets go of it.
    registry.delete(LiveChatController);
    expect(view.disposed).toBe(true);
    expect(controller.webViewController).toBeNull();
  });
});
