/*
 * Checks `HomeController` against a fake back end, an observable session and a switchable
 * connectivity box. Each test gets new fakes, builds a controller through `makeController` or
 * `readyController`, acts on it, lets promises settle with `flush`, then compares the recorded
 * requests and the controller's state. Game lists can answer at once, fail, throw or wait until
 * the test resolves them, which is how answers arriving out of order are produced. The registry
 * and the navigators are real and shared, so they are reset after each test.
 */
import { type IObservableValue, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RequestOutcome } from '../../api/mixins/answer';
import { Game } from '../../api/models/game';
import { GameCategory } from '../../api/models/game-category';
import type { Promotion } from '../../api/models/promotion';
import { Provider } from '../../api/models/provider';
import type { User } from '../../api/models/user';
import { registry } from '../../core/registry';
import { ApplicationRoute } from '../../navigation/application-route';
import { MyRoutes } from '../../navigation/my-routes';
import { pages } from '../../navigation/pages';
import { type HomeConnectPort, HomeController, type LobbySession } from './home-controller';

/** A request the test answers when it wants to. */
interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
}

/**
 * Records each list, count, key and promo request in `calls` and answers without a network. Game
 * lists have three modes, tried in this order: `failGames`, then `autoGames`, then a promise left
 * in `pendingGames`.
 */
class FakeHomeConnect implements HomeConnectPort {
  readonly calls: Array<{ op: string; args: unknown[] }> = [];
  /**
   * Filled in request order, so index 0 is the older request and index 1 the one that replaced it.
   */
  readonly pendingGames: Array<Pending<Game[]>> = [];
  /** When set, game lists answer at once with this. */
  autoGames: ((args: unknown[]) => Game[]) | undefined = () => [];
  count = 0;
  version = '';

  /** Game lists fail (as a 500 or a lost connection would) while set. */
  failGames = false;

  /**
   * The call is recorded before the mode is chosen, so failed and unanswered requests are counted
   * too.
   */
  private games(op: string, args: unknown[], outcome?: RequestOutcome): Promise<Game[]> {
    this.calls.push({ op, args });
    if (this.failGames) {
      // A failure still resolves to an empty list; only this flag on the caller's object tells it
      // from a category that has no games.
      if (outcome) outcome.failed = true;
      return Promise.resolve([]);
    }
    // Called outside a promise, so an `autoGames` that throws makes the request itself throw
    // instead of returning a rejected promise.
    if (this.autoGames) return Promise.resolve(this.autoGames(args));
    return new Promise((resolve) => this.pendingGames.push({ args, resolve }));
  }

  /**
   * Leaves out counts, promos and single games, so a test on paging does not depend on the other
   * requests made meanwhile.
   */
  gameCalls(): Array<{ op: string; args: unknown[] }> {
    return this.calls.filter((c) => c.op === 'getGamesByCategories' || c.op === 'getGamesByProvider');
  }

  getGamesByCategories(categoryId: number, page: number, outcome?: RequestOutcome) {
    return this.games('getGamesByCategories', [categoryId, page], outcome);
  }
  getGamesByProvider(providerId: number, categoryId: number, page: number, outcome?: RequestOutcome) {
    return this.games('getGamesByProvider', [providerId, categoryId, page], outcome);
  }
  async getGamesCountByCategories(categoryId: number, options?: { provderId?: number }) {
    // The provider id is recorded even when undefined, which lets a test tell a plain category's
    // count, [1, undefined], from a provider's, [9, 31].
    this.calls.push({ op: 'getGamesCountByCategories', args: [categoryId, options?.provderId] });
    return this.count;
  }
  async getGameByKey(key: string) {
    this.calls.push({ op: 'getGameByKey', args: [key] });
    return undefined;
  }
  async getPromo(key: string): Promise<Promotion | undefined> {
    this.calls.push({ op: 'getPromo', args: [key] });
    return undefined;
  }
  async getGameMedia(game: Game) {
    // The prefix shows which of the two media methods was asked, and the key shows for which game.
    return `real:${game.key}`;
  }
  async getGameDemoMedia(game: Game) {
    return `demo:${game.key}`;
  }
  async getBuildVersionAPP() {
    return this.version;
  }
}

