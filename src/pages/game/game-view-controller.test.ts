import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../api/models/user';
import { registry } from '../../core/registry';
import type { OrientationLock } from '../../platform/orientation';
import type { NavigationDelegate, WebViewController, WebViewSettings } from '../../platform/web-view';
import { userJson } from '../../testing/model-fixtures';
import { captureLog } from '../../testing/seams';
import { isUnderBaseUrl } from './game-address';
import { GameViewController, type GameViewSession } from './game-view-controller';

const BASE = 'http://127.0.0.1:4320';
const GAME = 'http://127.0.0.1:5321/game/fruit-party?mode=real&session=abc&return=http://127.0.0.1:4320';

class FakeWebView implements WebViewController {
  delegate: NavigationDelegate = {};
  loaded: string[] = [];
  disposed = false;
  currentUrl: string | null = null;
  constructor(readonly settings: WebViewSettings) {}
  setNavigationDelegate(delegate: NavigationDelegate) {
    this.delegate = delegate;
  }
  loadRequest(url: string) {
    this.loaded.push(url);
  }
  mount() {
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }
}

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function player(id = 7, balance = 100): User {
  const user = User.fromJson({ ...userJson.minimal, id, balance });
  user.accessToken = `acc-${id}`;
  user.refreshToken = `ref-${id}`;
  return user;
}

