import { useLayoutEffect, useState } from 'preact/hooks';

interface PageLifecycle {
  onInit(): void;
  onClose(): void;
}

/**
 * A controller owned by one page instance, initialised when the page mounts and closed when it
 * goes. Not kept in the registry: while a game page replaces another (the carousel) or a game view
 * leaves while the next opens, two pages of the same kind are alive, each with its own game.
 */
export function usePageController<T extends PageLifecycle>(create: () => T): T {
  const [controller] = useState(create);
  useLayoutEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);
  return controller;
}
