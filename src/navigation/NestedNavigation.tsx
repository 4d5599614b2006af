import { runInAction } from 'mobx';
import { useLayoutEffect } from 'react';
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

  useLayoutEffect(() => {
    runInAction(() => {
      nav.hostRouteId = host?.id;
      nav.handlesSystemBack = handlesSystemBack;
      if (!nav.isActive) void nav.pushNamed('/');
    });
  }, [nav, host, handlesSystemBack]);

  // The inner pages go with the page that showed them.
  useLayoutEffect(() => () => nav.reset(), [nav]);

  return <RouteStack nav={nav} />;
}