/**
 * The helpers build models through `fromJson` from the back end's capitalised field names, so the
 * tests run on parsed models and not on hand-made objects.
 */
const category = (id: number, key = `cat-${id}`) =>
  GameCategory.fromJson({ ID: id, Key: key, Name: `Category ${id}`, Icon: `/icons/${id}.svg`, IsNew: false });
const provider = (id: number) => Provider.fromJson({ ID: id, Name: `Provider ${id}` });
const game = (id: number) =>
  Game.fromJson({
    ID: id,
    Key: `game-${id}`,
    InitUrl: `/api/v1/Games/Init/game-${id}`,
    Name: `Game ${id}`,
    Image: `/media/${id}.png`,
    IsFavorite: false,
  });

/**
 * Serves both as a category's id and as the session's `providersCategoryId`; the match makes the
 * third tab, index 2, the providers category.
 */
const PROVIDERS_ID = 9;

function makeSession(): LobbySession & {
  categories: GameCategory[];
  providers: Provider[];
  logouts: number;
} {
  // Observable, so that replacing `categories` or `providers` in a test reaches the controller as
  // a change. The `false` overrides at the end keep MobX from wrapping the two functions.
  const session = observable(
    {
      categories: [category(1), category(2), category(PROVIDERS_ID, 'providers'), category(4, 'favorites')],
      providers: [provider(31), provider(32)],
      providersCategoryId: PROVIDERS_ID,
      user: undefined as User | undefined,
      logouts: 0,
      async logout() {
        runInAction(() => {
          // Goes through `session`, not the literal, because `observable` copies the literal and a
          // change to the original would not be seen. The function is left unwrapped, so it opens
          // its own action.
          session.logouts += 1;
        });
      },
      async updateCategories() {
        return session.categories;
      },
    },
    { logout: false, updateCategories: false },
  );
  return session;
}

/**
 * Gives pending promise callbacks five turns of the microtask queue. Timers and frames do not
 * advance, and a chain longer than that would still be unfinished when the assertions run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let connect: FakeHomeConnect;
let session: ReturnType<typeof makeSession>;
let updateDialogs: Array<string | undefined>;
let buildNumber: string;

/** The device's connectivity as the controller sees it; tests switch it. */
let online: IObservableValue<boolean | undefined>;

function makeController(): HomeController {
  // The callbacks read the module variables when they are called, so a test may change
  // `buildNumber` or `online` after the controller exists, and `connect` stays the very object the
  // test inspects.
  const controller = new HomeController({
    session: () => session,
    createConnect: () => connect,
    buildNumber: async () => buildNumber,
    showUpdateDialog: (url) => updateDialogs.push(url),
    isConnected: () => online.get(),
  });
  // The registry runs onInit; onReady is called by hand so tests do not wait for a frame.
  registry.put(controller);
  return controller;
}

/**
 * A controller whose first page has already loaded. Tests of the start itself use
 * `makeController`, since the requests made here are wiped.
 */
async function readyController(): Promise<HomeController> {
  const controller = makeController();
  controller.onReady();
  await flush();
  // Empties the array in place: `calls` is readonly, and the start's requests would otherwise
  // appear in each comparison that follows.
  connect.calls.length = 0;
  return controller;
}

beforeEach(() => {
  online = observable.box<boolean | undefined>(true);
  ApplicationRoute.bindPages(pages);
  connect = new FakeHomeConnect();
  session = makeSession();
  updateDialogs = [];
  buildNumber = '118';
});

// Both are module-wide; a controller or a route stack left behind would be met by the next test.
afterEach(() => {
  registry.reset();
  MyRoutes.resetForTests();
});

