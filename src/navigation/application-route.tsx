import { makeObservable, observable, runInAction } from 'mobx';
import type { ComponentType } from 'preact';
import { Promotion } from '../api/models/promotion';
import { logError } from '../core/log';
import { PAGE_TRANSITION_MS, type RouteSettings, type RouteSpec } from './navigator';
import type { PageTable } from './page-table';

/** Seams that other services fill in once they exist. */
export const navigationHooks: {
  /**
   * Runs at the start of every nested route generation, whatever the name, and is not awaited:
   * the session service points it at `AuthService.getOffer`.
   */
  onNestedGenerated: (settings: RouteSettings) => unknown;
} = {
  onNestedGenerated: () => undefined,
};

function requireString(settings: RouteSettings): string {
  const value = settings.arguments;
  if (typeof value !== 'string') throw new TypeError(`${settings.name} needs a string argument`);
  return value;
}

function requirePromotion(settings: RouteSettings): Promotion {
  const value = settings.arguments;
  if (!(value instanceof Promotion)) throw new TypeError(`${settings.name} needs a Promotion argument`);
  return value;
}

function optionalBoolean(settings: RouteSettings): boolean {
  const value = settings.arguments;
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${settings.name} takes a boolean argument`);
  return value;
}

/** What a route name resolves to: the page and the props it is drawn with. */
export interface PageChoice {
  readonly page: ComponentType<object>;
  readonly props: object;
}

function choice<P extends object>(page: ComponentType<P>, props: P): PageChoice {
  return { page: page as ComponentType<object>, props };
}

/** The shared page transition around `page`. */
function pageRoute(settings: RouteSettings, chosen: PageChoice): RouteSpec {
  const { page: Page, props } = chosen;
  return {
    settings,
    kind: 'page',
    transition: 'slideUp',
    duration: PAGE_TRANSITION_MS,
    render: () => <Page {...props} />,
  };
}

/** Root names, tested in this order; anything else starts over at the splash page. */
export function rootPageFor(settings: RouteSettings, pages: PageTable = ApplicationRoute.pages): PageChoice {
  switch (settings.name) {
    case '/demo_gameplay':
      return choice(pages.DemoGameplay, { url: requireString(settings) });
    case '/':
      return choice(pages.SplashScreenPage, {});
    case '/main_page':
      return choice(pages.MainPage, {});
    case '/login':
      return choice(pages.LoginPage, {});
    case '/register':
      return choice(pages.RegisterPage, {});
    case '/game_page':
      return choice(pages.GamePage, {});
    case '/forgot_password':
      return choice(pages.ForgorPasswordPage, {});
    case '/live_chat':
      return choice(pages.LiveChat, {});
    default:
      return choice(pages.SplashScreenPage, {});
  }
}

/** Nested names with the name each one records as the current nested page. */
export function nestedPageFor(
  settings: RouteSettings,
  pages: PageTable = ApplicationRoute.pages,
): PageChoice & { recordedName: string } {
  const r = (recordedName: string, chosen: PageChoice) => ({ ...chosen, recordedName });
  switch (settings.name) {
    case '/search_screen':
      return r('/search_screen', choice(pages.SearchScreen, {}));
    case '/':
      return r('/', choice(pages.HomeScreen, {}));
    case '/promotions':
      return r('/promotions', choice(pages.PromotionsScreen, {}));
    case '/winners':
      return r('/winners', choice(pages.WinnersAndJackpot, {}));
    case '/transactions':
      return r('/transactions', choice(pages.TransactionScreen, {}));
    case '/single_promo':
      return r('/single_promo', choice(pages.SinglePromotion, { promotion: requirePromotion(settings) }));
    case '/account':
      return r('/account', choice(pages.AccountPage, {}));
    case '/change_password':
      return r('/change_password', choice(pages.ChangePassword, {}));
    case '/deposit':
      return r('/deposit', choice(pages.DepositScreen, { openWithdraw: optionalBoolean(settings) }));
    case '/jackpot':
      return r('/jackpot', choice(pages.JackpotScreen, {}));
    case '/commision':
      return r('/commision', choice(pages.CommisionScreen, {}));
    case '/commision_record':
      // Recorded as its parent, so the nav bar's "Earn" does nothing while the records show.
      return r('/commision', choice(pages.CommissionRecordScreen, {}));
    case '/responsible_play':
      return r('/responsible_play', choice(pages.ResponsiblePlayScreen, {}));
    default:
      return r('/', choice(pages.HomeScreen, {}));
  }
}

class ApplicationRouteSingleton {
  /** Name recorded by the last nested route generation; popping does not change it. */
  currentNestedRoute = '';
  private _pages: PageTable | undefined;

  constructor() {
    makeObservable(this, { currentNestedRoute: observable });
  }

  /** The page table, handed in by the initial binding (this module imports no screen). */
  bindPages(pages: PageTable): void {
    this._pages = pages;
  }

  get pages(): PageTable {
    if (!this._pages) throw new Error('No page table bound: run the initial binding first');
    return this._pages;
  }

  generateRoute = (settings: RouteSettings): RouteSpec => pageRoute(settings, rootPageFor(settings));

  generateNestedRoute = (settings: RouteSettings): RouteSpec => {
    try {
      const pending = navigationHooks.onNestedGenerated(settings);
      if (pending instanceof Promise) pending.catch(logError);
    } catch (error) {
      logError(error);
    }
    const chosen = nestedPageFor(settings);
    runInAction(() => {
      this.currentNestedRoute = chosen.recordedName;
    });
    return pageRoute(settings, chosen);
  };

  /** Wraps any page in the shared transition. */
  pageRouteBuilder(page: ComponentType<object>, settings: RouteSettings = { name: '' }): RouteSpec {
    return pageRoute(settings, { page, props: {} });
  }
}

/** Process-wide route tables for the root and the nested navigator. */
export const ApplicationRoute = new ApplicationRouteSingleton();
