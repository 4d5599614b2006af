import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../api/models/game';
import { GameCategory } from '../../api/models/game-category';
import { TournamentPosition } from '../../api/models/tournament-position';
import { User } from '../../api/models/user';
import { redact } from '../../core/log';
import { registry } from '../../core/registry';
import { gameJson, userJson } from '../../testing/model-fixtures';
import {
  type FavoritesConnect,
  type GameHome,
  GamePageController,
  type GamePageDeps,
  type GameSession,
} from './game-page-controller';
import { TournamentController, type TournamentLoaders } from './tournament-controller';

const APP = 'http://app.test';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const game = (fields: Record<string, unknown> = {}) => Game.fromJson({ ...gameJson.full, ...fields });

function player(balance = 120.5, id = 7): User {
  const user = User.fromJson({ ...userJson.minimal, id, balance });
  user.accessToken = 'acc-7';
  return user;
}

class FakeHome implements GameHome {
  selectedGame: Game | undefined;
  lookups: string[] = [];
  byKey: () => Promise<Game | undefined> = async () => game();
  media: () => Promise<string | undefined> = async () => 'https://games.test/play?session=s3cr3t';
  demo: () => Promise<string | undefined> = async () => 'https://games.test/demo';
  constructor(selected: Game | undefined) {
    this.selectedGame = selected;
  }
  setSelectedGame(g: Game | undefined) {
    this.selectedGame = g;
  }
  getGameByKey(key: string) {
    this.lookups.push(key);
    return this.byKey();
  }
  getGamesMedia() {
    return this.media();
  }
  getGamesDemoMedia() {
    return this.demo();
  }
}

class FakeSession implements GameSession {
  readonly box = observable.box<User | undefined>(undefined, { deep: false, equals: User.equals });
  categories = [1, 2].map((id) =>
    GameCategory.fromJson({ ID: id, Key: `c${id}`, Name: `C${id}`, Icon: '/i', IsNew: false }),
  );
  gamesByCategory = new Map<number, Game[]>([[2, [game({ ID: 5, Key: 'five' })]]]);
  prompts = 0;
  errors: string[] = [];
  get user() {
    return this.box.get();
  }
  setUser(user: User | undefined) {
    runInAction(() => this.box.set(user));
  }
  openFavoritePopup() {
    this.prompts++;
  }
  showErrorSnackBar(message: string) {
    this.errors.push(message);
  }
}

class FakeFavorites implements FavoritesConnect {
  calls: string[] = [];
  answer = true;
  async addFavoriteGame(id: number, token: string) {
    this.calls.push(`add ${id} ${token}`);
    return this.answer;
  }
  async deleteFavoriteGame(id: number, token: string) {
    this.calls.push(`delete ${id} ${token}`);
    return this.answer;
  }
}

const noLoaders: TournamentLoaders = {
  getList: async () => [],
  getUserTournamentHistory: async () => [],
  getAboutInfo: async () => '',
  getPrizePool: async () => '',
};

function setUp(options: { selected?: Game | undefined; user?: User } = {}) {
  const home = new FakeHome('selected' in options ? options.selected : game());
  const session = new FakeSession();
  if (options.user) session.setUser(options.user);
  const favorites = new FakeFavorites();
  const tournament = registry.put(new TournamentController(() => noLoaders));
  const hub = { starts: [] as number[], closes: 0 };
  const routes: Array<[string, unknown]> = [];
  const steps: string[] = [];
  const deps: Partial<GamePageDeps> = {
    home: () => home,
    session: () => session,
    tournament: () => tournament,
    hub: () => ({
      startConnection: (id) => void hub.starts.push(id),
      closeConnection: async () => void hub.closes++,
    }),
    createConnect: () => favorites,
    openRoute: (name, args) => void routes.push([name, args]),
    replaceWithGamePage: () => void steps.push('replace'),
    navigateBack: () => void steps.push('back'),
    appOrigin: () => APP,
  };
  const make = () => {
    const page = new GamePageController(deps);
    page.onInit();
    return page;
  };
  return { home, session, favorites, tournament, hub, routes, steps, make };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  registry.reset();
});

