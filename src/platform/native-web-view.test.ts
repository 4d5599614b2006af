// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser, settle } from '../testing/fake-in-app-browser';
import { CLEAR_STORAGE_SCRIPT, InAppBrowserWebViewController } from './native-web-view';
import type { NavigationDecision, WebViewSettings } from './web-view';

const GAME = 'https://game.example/play?t=1';

/**
 * Mounts a controller over a fake plugin and records what its delegate hears. Nothing opens until
 * a test calls `loadRequest`, and each address is allowed unless `decide` says otherwise.
 */
async function setUp(
  settings: Partial<WebViewSettings> = {},
  decide: (url: string) => NavigationDecision = () => 'navigate',
) {
  const plugin = new FakeInAppBrowser();
  const dismissed = vi.fn();
  const view = new InAppBrowserWebViewController(settings, plugin.api, dismissed);
  const log = {
    asked: [] as string[],
    started: [] as string[],
    progress: [] as number[],
    finished: [] as string[],
  };
  view.setNavigationDelegate({
    onNavigationRequest: ({ url }) => {
      log.asked.push(url);
      return decide(url);
    },
    onPageStarted: (url) => log.started.push(url),
    onProgress: (p) => log.progress.push(p),
    onPageFinished: (url) => log.finished.push(url),
  });
  const host = document.createElement('div');
  // The test DOM does no layout, so the host gets a fixed box; the same numbers must reach
  // `openWebView`.
  host.getBoundingClientRect = () => ({ left: 0, top: 96, width: 390, height: 748 }) as DOMRect;
  document.body.appendChild(host);
  const unmount = view.mount(host, { title: 'Game' });
  return { plugin, view, host, log, dismissed, unmount };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('InAppBrowserWebViewController', () => {
  it('opens the native view over the host with every main-frame request handed to us', async () => {
    const { plugin, view, log } = await setUp();
    view.loadRequest(GAME);
    // Opening is asynchronous, so the plugin's calls can be checked only after this.
    await settle();
    expect(plugin.named('openWebView')).toEqual([
      expect.objectContaining({
        url: GAME,
        title: 'Game',
        x: 0,
        y: 96,
        width: 390,
        height: 748,
        isPresentAfterPageLoad: true,
        outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
      }),
    ]);
    expect(plugin.named('openWebView')[0]).not.toHaveProperty('preShowScript');
    // The delegate is asked and told of the start by our own load, before the plugin has sent any
    // event.
    expect(log).toMatchObject({ asked: [GAME], started: [GAME], progress: [0] });
  });

  // The decision comes before the native view exists, so a refusal leaves no plugin call and no
  // current address.
  it('does not open a refused address', async () => {
    const { plugin, view, log } = await setUp({}, () => 'prevent');
    view.loadRequest(GAME);
    await settle();
    expect(plugin.calls).toEqual([]);
    expect(log.started).toEqual([]);
    expect(view.currentUrl).toBeNull();
  });

  // The cache can be cleared only once a view is open, so it opens on a blank page, clears, and
  // then goes to the game. Storage belongs to an origin, so that part is a script run at document
  // start, before the page's own code.
  it('clears the cache before the page loads and starts each origin without stored data', async () => {
    const { plugin, view, log } = await setUp({ clearCache: true, clearLocalStorage: true });
    view.loadRequest(GAME);
    await settle();
    expect(plugin.calls.map(([n]) => n)).toEqual(['openWebView', 'clearCache', 'setUrl']);
    expect(plugin.named('openWebView')[0]).toMatchObject({
      url: 'about:blank',
      preShowScript: CLEAR_STORAGE_SCRIPT,
      preShowScriptInjectionTime: 'documentStart',
    });
    expect(plugin.named('setUrl')).toEqual([{ id: 'wv-1', url: GAME }]);
    // The blank page's own load is not the game's.
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    // A load event carries no address. Taken as the game's, the blank page's event would report
    // 100 and a finished page too early.
    expect(log.progress).toEqual([0]);
    // The game's own request passes through the proxy rule, and the next load event then counts as
    // the game's. It was already asked about in `loadRequest`, so `asked` still lists it once.
    plugin.request(GAME);
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    expect(log).toMatchObject({ asked: [GAME], progress: [0, 100], finished: [GAME] });
  });

  // Each held request gets an answer under its own id: a null decision lets it go on, `cancel`
  // stops it. A refused page never starts, so the current address stays at the last one allowed.
  it('asks about every navigation inside the page and cancels the refused ones natively', async () => {
    const home = 'https://casino.example/';
    const { plugin, view, log } = await setUp({}, (url) => (url === home ? 'prevent' : 'navigate'));
    view.loadRequest(GAME);
    await settle();
    plugin.request(GAME);
    plugin.request('https://game.example/rules');
    plugin.request(home);
    await settle();
    expect(log.asked).toEqual([GAME, 'https://game.example/rules', home]);
    expect(log.started).toEqual([GAME, 'https://game.example/rules']);
    expect(plugin.named('handleProxyRequest')).toEqual([
      { requestId: `r-${GAME}`, webviewId: 'wv-1', phase: 'outbound', decision: null },
      { requestId: 'r-https://game.example/rules', webviewId: 'wv-1', phase: 'outbound', decision: null },
      { requestId: `r-${home}`, webviewId: 'wv-1', phase: 'outbound', decision: { cancel: true } },
    ]);
    expect(view.currentUrl).toBe('https://game.example/rules');
  });

  // A redirect's target is learned from a URL change, when it is too late to cancel the request. A
  // refused one is therefore replaced by a blank page, while `currentUrl` keeps the last allowed
  // address. The finished event names the redirect's target, not the address first loaded.
  it('reports the address a redirect ends on as a page start, and blanks a refused one', async () => {
    const done = 'https://pay.example/santim/complete?ref=1';
    const { plugin, view, log } = await setUp({}, (url) => (url.includes('evil') ? 'prevent' : 'navigate'));
    view.loadRequest('https://pay.example/santim/pay');
    await settle();
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: done });
    expect(log.started).toEqual(['https://pay.example/santim/pay', done]);
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    expect(log.finished).toEqual([done]);
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://evil.example/' });
    expect(plugin.named('setUrl')).toEqual([{ id: 'wv-1', url: 'about:blank' }]);
    expect(view.currentUrl).toBe(done);
  });

  it('takes events that arrive while the view opens, and ignores those of another view', async () => {
    const { plugin, view, log } = await setUp();
    // Set before the load, so that the opening call stays pending and both events arrive before
    // the controller has its view id. Only the one for wv-1 may count once the id is known.
    plugin.holdOpen = true;
    view.loadRequest(GAME);
    await settle();
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://game.example/lobby' });
    plugin.emit('urlChangeEvent', { id: 'wv-9', url: 'https://other.example/' });
    plugin.finishOpening();
    await settle();
    plugin.emit('browserPageLoaded', { id: 'wv-9' });
    expect(log.started).toEqual([GAME, 'https://game.example/lobby']);
    expect(log.progress).toEqual([0]);
  });

  // A view that closed itself must also drop its listeners. If they stayed, the second view's
  // events would be reported twice.
  it('hands the view closing itself on to the app as a back press, and closes it on unmount', async () => {
    const { plugin, view, dismissed, unmount, log } = await setUp();
    view.loadRequest(GAME);
    await settle();
    plugin.emit('closeEvent', { id: 'wv-1', url: GAME });
    expect(dismissed).toHaveBeenCalledOnce();
    await settle();
    expect(plugin.listenerCount).toBe(0);
    view.loadRequest('https://game.example/again');
    await settle();
    // A view opened again follows its own events once each.
    plugin.emit('urlChangeEvent', { id: 'wv-2', url: 'https://game.example/next' });
    expect(log.started.filter((u) => u === 'https://game.example/next')).toHaveLength(1);
    unmount();
    await settle();
    // Only the second view is closed by us; the first was already gone, so unmounting must not
    // close it again.
    expect(plugin.named('close')).toEqual([{ id: 'wv-2' }]);
    expect(plugin.listenerCount).toBe(0);
  });
});
