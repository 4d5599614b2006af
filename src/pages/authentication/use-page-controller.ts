import { reaction } from 'mobx';
import { useEffect, useRef } from 'preact/hooks';
import type { Ctor } from '../../core/registry';
import { registry } from '../../core/registry';
import { useController } from '../../core/use-controller';
import { useRoute } from '../../navigation/route-context';

/**
 * A page's own controller. It goes when the page's route leaves its navigator, not when the page
 * has finished sliding out, so a page opened again at once (login, back, login) starts fresh.
 * `keep` may hold it past the page.
 */
export function usePageController<T extends object>(
  cls: Ctor<T>,
  create: () => T,
  keep?: (controller: T) => boolean,
): T {
  const keepRef = useRef(keep);
  keepRef.current = keep;
  const controller = useController(cls, create, { deleteOnUnmount: (c) => !keepRef.current?.(c) });
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    return reaction(
      () => route.navigator.stack.includes(route),
      (shown) => {
        if (shown || registry.tryFind(cls) !== controller || keepRef.current?.(controller)) return;
        registry.delete(cls);
      },
    );
  }, [cls, controller, route]);
  return controller;
}