describe('HomeController selection and paging', () => {
  it('loads page 1 of the first category when ready and marks the games loaded', async () => {
    connect.autoGames = () => [game(1), game(2)];
    const controller = makeController();
    expect(controller.selectedCategory?.id).toBe(1);
    expect(controller.categoryTabController.length).toBe(4);
    controller.onReady();
    // Checked before `flush`: the request has been started, but its answer cannot have been
    // handled yet.
    expect(controller.gamesLoaded).toBe(false);
    await flush();
    expect(connect.gameCalls()).toEqual([{ op: 'getGamesByCategories', args: [1, 1] }]);
    expect(controller.showedGames.map((g) => g.id)).toEqual([1, 2]);
    expect(controller.gamesLoaded).toBe(true);
    expect(controller.selectedProvider?.id).toBe(31);
  });

  it('sends no request for a second tap on the selected category and keeps the page', async () => {
    const controller = await readyController();
    // The argument is a tab index, not a category id: index 1 is the category with id 2.
    controller.selectNewCategory(1);
    await flush();
    // Page 3 is set so that a wrong reset to page 1 would show; after a reset the number would be
    // 1 and the last check but one would fail.
    controller.setCurrentPage(3);
    void controller.getGamesByCategory();
    await flush();
    connect.calls.length = 0;
    controller.selectNewCategory(1);
    await flush();
    expect(connect.calls).toEqual([]);
    expect(controller.currentPage).toBe(3);
    expect(controller.categoryTabController.index).toBe(1);
  });

  it('a different category starts at page 1 and marks its tab', async () => {
    const controller = await readyController();
    controller.setCurrentPage(4);
    // Index 3 is the category with id 4, hence the [4, 1] below. Page and loading state must
    // change at once, before any answer, so they are checked ahead of `flush`.
    controller.selectNewCategory(3);
    expect(controller.currentPage).toBe(1);
    expect(controller.gamesLoaded).toBe(false);
    expect(controller.categoryTabController.index).toBe(3);
    await flush();
    expect(connect.gameCalls()).toEqual([{ op: 'getGamesByCategories', args: [4, 1] }]);
  });

  it('drops the late answer of a superseded page request', async () => {
    const controller = await readyController();
    connect.autoGames = undefined;
    controller.setCurrentPage(2);
    const page2 = controller.getGamesByCategory();
    controller.setCurrentPage(3);
    const page3 = controller.getGamesByCategory();
    expect(connect.pendingGames.map((p) => p.args)).toEqual([
      [1, 2],
      [1, 3],
    ]);
    // Answered in reverse: page 3 first, then page 2. The late list with game 201 must not replace
    // 301, or the grid would show another page than the pager marks.
    connect.pendingGames[1].resolve([game(301)]);
    await page3;
    expect(controller.showedGames.map((g) => g.id)).toEqual([301]);
    expect(controller.gamesLoaded).toBe(true);
    connect.pendingGames[0].resolve([game(201)]);
    await page2;
    expect(controller.showedGames.map((g) => g.id)).toEqual([301]);
    expect(controller.gamesLoaded).toBe(true);
  });

  it('keeps the placeholders while a newer request is still running', async () => {
    const controller = await readyController();
    connect.autoGames = undefined;
    const first = controller.getGamesByCategory();
    controller.setCurrentPage(2);
    void controller.getGamesByCategory();
    // The outdated answer arrives while page 2 is still open. It may neither show its game nor end
    // the loading state.
    connect.pendingGames[0].resolve([game(101)]);
    await flush();
    expect(controller.gamesLoaded).toBe(false);
    expect(controller.showedGames).toEqual([]);
    connect.pendingGames[1].resolve([game(201)]);
    // The first load finishes together with the one that replaced it.
    await first;
    expect(controller.gamesLoaded).toBe(true);
    expect(controller.showedGames.map((g) => g.id)).toEqual([201]);
  });

  it('shows an empty, loaded grid when the game request fails', async () => {
    const controller = await readyController();
    connect.autoGames = () => {
      throw new Error('network down');
    };
    // The load has to settle even though the request throws; otherwise the placeholders would stay
    // for good.
    await controller.getGamesByCategory();
    expect(controller.showedGames).toEqual([]);
    expect(controller.gamesLoaded).toBe(true);
  });
});

