/*
 * Checks how route names turn into pages, props and the recorded nested name. The table tests ask
 * the two choosers directly and compare component identity, so nothing is rendered; the tests
 * about stacks, popping and the offer hook push through the shared navigators instead. The page
 * table, the hook and the recorded name outlive a single test, so pages are bound before any
 * lookup and the rest is put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Promotion } from '../api/models/promotion';
import { LogSink } from '../core/log';
import { registry } from '../core/registry';
import { promotionJson } from '../testing/model-fixtures';
import { ApplicationRoute, navigationHooks, nestedPageFor, rootPageFor } from './application-route';
import { MyRoutes } from './my-routes';
import { pages } from './pages';

beforeEach(() => {
  ApplicationRoute.bindPages(pages);
  registry.delete(LogSink);
  MyRoutes.resetForTests();
  // Popping does not clear this name, so a value left by one test would still be there in the
  // next.
  ApplicationRoute.currentNestedRoute = '';
});

afterEach(() => {
  navigationHooks.onNestedGenerated = () => undefined;
});

describe('root routes', () => {
  it.each([
    ['/', pages.SplashScreenPage],
    ['/main_page', pages.MainPage],
    ['/login', pages.LoginPage],
    ['/register', pages.RegisterPage],
    ['/game_page', pages.GamePage],
    ['/forgot_password', pages.ForgorPasswordPage],
    ['/live_chat', pages.LiveChat],
    ['/nowhere', pages.SplashScreenPage],
    ['', pages.SplashScreenPage],
  ])('%s shows its page', (name, page) => {
    expect(rootPageFor({ name }).page).toBe(page);
  });

  it('"/demo_gameplay" passes its URL on and refuses a missing one', () => {
    const chosen = rootPageFor({ name: '/demo_gameplay', arguments: 'https://games.test/play?x=1' });
    expect(chosen.page).toBe(pages.DemoGameplay);
    expect(chosen.props).toEqual({ url: 'https://games.test/play?x=1' });
    // With no argument the value is undefined and fails the string check while the page is being
    // chosen, so the error reaches the caller before any route exists.
    expect(() => rootPageFor({ name: '/demo_gameplay' })).toThrow(TypeError);
  });

  it('an unknown name pushes a new splash page over the current one', () => {
    const nav = MyRoutes.mainAppNav;
    void nav.pushNamed('/');
    void nav.pushNamed('/unknown');
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/unknown']);
    expect(nav.stack[0]).not.toBe(nav.stack[1]);
  });
});

describe('nested routes', () => {
  // The last rows are the ones where name and record differ. '/commision_record' records its
  // parent, while '/commission', spelled with a double s, and '/login', a root name, match no
  // nested case and fall back to the home screen recorded as '/'.
  it.each([
    ['/search_screen', pages.SearchScreen, '/search_screen'],
    ['/', pages.HomeScreen, '/'],
    ['/promotions', pages.PromotionsScreen, '/promotions'],
    ['/winners', pages.WinnersAndJackpot, '/winners'],
    ['/transactions', pages.TransactionScreen, '/transactions'],
    ['/account', pages.AccountPage, '/account'],
    ['/change_password', pages.ChangePassword, '/change_password'],
    ['/deposit', pages.DepositScreen, '/deposit'],
    ['/jackpot', pages.JackpotScreen, '/jackpot'],
    ['/commision', pages.CommisionScreen, '/commision'],
    ['/commision_record', pages.CommissionRecordScreen, '/commision'],
    ['/commission', pages.HomeScreen, '/'],
    ['/login', pages.HomeScreen, '/'],
  ])('%s shows its page and records %s', (name, page, recorded) => {
    // Choosing a page records nothing by itself; only the generation writes currentNestedRoute.
    ApplicationRoute.generateNestedRoute({ name });
    expect(nestedPageFor({ name }).page).toBe(page);
    expect(ApplicationRoute.currentNestedRoute).toBe(recorded);
  });

  it.each([
    [undefined, false],
    [null, false],
    [true, true],
    [false, false],
  ])('"/deposit" with %s opens with %s', (arg, openWithdraw) => {
    expect(nestedPageFor({ name: '/deposit', arguments: arg }).props).toEqual({ openWithdraw });
  });

  it('"/single_promo" takes a Promotion and nothing else', () => {
    const promotion = Promotion.fromJson(promotionJson.minimal);
    expect(nestedPageFor({ name: '/single_promo', arguments: promotion }).props).toEqual({ promotion });
    // The check is instanceof, so a plain object is refused whatever fields it has.
    expect(() => nestedPageFor({ name: '/single_promo', arguments: { id: 1 } })).toThrow(TypeError);
  });

  it('asks for the offer once per nested generation, and popping asks nothing', () => {
    const asked = vi.fn();
    navigationHooks.onNestedGenerated = asked;
    const nav = MyRoutes.mainListNav;
    void nav.pushNamed('/');
    void nav.pushReplacementNamed('/winners');
    void nav.pushNamed('/transactions');
    void nav.pushNamed('/nowhere');
    // Three pushes and one replacement make four generations. '/nowhere' counts too, because the
    // hook runs before the name is looked up.
    expect(asked).toHaveBeenCalledTimes(4);
    expect(asked.mock.calls.map(([s]) => s.name)).toEqual(['/', '/winners', '/transactions', '/nowhere']);
    // The stack holds '/winners', '/transactions' and '/nowhere' here, so both pops have a page to
    // remove and uncover routes that were already generated.
    nav.pop();
    nav.pop();
    expect(asked).toHaveBeenCalledTimes(4);
  });

  it('keeps the recorded name when a page is popped', () => {
    const nav = MyRoutes.mainListNav;
    void nav.pushNamed('/');
    void nav.pushNamed('/commision');
    void nav.pushNamed('/commision_record');
    expect(ApplicationRoute.currentNestedRoute).toBe('/commision');
    nav.pop();
    nav.pop();
    // The record and the visible page now disagree: the top is '/', but the name still comes from
    // the last generation.
    expect(ApplicationRoute.currentNestedRoute).toBe('/commision');
    expect(nav.top?.name).toBe('/');
  });

  it('still generates the route when the offer hook fails', async () => {
    const failing = vi.fn().mockRejectedValue(new Error('offline'));
    // A rejected promise is caught by the handler attached to it, and the synchronous throw below
    // by the try block, so both ways of failing are covered.
    navigationHooks.onNestedGenerated = failing;
    const thrower = () => {
      throw new Error('broken');
    };
    expect(ApplicationRoute.generateNestedRoute({ name: '/jackpot' }).settings.name).toBe('/jackpot');
    navigationHooks.onNestedGenerated = thrower;
    expect(ApplicationRoute.generateNestedRoute({ name: '/winners' }).settings.name).toBe('/winners');
    expect(ApplicationRoute.currentNestedRoute).toBe('/winners');
    // Gives the rejection handler a microtask to run in before the test ends.
    await Promise.resolve();
    expect(failing).toHaveBeenCalledOnce();
  });
});
