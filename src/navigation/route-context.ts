import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { Route, WillPop } from './navigator';

/** The route a component is drawn in. */
export const RouteContext = createContext<Route | undefined>(undefined);

export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * Lets the enclosing route refuse (or take over) a back request: `handler` returns false to refuse.
 * A page that closes itself its own way refuses and then navigates.
 */
export function useWillPop(handler: WillPop): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const bound: WillPop = () => latest.current();
    route.popHandlers.add(bound);
    return () => {
      route.popHandlers.delete(bound);
    };
  }, [route]);
}