describe('HomeController providers category', () => {
  it('asks for games and count with both the provider and the category id', async () => {
    const controller = await readyController();
    connect.count = 49;
    controller.selectNewCategory(2);
    await flush();
    // The provider comes first, then the category, then the page: 31 is the first provider,
    // selected without a tap.
    expect(connect.gameCalls()).toEqual([{ op: 'getGamesByProvider', args: [31, PROVIDERS_ID, 1] }]);
    await expect(controller.getGamesCountBySelectedCategory()).resolves.toBe(49);
    expect(connect.calls.at(-1)).toEqual({ op: 'getGamesCountByCategories', args: [PROVIDERS_ID, 31] });
  });

  // Unlike a second tap on a category, choosing the same provider again does send a request, so
  // both cases expect one for page 1.
  it.each([
    ['another provider', 32],
    ['the provider already selected', 31],
  ])('selecting %s reloads page 1', async (_label, providerId) => {
    const controller = await readyController();
    controller.selectNewCategory(2);
    await flush();
    controller.setCurrentPage(2);
    connect.calls.length = 0;
    controller.selectedNewProvider(session.providers.find((p) => p.id === providerId)!);
    expect(controller.currentPage).toBe(1);
    await flush();
    expect(connect.gameCalls()).toEqual([{ op: 'getGamesByProvider', args: [providerId, PROVIDERS_ID, 1] }]);
    expect(controller.selectedProvider?.id).toBe(providerId);
  });

  it('with no providers sends no games request and shows an empty loaded grid', async () => {
    // Emptied before the controller is made, because the provider selected at the start comes from
    // this list.
    runInAction(() => {
      session.providers = [];
    });
    const controller = await readyController();
    expect(controller.selectedProvider).toBeUndefined();
    controller.selectNewCategory(2);
    await flush();
    expect(connect.gameCalls()).toEqual([]);
    expect(controller.isProvidersCategory).toBe(true);
    expect(controller.showedGames).toEqual([]);
    expect(controller.gamesLoaded).toBe(true);
  });

  it('counts a plain category without a provider id, and a failed count is 0', async () => {
    const controller = await readyController();
    connect.count = 48;
    await expect(controller.getGamesCountBySelectedCategory()).resolves.toBe(48);
    expect(connect.calls.at(-1)).toEqual({ op: 'getGamesCountByCategories', args: [1, undefined] });
    // Replaces the method on this instance only; `beforeEach` builds a new fake for the next test.
    // The rejection must turn into 0, the count with which the pager draws nothing.
    connect.getGamesCountByCategories = async () => {
      throw new Error('refused');
    };
    await expect(controller.getGamesCountBySelectedCategory()).resolves.toBe(0);
  });
});

describe('HomeController tab controller and logout', () => {
  it('gets a new tab controller when the category list is replaced', async () => {
    const controller = await readyController();
    const before = controller.categoryTabController;
    // The new list alone must bring the new tab controller: nothing is called on `controller`, and
    // no `flush` is needed because MobX has applied the change when the action ends.
    runInAction(() => {
      session.categories = [category(1), category(2)];
    });
    expect(controller.categoryTabController).not.toBe(before);
    expect(controller.categoryTabController.length).toBe(2);
  });

  it('logout returns the nested navigator to the lobby, reselects the first category and closes the drawer', async () => {
    const controller = await readyController();
    // Moves away to the category with id 2 first; without it, finding id 1 after the logout would
    // prove nothing.
    controller.selectNewCategory(1);
    await flush();
    const root = MyRoutes.mainAppNav;
    const page = { kind: 'page' as const, render: () => null, transition: 'none' as const };
    // The root stack holds the main page with the drawer over it, and the nested one the lobby
    // under two inner pages. After the logout only the bottom entry of each may be left.
    root.push({ ...page, settings: { name: '/main_page' } });
    root.push({ kind: 'drawer', render: () => null, transition: 'none', settings: { name: 'drawer' } });
    const nested = MyRoutes.mainListNav;
    nested.push({ ...page, settings: { name: '/' } });
    nested.push({ ...page, settings: { name: '/commision' } });
    nested.push({ ...page, settings: { name: '/account' } });
    connect.calls.length = 0;

    controller.logout();
    await flush();

    expect(session.logouts).toBe(1);
    // The covered commission page goes too, so the next player never sees its figures.
    expect(nested.stack.map((r) => r.name)).toEqual(['/']);
    expect(controller.selectedCategory?.id).toBe(1);
    expect(controller.currentPage).toBe(1);
    expect(connect.gameCalls()).toEqual([{ op: 'getGamesByCategories', args: [1, 1] }]);
    expect(root.stack.map((r) => r.name)).toEqual(['/main_page']);
  });
});

