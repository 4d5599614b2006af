/*
 * Runs the start-up sequence against an in-memory session and checks the order of its requests,
 * the lists it stores, the state it ends in and how often the main page opens. A test sets the
 * fake's answers first, because registering the controller in start() is what sets the sequence
 * going. It then calls flush() to let the chain of awaits run out before asserting. The session,
 * the connection flag and the open counter are module variables rebuilt before each test, and the
 * controller reaches them through closures.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../../api/models/game';
import { GameCategory } from '../../api/models/game-category';
import type { Promotion } from '../../api/models/promotion';
import { Provider } from '../../api/models/provider';
import { User } from '../../api/models/user';
import { registry } from '../../core/registry';
import { SplashScreenController, type StartupSession } from './splash-screen-controller';

const category = (id: number) =>
  GameCategory.fromJson({ ID: id, Key: `k${id}`, Name: `C${id}`, Icon: '/i.svg', IsNew: false });
const game = (id: number) =>
  Game.fromJson({
    ID: id,
    Key: `g${id}`,
    InitUrl: '/init',
    Name: `G${id}`,
    Image: '/g.png',
    IsFavorite: false,
  });

class FakeSession implements StartupSession {
  readonly log: string[] = [];
  categories: GameCategory[] = [];
  user: User | undefined = undefined;
  answerCategories: GameCategory[] = [category(1), category(2), category(3)];
  answerPromos: Promotion[] | undefined = [];
  answerProviders: Provider[] = [Provider.fromJson({ ID: 5, Name: 'P5' })];
  stored: { providers?: Provider[]; promotions?: Promotion[] } = {};
  games = new Map<number, Game[]>();

  async checkAuthAstatus() {
    this.log.push('checkAuthAstatus');
  }
  async getSliders() {
    this.log.push('getSliders');
  }
  async getCategories() {
    this.log.push('getCategories');
    // An empty answer leaves `categories` as it was. The controller judges failure by the returned
    // list but takes the second category from this field, so both have to be filled on success.
    if (this.answerCategories.length > 0) this.categories = this.answerCategories;
    return this.answerCategories;
  }
  async getPromos() {
    this.log.push('getPromos');
    return this.answerPromos;
  }
  async getProviders() {
    this.log.push('getProviders');
    return this.answerProviders;
  }
  async getLuckyWheel() {
    this.log.push('getLuckyWheel');
  }
  setLobbyLists(lists: { providers?: Provider[]; promotions?: Promotion[] }) {
    // The controller passes undefined in place of an empty list, so a key missing from `stored`
    // means that the list was not replaced.
    if (lists.providers) this.stored.providers = lists.providers;
    if (lists.promotions) this.stored.promotions = lists.promotions;
  }
  setGamesOfCategory(categoryId: number, games: Game[]) {
    this.games.set(categoryId, games);
  }
  async getGamesByCategories(categoryId: number, page: number) {
    this.log.push(`games ${categoryId} ${page}`);
    // The id is ten times the category's, so a stored game shows which category it was requested
    // for: 2 gives 20.
    return [game(categoryId * 10)];
  }
}

/**
 * The fakes settle without timers, so yielding to the microtask queue is enough. Twenty turns must
 * outlast the awaits of one whole run; a much longer sequence would need more.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let session: FakeSession;
let connected: { value: boolean | undefined };
let opened: number;

function start(): SplashScreenController {
  return registry.put(
    new SplashScreenController({
      session: () => session,
      isConnected: () => connected.value,
      openMainPage: () => {
        opened += 1;
      },
      notificationToken: async () => undefined,
      onOpenedMessage: async () => {},
    }),
  );
}

beforeEach(() => {
  session = new FakeSession();
  // Observable, because the controller's reaction on isConnected() only fires when a tracked value
  // changes.
  connected = observable({ value: true as boolean | undefined });
  opened = 0;
});

afterEach(() => registry.reset());

describe('SplashScreenController', () => {
  it('loads in order, preloads the second category, then opens the main page', async () => {
    const controller = start();
    await flush();
    // The exact list also proves that getLuckyWheel is not requested without a user.
    expect(session.log).toEqual([
      'checkAuthAstatus',
      'getSliders',
      'getCategories',
      'getPromos',
      'getProviders',
      'games 2 1',
    ]);
    expect(session.games.get(2)?.map((g) => g.id)).toEqual([20]);
    expect(session.stored.providers?.map((p) => p.id)).toEqual([5]);
    // An empty promotions answer leaves the stored list alone.
    expect(session.stored.promotions).toBeUndefined();
    expect(controller.state).toBe('done');
    expect(opened).toBe(1);
  });

  it('with a restored player also checks the lucky wheel', async () => {
    session.user = User.fromJson({ id: 1, phone: '251911223344', balance: 10 });
    start();
    await flush();
    expect(session.log).toContain('getLuckyWheel');
  });

  it('with a single category opens the lobby without a preload', async () => {
    session.answerCategories = [category(1)];
    start();
    await flush();
    expect(session.log.some((l) => l.startsWith('games'))).toBe(false);
    expect(opened).toBe(1);
  });

  it('without categories stays, and tries again when the connection comes back', async () => {
    session.answerCategories = [];
    // Offline before the start: the reaction ignores its initial value, so only the later change
    // from false to true can trigger the retry.
    runInAction(() => {
      connected.value = false;
    });
    const controller = start();
    await flush();
    expect(controller.state).toBe('failed');
    expect(opened).toBe(0);

    session.answerCategories = [category(1), category(2)];
    runInAction(() => {
      connected.value = true;
    });
    await flush();
    expect(controller.state).toBe('done');
    expect(opened).toBe(1);
    // One request from the failed start and one from the reaction's retry.
    expect(session.log.filter((l) => l === 'getCategories')).toHaveLength(2);
  });

  it('the retry button runs the sequence once however often it is pressed', async () => {
    session.answerCategories = [];
    const controller = start();
    // The failed run has to settle completely first. Until its promise is cleared, retry() would
    // join that run and never see the new answer.
    await flush();
    session.answerCategories = [category(1)];
    // The first call starts a run and the other two receive its promise, so getCategories counts
    // two: the failed start plus this one.
    await Promise.all([controller.retry(), controller.retry(), controller.retry()]);
    expect(session.log.filter((l) => l === 'getCategories')).toHaveLength(2);
    expect(opened).toBe(1);
    // Once the state is 'done', retry() resolves without running anything, so the main page is not
    // opened again.
    await controller.retry();
    expect(opened).toBe(1);
  });
});
