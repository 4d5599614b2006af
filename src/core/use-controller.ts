import { useEffect, useState } from 'react';
import { type Ctor, registry } from './registry';

const owners = new Map<object, number>();

/**
 * Ties a controller's registration to a screen: registers it on first render (an already
 * registered one is reused, never initialised twice) and, with `deleteOnUnmount`, deletes it when
 * the last screen using it goes away. Deletion waits a tick so a remount (development double
 * mount, a route swap) keeps the same object alive.
 */
export function useController<T extends object>(
  cls: Ctor<T>,
  create: () => T,
  options: { deleteOnUnmount?: boolean } = {},
): T {
  const [controller] = useState(() => registry.tryFind(cls) ?? registry.put(create()));
  const deleteOnUnmount = options.deleteOnUnmount ?? true;
  useEffect(() => {
    owners.set(controller, (owners.get(controller) ?? 0) + 1);
    return () => {
      const left = (owners.get(controller) ?? 1) - 1;
      if (left > 0) owners.set(controller, left);
      else owners.delete(controller);
      if (!deleteOnUnmount) return;
      setTimeout(() => {
        if (!owners.has(controller) && registry.tryFind(cls) === controller) registry.delete(cls);
      }, 0);
    };
  }, [cls, controller, deleteOnUnmount]);
  return controller;
}