describe('HomeController.checkBuildVersion', () => {
  // Each row gives the back end's answer, the installed build and the addresses passed to the
  // dialog. The answer is a build number with an optional address after a bar: 118 against 117
  // opens the dialog, 118 against 118 does not, and an empty or non-numeric one never does. An
  // address that is not absolute http(s) becomes undefined while the dialog still opens, and
  // spaces around a good one are trimmed.
  it.each([
    ['118|https://example.test/app.apk', '118', []],
    ['118|https://example.test/app.apk', '117', ['https://example.test/app.apk']],
    ['118', '117', [undefined]],
    ['118|javascript:alert(1)', '117', [undefined]],
    ['118|/relative/app.apk', '117', [undefined]],
    ['118|ftp://example.test/app.apk', '117', [undefined]],
    ['118| http://example.test/a ', '117', ['http://example.test/a']],
    ['', '1', []],
    ['soon|https://example.test/app.apk', '1', []],
  ])('answer %j on build %s opens %j', async (answer, installed, expected) => {
    // Set before the controller is made, since `onInit` already asks for the version.
    connect.version = answer;
    buildNumber = installed;
    const controller = makeController();
    await controller.checkBuildVersion();
    // onInit ran the check once already; both runs agree.
    expect(updateDialogs).toEqual([...expected, ...expected]);
  });
});

describe('HomeController play URLs', () => {
  it('asks for the selected game, and for nothing without one', async () => {
    const controller = await readyController();
    // Without a selected game the result is undefined, not an error.
    await expect(controller.getGamesMedia()).resolves.toBeUndefined();
    controller.setSelectedGame(game(7));
    await expect(controller.getGamesMedia()).resolves.toBe('real:game-7');
    await expect(controller.getGamesDemoMedia()).resolves.toBe('demo:game-7');
  });
});

describe('HomeController failed pages', () => {
  // The two ways a page can fail: an empty list with the outcome marked as failed, and a request
  // that throws. Both must end in the same state.
  it.each([
    ['the back end answers with a failure', (c: FakeHomeConnect) => (c.failGames = true)],
    [
      'the request throws',
      (c: FakeHomeConnect) => {
        c.autoGames = () => {
          throw new Error('offline');
        };
      },
    ],
  ])('a page is failed, not empty, when %s; an empty answer is not a failure', async (_, breakIt) => {
    const controller = await readyController();
    breakIt(connect);
    controller.selectNewCategory(1);
    await flush();
    expect(controller.gamesLoaded).toBe(true);
    expect(controller.gamesFailed).toBe(true);
    expect(controller.showedGames).toEqual([]);

    connect.failGames = false;
    connect.autoGames = () => [];
    // Asked for directly, because selecting the same category again would send nothing. The list
    // is empty once more, so only the failure flag can tell the two results apart.
    await controller.getGamesByCategory();
    expect(controller.gamesFailed).toBe(false);
  });

  it('a failed page loads again when the connection comes back, and only then', async () => {
    const controller = await readyController();
    connect.failGames = true;
    // The box starts as true, and setting an observable to the value it already holds notifies
    // nobody, so it has to go to false before the return can be noticed.
    runInAction(() => online.set(false));
    controller.selectNewCategory(1);
    await flush();
    expect(controller.gamesFailed).toBe(true);
    connect.calls.length = 0;

    connect.failGames = false;
    connect.autoGames = () => [game(7)];
    runInAction(() => online.set(true));
    await flush();
    // The repeated request is for the page that failed, category id 2 and page 1, not for the
    // first category.
    expect(connect.gameCalls()).toEqual([{ op: 'getGamesByCategories', args: [2, 1] }]);
    expect(controller.showedGames.map((g) => g.id)).toEqual([7]);
    expect(controller.gamesFailed).toBe(false);

    // Going offline and back with a good page asks nothing.
    connect.calls.length = 0;
    // The same round trip with `gamesFailed` false: coming back online alone must not reload the
    // grid.
    runInAction(() => online.set(false));
    runInAction(() => online.set(true));
    await flush();
    expect(connect.gameCalls()).toEqual([]);
  });
});
