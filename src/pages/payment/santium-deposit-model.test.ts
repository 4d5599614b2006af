import { describe, expect, it } from 'vitest';
import type { OrientationLock } from '../../platform/orientation';
import type { NavigationDelegate, WebViewController, WebViewSettings } from '../../platform/web-view';
import { type SantimResult, SantiumDepositModel } from './santium-deposit-model';

const PAGE = 'https://pay.example/santim/pay?ref=STM-1';

class FakeWebView implements WebViewController {
  delegate: NavigationDelegate = {};
  loaded: string[] = [];
  disposed = false;
  currentUrl: string | null = null;
  constructor(readonly settings: Readonly<WebViewSettings>) {}
  setNavigationDelegate(delegate: NavigationDelegate) {
    this.delegate = delegate;
  }
  loadRequest(url: string) {
    if (this.delegate.onNavigationRequest?.({ url }) === 'prevent') return;
    this.loaded.push(url);
    this.delegate.onPageStarted?.(url);
  }
  mount() {
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }
}

function setUp() {
  const results: SantimResult[] = [];
  const locks: OrientationLock[] = [];
  let refreshed = 0;
  let view: FakeWebView | undefined;
  const model = new SantiumDepositModel(PAGE, (result) => results.push(result), {
    createWebView: (settings) => {
      view = new FakeWebView({
        javaScript: false,
        transparentBackground: false,
        clearCache: false,
        clearLocalStorage: false,
        isReturnAddress: () => false,
        ...settings,
      });
      return view;
    },
    lockOrientation: async (lock) => {
      locks.push(lock);
    },
    baseUrl: () => 'https://api.example',
    refreshUser: () => {
      refreshed++;
    },
  });
  model.start();
  return { model, view: view!, results, locks, refreshed: () => refreshed };
}

describe('SantiumDepositModel', () => {
  it('loads the page in a fresh view with script and without earlier storage, behind the loading screen', () => {
    const { model, view } = setUp();
    expect(view.loaded).toEqual([PAGE]);
    expect(view.settings).toEqual({
      javaScript: true,
      transparentBackground: true,
      clearCache: true,
      clearLocalStorage: true,
      isReturnAddress: expect.any(Function),
    });
    expect(model.isLoading).toBe(true);
  });

  it.each([
    ['https://api.example/santim/complete?ref=1', true],
    ['https://api.example/santim/fail', true],
    ['https://api.example/', true],
    ['https://api.example/api/v1/Media/5', false],
    ['https://api.example/promotions', false],
  ])('of the app origin, %s is a return address of the page: %s', (url, allowed) => {
    const { view } = setUp();
    expect(view.settings.isReturnAddress(url)).toBe(allowed);
  });

  it('shows the page once it has loaded and then lets the phone turn', () => {
    const { model, view, locks } = setUp();
    view.delegate.onProgress?.(40);
    expect(model.isLoading).toBe(true);
    view.delegate.onProgress?.(100);
    expect(model.isLoading).toBe(false);
    expect(locks).toEqual(['any']);
  });

  it.each([
    ['https://pay.example/santim/complete?ref=STM-1', [true]],
    ['https://pay.example/santim/fail?ref=STM-1&return=https://x.example/complete', [false]],
    ['https://pay.example/santim/incomplete', []],
    ['https://pay.example/santim/pay?status=complete', []],
  ])('a page starting at %s closes with %j', (address, results) => {
    const s = setUp();
    s.view.delegate.onPageStarted?.(address);
    expect(s.results).toEqual(results);
  });

  it.each(['https://api.example', 'https://api.example/'])(
    'the way back to %s is refused: portrait again, the player fetched again, closed without a result',
    (home) => {
      const s = setUp();
      expect(s.view.delegate.onNavigationRequest?.({ url: home })).toBe('prevent');
      expect(s.locks).toEqual(['portrait']);
      expect(s.refreshed()).toBe(1);
      expect(s.results).toEqual([undefined]);
    },
  );

  it('allows other addresses and the empty one', () => {
    const s = setUp();
    expect(s.view.delegate.onNavigationRequest?.({ url: '' })).toBe('navigate');
    expect(s.view.delegate.onNavigationRequest?.({ url: 'https://api.example/other' })).toBe('navigate');
    expect(s.results).toEqual([]);
  });

  it('closes once: a late report after the player closed the page changes nothing', () => {
    const s = setUp();
    s.model.close(false);
    s.view.delegate.onPageStarted?.('https://pay.example/santim/complete');
    expect(s.results).toEqual([false]);
    expect(s.locks).toEqual(['portrait']);
    s.model.dispose();
    expect(s.view.disposed).toBe(true);
  });
});
