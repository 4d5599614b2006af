/**
 * Every page a route can show, the one module that imports screens (only the initial binding
 * imports it, handing it to `ApplicationRoute`). Pages a first visit does not need come lazily, e.g.
 *   LoginPage: lazyPage(() => import('../pages/authentication/LoginPage'), (m) => m.LoginPage),
 * The prop types below are what the route tables pass; a page must accept them.
 */
import { type ComponentType, createElement } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { SplashScreenPage } from '../pages/splash_screen/SplashScreenPage';
import type { LaterPage } from './later-pages';
import styles from './navigation.module.css';
import type { PageTable } from './page-table';

export type { PageTable } from './page-table';

/** A page whose code comes on first use; `preload` fetches it ahead of time. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A page loaded on first use, from a module that exports it by name. Until its code is here it
 * shows the route's loading box; a failed load is thrown while rendering, so the route's error
 * boundary reports it and offers a reload.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () => {
    loading ??= load().then(
      (m) => {
        ready = pick(m);
        return ready;
      },
      (error: unknown) => {
        // Offline, say: the next attempt must fetch again rather than keep this failure.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Page = ((props: P) => {
    // The fetch starts with the first render, not a frame later in the effect; its failure is
    // handled there, never left to the unhandled-rejection report in between.
    const [pending] = useState(() => {
      if (ready) return undefined;
      const page = fetchPage();
      page.catch(() => undefined);
      return page;
    });
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [, arrived] = useState(false);
    useEffect(() => {
      let live = true;
      pending?.then(
        () => live && arrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [pending]);
    if (failure) throw failure.error;
    // Once the code is here the page renders at once, without a round through the loading box.
    return ready
      ? createElement(ready, props)
      : createElement('div', { class: styles.loading, 'aria-busy': 'true' });
  }) as LazyPage<P>;
  Page.preload = () => fetchPage().catch(() => undefined);
  return Page;
}

const MainPage = lazyPage(
  () => import('../pages/home/MainPage'),
  (m) => m.MainPage,
);
const HomeScreen = lazyPage(
  () => import('../pages/home/HomeScreen'),
  (m) => m.HomeScreen,
);

/** Fetches the lobby's code while the splash is still loading its data. */
export function preloadLobby(): void {
  void MainPage.preload();
  void HomeScreen.preload();
}

let laterTable: Promise<typeof import('./later-pages')> | undefined;

function laterPagesTable(): Promise<typeof import('./later-pages')> {
  laterTable ??= import('./later-pages').catch((error: unknown) => {
    // Offline, say: the next page opened fetches it again.
    laterTable = undefined;
    throw error;
  });
  return laterTable;
}

/** A page that comes through the table of later pages. */
function laterPage<K extends LaterPage>(name: K): PageTable[K] {
  const page = lazyPage(
    () => laterPagesTable().then((m) => m.laterPages[name]() as Promise<ComponentType<object>>),
    (loaded) => loaded,
  );
  return page as unknown as PageTable[K];
}

let laterPreloaded = false;

/**
 * Fetches the table of later pages once the lobby's first screen has had its turn, so the first
 * tap on another page waits for that page alone.
 */
export function preloadLaterPages(delayMs = 2_000): void {
  if (laterPreloaded) return;
  laterPreloaded = true;
  setTimeout(() => void laterPagesTable().catch(() => undefined), delayMs);
}

/** The splash page with the lobby's preload step handed in. */
const Splash = () => createElement(SplashScreenPage, { preloadMainPage: preloadLobby });

export const pages: PageTable = {
  // The first page of every start: part of the entry, so it costs no extra round trip.
  SplashScreenPage: Splash,
  MainPage,
  LoginPage: laterPage('LoginPage'),
  RegisterPage: laterPage('RegisterPage'),
  GamePage: laterPage('GamePage'),
  ForgorPasswordPage: laterPage('ForgorPasswordPage'),
  LiveChat: laterPage('LiveChat'),
  DemoGameplay: laterPage('DemoGameplay'),

  HomeScreen,
  SearchScreen: laterPage('SearchScreen'),
  PromotionsScreen: laterPage('PromotionsScreen'),
  WinnersAndJackpot: laterPage('WinnersAndJackpot'),
  TransactionScreen: laterPage('TransactionScreen'),
  AccountPage: laterPage('AccountPage'),
  ChangePassword: laterPage('ChangePassword'),
  SinglePromotion: laterPage('SinglePromotion'),
  DepositScreen: laterPage('DepositScreen'),
  JackpotScreen: laterPage('JackpotScreen'),
  CommisionScreen: laterPage('CommisionScreen'),
  CommissionRecordScreen: laterPage('CommissionRecordScreen'),
  ResponsiblePlayScreen: laterPage('ResponsiblePlayScreen'),
};
