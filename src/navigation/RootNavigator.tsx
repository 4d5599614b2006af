import { runInAction } from 'mobx';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { LazySnackBarHost } from '../widgets/LazySnackBarHost';
import { OfflineBanner } from '../widgets/OfflineBanner';
import { type HistoryPort, installBackHandling, requestBack } from './back';
import { MyRoutes } from './my-routes';
import styles from './navigation.module.css';
import { RouteStack } from './RouteStack';

export interface RootNavigatorProps {
  initialRoute?: string;
  /** Where browser back comes from; `null` leaves the History API alone (tests). */
  history?: HistoryPort | null;
}

/** The application's root navigator `MyRoutes.mainAppNav`, with the snack bars and the offline banner above every route. */
export function RootNavigator({ initialRoute = '/', history }: RootNavigatorProps) {
  const nav = MyRoutes.mainAppNav;

  // The first route goes in before the stack's first render, so the splash (and with it the
  // start-up sequence) starts in the app's first render rather than after a painted frame and the
  // effects that follow it.
  useState(() => {
    if (!nav.isActive) runInAction(() => void nav.pushNamed(initialRoute));
    return true;
  });
  useLayoutEffect(() => {
    if (!nav.isActive) runInAction(() => void nav.pushNamed(initialRoute));
  }, [nav, initialRoute]);

  useEffect(() => installBackHandling(history === null ? undefined : history), [history]);

  // Escape is a keyboard's back for dialogs and the drawer.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (nav.top && !nav.top.isPage) {
        event.preventDefault();
        void requestBack();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [nav]);

  return (
    <div class={styles.stack} data-root-navigator="">
      {/* The banner takes its own row above the routes, so it never covers the app bar. */}
      <div class={styles.rootColumn}>
        <OfflineBanner />
        <div class={styles.routesArea}>
          <RouteStack nav={nav} />
        </div>
      </div>
      <LazySnackBarHost />
    </div>
  );
}