describe('GamePageController: tournament lookup', () => {
  it('looks the game up as a player and starts the hub for its tournament', async () => {
    const t = setUp({ user: player() });
    runInAction(() => {
      t.tournament.isButtonOpen = true;
      t.tournament.rankChange = true;
    });
    t.make();
    expect(t.tournament.isButtonOpen).toBe(false);
    expect(t.tournament.rankChange).toBeNull();
    await flush();
    expect(t.home.lookups).toEqual(['fruit-party']);
    expect(t.tournament.tournamentId).toBe(12);
    expect(t.hub.starts).toEqual([12]);
  });

  it.each([
    ['a game without a tournament', async () => game({ TournamentID: null })],
    ['a failed lookup', async () => undefined],
  ])('never starts the hub for %s', async (_name, answer) => {
    const t = setUp({ user: player() });
    t.home.byKey = answer;
    t.make();
    await flush();
    expect(t.hub.starts).toEqual([]);
  });

  it('waits for a login while a guest has the page open, and a new balance starts nothing', async () => {
    const t = setUp();
    t.make();
    await flush();
    expect(t.home.lookups).toEqual([]);
    t.session.setUser(player(120.5));
    await flush();
    expect(t.hub.starts).toEqual([12]);
    // Each spin's new balance replaces the user record: the hub must not reconnect every time.
    t.session.setUser(player(130));
    t.session.setUser(player(140));
    await flush();
    expect(t.hub.starts).toEqual([12]);
  });

  it('keeps the favourite flag the page opened with: the lookup by key is not the player own view', async () => {
    const t = setUp({ selected: game({ IsFavorite: true }), user: player() });
    t.home.byKey = async () => game({ IsFavorite: false });
    const page = t.make();
    await flush();
    expect(page.game?.isFavorite).toBe(true);
  });

  it('a lookup answering after the page was left starts nothing', async () => {
    const t = setUp({ user: player() });
    const answer = deferred<Game | undefined>();
    t.home.byKey = () => answer.promise;
    const page = t.make();
    page.back();
    answer.resolve(game());
    await flush();
    expect(t.hub.starts).toEqual([]);
  });
});

describe('GamePageController: ways out', () => {
  it.each([
    ['the back arrow', (p: GamePageController) => p.back(), ['back']],
    ['system back', (p: GamePageController) => expect(p.onWillPop()).toBe(true), []],
    ['disposal', (p: GamePageController) => p.onClose(), []],
  ])('%s hides the tournament and closes the hub once', async (_name, leave, steps) => {
    const t = setUp({ user: player() });
    const page = t.make();
    await flush();
    runInAction(() => {
      t.tournament.applyPosition(TournamentPosition.fromJson({ Type: 3, Rank: 4 }));
    });
    leave(page);
    page.onClose();
    expect(t.tournament.showTournament).toBe(false);
    expect(t.tournament.tournamentPosition).toBeNull();
    expect(t.hub.closes).toBe(1);
    expect(t.steps).toEqual(steps);
  });

  it('a carousel game replaces the page; the old page going away leaves the new page its hub', async () => {
    const t = setUp({ user: player() });
    const first = t.make();
    await flush();
    const next = t.session.gamesByCategory.get(2)![0];
    first.openCarouselGame(next);
    expect(t.home.selectedGame).toBe(next);
    expect(t.steps).toEqual(['replace']);
    expect(t.hub.closes).toBe(1);

    t.home.byKey = async () => game({ ID: 5, Key: 'five', TournamentID: 2 });
    const second = t.make();
    expect(second.game).toBe(next);
    await flush();
    expect(t.hub.starts).toEqual([12, 2]);
    runInAction(() => t.tournament.applyPosition(TournamentPosition.fromJson({ Type: 1 })));
    // The replaced page is disposed only after the new one has come in.
    first.onClose();
    expect(t.hub.closes).toBe(1);
    expect(t.tournament.showTournament).toBe(true);
  });

  it('shows the second category preloaded games in the carousel, none without that list', () => {
    const t = setUp();
    expect(t.make().carouselGames.map((g) => g.key)).toEqual(['five']);
    t.session.gamesByCategory.clear();
    expect(t.make().carouselGames).toEqual([]);
    t.session.categories = t.session.categories.slice(0, 1);
    expect(t.make().carouselGames).toEqual([]);
  });
});

