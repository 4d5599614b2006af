/**
 * All wiring of the app in one place: which object answers for which role, and which
 * collaborators each service gets. Tests wire the same parts by hand, with fakes where they need.
 */
import { reaction } from 'mobx';
import { LazyModule } from '../core/lazy-module';
import { registry } from '../core/registry';
import { Session } from '../core/session';
import { ApplicationRoute, navigationHooks } from '../navigation/application-route';
import { pages, preloadLaterPages, preloadLobby } from '../navigation/pages';
import { FavoritesPrompt } from '../pages/home/favorites-prompt';
import { PersonalOfferController, selectInLobby } from '../pages/offer/personal-offer-controller';
import { SplashScreenController } from '../pages/splash_screen/splash-screen-controller';
import { registerAppShell } from '../platform/app-shell';
import { BackButtonSource } from '../platform/back-button';
import { CrashReporter } from '../platform/crash-reporter';
import { crashlyticsReporter } from '../platform/firebase';
import { HttpTransport } from '../platform/http-transport';
import type { PlatformAdapters } from '../platform/platform-adapters';
import type { KeyHolder } from '../platform/token-cipher';
import { WebViewFactory } from '../platform/web-view-seams';
import { AppStorage } from '../service/app-storage';
import { AuthService } from '../service/auth-service';
import { ConnectionServise } from '../service/connection-service';
import { LanguageSettings } from '../service/language-settings';

/**
 * First at start-up: the adapters the platform replaces (the Android shell's REST transport, web
 * view and back button); the web keeps the defaults behind each role.
 */
export function bindPlatform({ http, webViews, backButton }: PlatformAdapters): void {
  if (http) registry.provide(HttpTransport, http);
  if (webViews) registry.provide(WebViewFactory, webViews);
  if (backButton) registry.provide(BackButtonSource, backButton);
}

/** Crashlytics takes UI errors when Firebase is on; otherwise the log-only reporter stays. */
export async function bindCrashReporter(): Promise<void> {
  const reporter = await crashlyticsReporter();
  if (reporter) registry.provide(CrashReporter, reporter);
}

/**
 * The device store, registered before start-up reads it (`main` awaits its `init`). Its token key
 * is the platform's (the secure storage in the Android shell), IndexedDB's on the web.
 */
export function bindDeviceStore(keyHolder?: KeyHolder): AppStorage {
  return registry.put(new AppStorage({ keyHolder }));
}

/** Runs once before the first route is built: route tables, then the app-wide services, session first. */
export function initialBinding(): void {
  ApplicationRoute.bindPages(pages);
  // The player's language before anything is drawn or asked for: it fills the culture in paths.
  registry.put(new LanguageSettings());
  const connect = () => AuthService.to.authConnect;
  const auth: AuthService = registry.put(
    new AuthService({
      // The game pages' code: loaded by then, as only a game page connects the tournament hub.
      tournamentSink: () =>
        import('../pages/game/tournament-controller').then((m) => m.TournamentController.to),
      offers: registry.put(
        new PersonalOfferController({
          getOffer: () => connect().getOffer(),
          offerSeen: (offerId) => connect().offerSeen(offerId),
          getGameByKey: (key) => connect().getGameByKey(key),
          selectGame: selectInLobby,
        }),
      ),
      favorites: new FavoritesPrompt(),
    }),
  );
  registry.provide(Session, auth);
  registry.put(new ConnectionServise());
  // Only a player's balance is fetched again: that code comes with the first player (a stored
  // session or a sign-in), not with a guest's start.
  const balanceRefresh = new LazyModule(() => import('../service/balance-refresh'));
  reaction(
    () => auth.user !== undefined,
    (signedIn) => {
      if (signedIn) void balanceRefresh.use((m) => registry.put(new m.BalanceRefresh()));
    },
    { fireImmediately: true },
  );

  // The start-up sequence starts with the binding, not in the splash page's first render: its first
  // request then leaves before the first screen is built. The splash page takes the controller over.
  registry.put(new SplashScreenController({ preloadMainPage: preloadLobby }));

  // Every nested page change asks for the personal offer. The first one (the lobby) also starts,
  // behind the lobby's own requests, the app shell's worker and the other pages' table.
  navigationHooks.onNestedGenerated = () => {
    registerAppShell();
    preloadLaterPages();
    return auth.getOffer();
  };
}
