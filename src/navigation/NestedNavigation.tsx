import { runInAction } from 'mobx';
import { useLayoutEffect } from 'preact/hooks';
import { MyRoutes } from './my-routes';
import { RouteStack } from './RouteStack';
import { useRoute } from './route-context';

export interface NestedNavigationProps {
  /** When false, the back button leaves the inner pages alone (the main page then decides). */
  handlesSystemBack?: boolean;
}

/** The navigator inside the main page, `MyRoutes.mainListNav`, starting at "/". */
export function NestedNavigation({ handlesSystemBack = true }: NestedNavigationProps) {
  const nav = MyRoutes.mainListNav;
  const host = useRoute();

  const hostId = host?.id;
  useLayoutEffect(() => {
    runInAction(() => {
      // A main page that replaces the shown one (after registration, say) mounts before the old
      // one leaves: the inner pages still there are the old page's, so it starts afresh.
      if (nav.hostRouteId !== undefined && nav.hostRouteId !== hostId) nav.reset();
      nav.hostRouteId = hostId;
      nav.handlesSystemBack = handlesSystemBack;
      if (!nav.isActive) void nav.pushNamed('/');
    });
  }, [nav, hostId, handlesSystemBack]);

  // The inner pages go with the page that showed them, unless a newer page has taken them over.
  useLayoutEffect(
    () => () => {
      if (nav.hostRouteId === hostId) nav.reset();
    },
    [nav, hostId],
  );

  return <RouteStack nav={nav} />;
}