describe('GamePageController: play, practice and the star', () => {
  it('sends a guest to the login for PLAY and the star; PRACTICE opens the game', async () => {
    const t = setUp();
    const page = t.make();
    await page.play();
    await page.toggleFavorite();
    await page.practice();
    expect(t.routes).toEqual([
      ['/login', undefined],
      ['/login', undefined],
      ['/demo_gameplay', 'https://games.test/demo'],
    ]);
    expect(t.favorites.calls).toEqual([]);
  });

  it('opens the game view with the real-money address and keeps that address out of the log', async () => {
    const t = setUp({ user: player() });
    await t.make().play();
    expect(t.routes).toEqual([['/demo_gameplay', 'https://games.test/play?session=s3cr3t']]);
    expect(redact('opening https://games.test/play?session=s3cr3t')).not.toContain('s3cr3t');
  });

  it.each([
    ['no address', async () => undefined],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['a script address', async () => 'javascript:alert(1)'],
    ['an address on the app itself', async () => `${APP}/main`],
  ])('says so when the game cannot start (%s), and can be pressed again', async (_name, answer) => {
    const t = setUp({ user: player() });
    const page = t.make();
    t.home.media = answer;
    t.home.demo = answer;
    await page.play();
    await page.practice();
    expect(t.routes).toEqual([]);
    expect(t.session.errors).toEqual(['The game could not be started.', 'The game could not be started.']);
    t.home.media = async () => 'https://games.test/play';
    await page.play();
    expect(t.routes).toEqual([['/demo_gameplay', 'https://games.test/play']]);
  });

  it('asks for the address of its own game even when the lobby selected another meanwhile', async () => {
    const t = setUp({ user: player() });
    const page = t.make();
    t.home.setSelectedGame(game({ ID: 9, Key: 'other' }));
    const seen: Array<string | undefined> = [];
    t.home.media = async () => {
      seen.push(t.home.selectedGame?.key);
      return 'https://games.test/play';
    };
    await page.play();
    expect(seen).toEqual(['fruit-party']);
  });

  it('adds with the prompt, removes without it; a refused request changes nothing', async () => {
    const t = setUp({ selected: game({ IsFavorite: false }), user: player() });
    t.home.byKey = async () => undefined;
    const page = t.make();
    await page.toggleFavorite();
    expect(page.game?.isFavorite).toBe(true);
    expect(t.session.prompts).toBe(1);
    await page.toggleFavorite();
    expect(page.game?.isFavorite).toBe(false);
    expect(t.session.prompts).toBe(1);
    t.favorites.answer = false;
    await page.toggleFavorite();
    expect(page.game?.isFavorite).toBe(false);
    expect(t.favorites.calls).toEqual(['add 101 acc-7', 'delete 101 acc-7', 'add 101 acc-7']);
    expect(t.session.prompts).toBe(1);
  });

  it('sends one request for quick presses of the star', async () => {
    const t = setUp({ selected: game({ IsFavorite: false }), user: player() });
    const page = t.make();
    const pressing = [page.toggleFavorite(), page.toggleFavorite(), page.toggleFavorite()];
    await Promise.all(pressing);
    expect(t.favorites.calls).toEqual(['add 101 acc-7']);
  });

  it('does not raise the prompt for a page the player has already left', async () => {
    const t = setUp({ selected: game({ IsFavorite: false }), user: player() });
    const page = t.make();
    const add = deferred<boolean>();
    t.favorites.addFavoriteGame = vi.fn(() => add.promise);
    const pressing = page.toggleFavorite();
    page.back();
    add.resolve(true);
    await pressing;
    expect(page.game?.isFavorite).toBe(true);
    expect(t.session.prompts).toBe(0);
  });
});