function setUp(options: { url?: string; user?: User; landscape?: boolean; lockFails?: boolean } = {}) {
  const steps: string[] = [];
  const views: FakeWebView[] = [];
  let current = options.user;
  const fresh = deferred<User | undefined>();
  const session: GameViewSession = {
    get user() {
      return current;
    },
    setUser: (user) => {
      steps.push(`user ${user.balance}`);
      current = user;
    },
    getUser: (token) => {
      steps.push(`getUser ${token}`);
      return fresh.promise;
    },
  };
  let dialogClosed = deferred();
  const view = new GameViewController(options.url ?? GAME, {
    session: () => session,
    createWebView: (settings) => {
      const v = new FakeWebView({ ...(settings as WebViewSettings) });
      views.push(v);
      return v;
    },
    lockOrientation: async (lock: OrientationLock) => {
      steps.push(`lock ${lock}`);
      if (options.lockFails) throw new Error('not allowed');
    },
    navigateBack: () => void steps.push('back'),
    openTournamentDialog: () => {
      steps.push('dialog');
      return dialogClosed.promise;
    },
    isLandscape: () => options.landscape ?? false,
    showErrorSnackBar: (message) => void steps.push(`error ${message}`),
    baseUrl: () => BASE,
    appOrigin: () => BASE,
  });
  return {
    view,
    steps,
    views,
    fresh,
    setCurrent: (user: User | undefined) => {
      current = user;
    },
    closeDialog: () => {
      dialogClosed.resolve();
      dialogClosed = deferred();
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => registry.reset());

describe('isUnderBaseUrl', () => {
  it.each([
    ['the lobby itself', `${BASE}/`, BASE, true],
    ['a page of the operator site', `${BASE}/main?x=1`, BASE, true],
    ['a game carrying the lobby as a parameter', `https://games.test/p?lobbyUrl=${BASE}/`, BASE, false],
    ['a host that begins with the base host', 'http://127.0.0.1:43201/', BASE, false],
    ['another scheme', 'https://127.0.0.1:4320/', BASE, false],
    ['a look-alike with user info', `http://127.0.0.1:4320@evil.test/`, BASE, false],
    ['under the base path', 'https://op.test/casino/lobby', 'https://op.test/casino', true],
    ['beside the base path', 'https://op.test/casino-games', 'https://op.test/casino', false],
    ['not a URL', 'lobby', BASE, false],
  ])('%s: %s → %s', (_name, url, base, expected) => {
    expect(isUnderBaseUrl(url, base)).toBe(expected);
  });
});

describe('GameViewController', () => {
  it('loads the game in a clean web view behind the loading screen; landscape only once loaded', () => {
    const t = setUp();
    t.view.onInit();
    const web = t.views[0];
    expect(web.loaded).toEqual([GAME]);
    expect(web.settings).toMatchObject({ javaScript: true, clearCache: true, clearLocalStorage: true });
    expect(t.view.webViewController).toBe(web);
    expect(t.view.isLoading).toBe(true);
    web.delegate.onProgress?.(60);
    expect(t.view.orientation).toBe('portrait');
    web.delegate.onProgress?.(100);
    expect(t.view.isLoading).toBe(false);
    expect(t.view.orientation).toBe('any');
    expect(t.steps).toEqual(['lock any']);
    // A new page of the game loading shows the loading screen again.
    web.delegate.onProgress?.(10);
    expect(t.view.isLoading).toBe(true);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<p>x</p>', `${BASE}/main_page`, 'not a url'])(
    'refuses to load %s, says so and goes back',
    (url) => {
      const t = setUp({ url });
      t.view.onInit();
      expect(t.views).toEqual([]);
      expect(t.steps).toEqual(['error The game could not be started.', 'back']);
    },
  );

  it('allows the game its own pages, and empty addresses', () => {
    const t = setUp({ user: player() });
    t.view.onInit();
    const ask = (url: string) => t.views[0].delegate.onNavigationRequest?.({ url });
    expect(ask('')).toBe('navigate');
    expect(ask(GAME)).toBe('navigate');
    expect(ask(`https://games.test/spin?lobbyUrl=${encodeURIComponent(BASE)}&back=${BASE}/`)).toBe(
      'navigate',
    );
    expect(t.steps).toEqual([]);
  });

  it('a navigation to the lobby turns to portrait first, then refreshes the balance and goes back', async () => {
    const t = setUp({ user: player(7, 100) });
    t.view.onInit();
    expect(t.views[0].delegate.onNavigationRequest?.({ url: `${BASE}/` })).toBe('prevent');
    // A second report of the same navigation does not leave twice.
    t.views[0].delegate.onNavigationRequest?.({ url: `${BASE}/` });
    await flush();
    expect(t.steps).toEqual(['lock portrait', 'getUser acc-7', 'back']);
    // The game is gone before the page closes.
    expect(t.views[0].disposed).toBe(true);
    expect(t.view.webViewController).toBeNull();
    t.fresh.resolve(User.fromJson({ ...userJson.minimal, id: 7, balance: 90 }));
    await flush();
    expect(t.steps.at(-1)).toBe('user 90');
  });

  it('the fresh record keeps the tokens; an answer for a player who has gone is dropped', async () => {
    const t = setUp({ user: player(7, 100) });
    t.view.onInit();
    expect(t.view.onWillPop()).toBe(false);
    await flush();
    t.fresh.resolve(User.fromJson({ ...userJson.minimal, id: 7, balance: 90 }));
    await flush();
    const u = setUp({ user: player(7, 100) });
    u.view.onInit();
    u.view.onWillPop();
    await flush();
    u.setCurrent(undefined);
    u.fresh.resolve(User.fromJson({ ...userJson.minimal, id: 7, balance: 90 }));
    await flush();
    expect(u.steps).not.toContain('user 90');
    expect(t.steps.at(-1)).toBe('user 90');
  });

  it('a practice game without a player leaves without a refresh', async () => {
    const t = setUp();
    t.view.onInit();
    t.view.onWillPop();
    await flush();
    expect(t.steps).toEqual(['lock portrait', 'back']);
  });

  it('an orientation error is logged under "WillPopScope" and the game still closes', async () => {
    const lines = captureLog();
    const t = setUp({ lockFails: true });
    t.view.onInit();
    t.view.onWillPop();
    await flush();
    expect(t.steps).toEqual(['lock portrait', 'back']);
    expect(lines.some((l) => l.startsWith('WillPopScope Error: not allowed'))).toBe(true);
  });

  it.each([
    [true, ['lock portrait', 'dialog']],
    [false, ['lock portrait', 'dialog']],
  ])(
    'opens the tournament dialog in portrait (landscape %s) and allows landscape after it',
    async (landscape, opened) => {
      const t = setUp({ landscape });
      t.view.onInit();
      const opening = t.view.openTournament();
      await flush();
      expect(t.steps).toEqual(opened);
      expect(t.view.orientation).toBe('portrait');
      t.closeDialog();
      await opening;
      expect(t.steps).toEqual([...opened, 'lock any']);
      expect(t.view.orientation).toBe('any');
    },
  );

  it('waits for portrait before a landscape screen opens the dialog', async () => {
    const t = setUp({ landscape: true });
    const turned = deferred();
    const view = new GameViewController(GAME, {
      createWebView: (s) => new FakeWebView(s as WebViewSettings),
      lockOrientation: () => turned.promise,
      isLandscape: () => true,
      openTournamentDialog: async () => void t.steps.push('dialog'),
      appOrigin: () => BASE,
      baseUrl: () => BASE,
    });
    view.onInit();
    const opening = view.openTournament();
    await flush();
    expect(t.steps).toEqual([]);
    turned.resolve();
    await flush();
    expect(t.steps).toEqual(['dialog']);
    turned.resolve();
    await opening;
  });

  it('disposal drops the web view and restores portrait', () => {
    const t = setUp();
    t.view.onInit();
    t.views[0].delegate.onProgress?.(100);
    t.view.onClose();
    expect(t.views[0].disposed).toBe(true);
    expect(t.view.webViewController).toBeNull();
    expect(t.view.orientation).toBe('portrait');
    expect(t.steps.at(-1)).toBe('lock portrait');
  });
});
