import { useEffect, useRef, useState } from 'preact/hooks';
import { type Ctor, registry } from './registry';

const owners = new Map<object, number>();

/**
 * Ties a controller's registration to a screen: registers it on first render (an already
 * registered one is reused, never initialised twice) and, with `deleteOnUnmount`, deletes it when
 * the last screen using it goes away. Deletion waits a tick so a remount (development double
 * mount, a route swap) keeps the same object alive. A function for `deleteOnUnmount` decides when
 * the screen goes, from the controller's state at that moment.
 */
export function useController<T extends object>(
  cls: Ctor<T>,
  create: () => T,
  options: { deleteOnUnmount?: boolean | ((controller: T) => boolean) } = {},
): T {
  const [controller] = useState(() => registry.tryFind(cls) ?? registry.put(create()));
  const deleteOnUnmount = options.deleteOnUnmount ?? true;
  const decide = useRef(deleteOnUnmount);
  decide.current = deleteOnUnmount;
  useEffect(() => {
    owners.set(controller, (owners.get(controller) ?? 0) + 1);
    return () => {
      const left = (owners.get(controller) ?? 1) - 1;
      if (left > 0) owners.set(controller, left);
      else owners.delete(controller);
      const rule = decide.current;
      if (rule === false) return;
      setTimeout(() => {
        if (owners.has(controller) || registry.tryFind(cls) !== controller) return;
        if (typeof rule === 'function' && !rule(controller)) return;
        registry.delete(cls);
      }, 0);
    };
  }, [cls, controller]);
  return controller;
}
