/*
 * Exercises back handling on the real navigators, with the browser history and the device button
 * replaced by fakes. The first group calls the back operation directly and compares the route
 * names left on the two stacks, along with what the pushed promises settle with. The second runs a
 * HistorySync over the fake history, where a move reaches the code as a later popstate and route
 * changes are mirrored back as entries, so those tests let timers run before comparing positions.
 * The navigators are shared module state, which is why they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { BackButtonSource, fakeBackButton } from '../platform/back-button';
import { ApplicationRoute } from './application-route';
import {
  type HistoryPort,
  HistorySync,
  installBackHandling,
  navigateBackClosingDialogs,
  requestBack,
} from './back';
import { openDrawer, showDialog } from './dialogs';
import { MyRoutes } from './my-routes';
import { pages } from './pages';

/** A same-document history: entries, a position, and popstate delivered a task later like a browser. */
function fakeHistory() {
  // The initial null state carries no depth number, so it reads as depth 0 until start() replaces
  // it.
  const entries: unknown[] = [null];
  let index = 0;
  const handlers = new Set<(state: unknown) => void>();
  const port: HistoryPort & { back(): void; readonly index: number; readonly length: number } = {
    get state() {
      return entries[index];
    },
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    pushState(state) {
      // A push drops the entries ahead of the position, as in a browser: pushing at index 1 of 4
      // entries leaves 3.
      entries.splice(index + 1);
      entries.push(state);
      index += 1;
    },
    replaceState(state) {
      entries[index] = state;
    },
    go(delta) {
      // Clamped to both ends, so go(-1) at index 0 stays there and fires no popstate.
      const target = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (target === index) return;
      index = target;
      // The position moves at once, but handlers hear of it a task later and get the state of
      // wherever the position is by then.
      setTimeout(() => {
        for (const h of handlers) h(entries[index]);
      }, 0);
    },
    back() {
      port.go(-1);
    },
    onPopState(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
  return port;
}

const names = (nav = MyRoutes.mainAppNav) => nav.stack.map((r) => r.name);
/**
 * 5 ms outlasts the 0 ms popstate timers yet stays far below the 1000 ms traversal fallback, so
 * results come from popstate itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The main page at the root with its nested navigator showing the lobby. */
function mainPage(): void {
  const root = MyRoutes.mainAppNav;
  void root.pushNamed('/main_page');
  const nested = MyRoutes.mainListNav;
  // Set by hand because no view is rendered; without the host id, nested routes would neither
  // receive back presses nor count towards the history depth.
  nested.hostRouteId = root.top!.id;
  void nested.pushNamed('/');
}

const refuse = () => false;

beforeEach(() => {
  ApplicationRoute.bindPages(pages);
  MyRoutes.resetForTests();
});

afterEach(() => {
  registry.delete(BackButtonSource);
});

describe('the back operation', () => {
  it('closes the topmost route first: dialog, drawer, nested page, then root page', async () => {
    mainPage();
    void MyRoutes.mainListNav.pushNamed('/transactions');
    void MyRoutes.mainAppNav.pushNamed('/game_page');
    void openDrawer('menu');
    void showDialog('question');
    expect(names()).toEqual(['/main_page', '/game_page', '/drawer', '/dialog']);

    await requestBack();
    expect(names()).toEqual(['/main_page', '/game_page', '/drawer']);
    await requestBack();
    expect(names()).toEqual(['/main_page', '/game_page']);
    // The nested stack still holds /transactions, but its host page is not on top, so /game_page
    // closes first.
    await requestBack();
    expect(names()).toEqual(['/main_page']);
    expect(names(MyRoutes.mainListNav)).toEqual(['/', '/transactions']);
    await requestBack();
    expect(names(MyRoutes.mainListNav)).toEqual(['/']);
  });

  it('does nothing on the main page with nothing to close', async () => {
    mainPage();
    await expect(requestBack()).resolves.toBe(false);
    expect(names()).toEqual(['/main_page']);
    expect(names(MyRoutes.mainListNav)).toEqual(['/']);
  });

  it('leaves everything as it was when the page refuses', async () => {
    void MyRoutes.mainAppNav.pushNamed('/main_page');
    void MyRoutes.mainAppNav.pushNamed('/login');
    // The page underneath matters: with a single route the answer would be false before any
    // handler was asked.
    MyRoutes.mainAppNav.top!.popHandlers.add(refuse);
    await expect(requestBack()).resolves.toBe(false);
    expect(names()).toEqual(['/main_page', '/login']);
  });

  it('asks only the top route: a dialog over a refusing page still closes', async () => {
    void MyRoutes.mainAppNav.pushNamed('/');
    void MyRoutes.mainAppNav.pushNamed('/game_page');
    MyRoutes.mainAppNav.top!.popHandlers.add(refuse);
    const closed = showDialog('offer');
    await requestBack();
    expect(names()).toEqual(['/', '/game_page']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('lets a page refuse and close itself its own way', async () => {
    void MyRoutes.mainAppNav.pushNamed('/main_page');
    const closed = MyRoutes.mainAppNav.pushNamed('/demo_gameplay', 'https://games.test/1');
    const view = MyRoutes.mainAppNav.top!;
    view.popHandlers.add(async () => {
      await Promise.resolve();
      // This pop settles the route with 'done'; returning false afterwards keeps maybePop from
      // popping a second time.
      view.navigator.pop('done');
      return false;
    });
    await requestBack();
    expect(names()).toEqual(['/main_page']);
    await expect(closed).resolves.toBe('done');
  });

  it('goes back past open dialogs, leaving the page under them', async () => {
    void MyRoutes.mainAppNav.pushNamed('/main_page');
    const game = MyRoutes.mainAppNav.pushNamed('/game_page');
    void showDialog('one');
    void showDialog('two');
    expect(navigateBackClosingDialogs()).toBe(true);
    expect(names()).toEqual(['/main_page']);
    await expect(game).resolves.toBeUndefined();
  });
});

describe('browser and device back', () => {
  it('a refused browser back puts the history position back', async () => {
    const history = fakeHistory();
    void MyRoutes.mainAppNav.pushNamed('/');
    MyRoutes.mainAppNav.top!.popHandlers.add(refuse);
    const sync = new HistorySync(history);
    sync.start();
    const before = history.index;
    expect(before).toBe(1);

    // Index 1 drops to 0 and nothing closes, so the sync finds depth 0 against a wanted 1 and
    // pushes the entry again.
    history.back();
    await settle();
    expect(history.index).toBe(before);
    expect(names()).toEqual(['/']);
    sync.stop();
  });

  it('keeps one entry per closable route as routes come and go', async () => {
    const history = fakeHistory();
    mainPage();
    const sync = new HistorySync(history);
    sync.start();
    expect(history.index).toBe(1);

    void MyRoutes.mainAppNav.pushNamed('/login');
    void MyRoutes.mainListNav.pushNamed('/deposit');
    // 1 for the base, 1 for /login and 1 for /deposit. The MobX reaction runs as each push ends,
    // so no wait is needed.
    expect(history.index).toBe(3);

    // Browser back closes the top route (login).
    history.back();
    await settle();
    expect(names()).toEqual(['/main_page']);
    expect(history.index).toBe(2);

    // Closed by the app: the history follows.
    MyRoutes.mainListNav.pop();
    // The pop makes the sync call go(-1) and ignore route changes until its popstate arrives. A
    // browser back sent before then would be mistaken for that traversal.
    await settle();
    expect(history.index).toBe(1);

    // Back at the root: nothing closes and the app keeps its entry.
    history.back();
    await settle();
    expect(history.index).toBe(1);
    expect(names(MyRoutes.mainListNav)).toEqual(['/']);
    sync.stop();
  });

  it('routes the device back button through the same operation', async () => {
    const button = fakeBackButton();
    // Must precede installBackHandling, which looks up the button and starts listening as soon as
    // it is called.
    registry.provide(BackButtonSource, button);
    const history = fakeHistory();
    void MyRoutes.mainAppNav.pushNamed('/main_page');
    void MyRoutes.mainAppNav.pushNamed('/register');
    const undo = installBackHandling(history);
    expect(history.index).toBe(2);

    button.press();
    // The press returns nothing to await, so the stack is polled. The device button moves no
    // history itself; the shorter stack makes the sync go from 2 to 1.
    await vi.waitFor(() => expect(names()).toEqual(['/main_page']));
    await settle();
    expect(history.index).toBe(1);

    undo();
    void MyRoutes.mainAppNav.pushNamed('/register');
    button.press();
    await settle();
    // The new route would be closable, so its survival shows that undo removed the button
    // listener.
    expect(names()).toEqual(['/main_page', '/register']);
  });
});
