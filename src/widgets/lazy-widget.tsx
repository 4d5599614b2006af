import { type ComponentType, createElement } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { LazyModule } from '../core/lazy-module';

/** A widget whose code comes on first use; `preload` fetches it ahead of time. */
export type LazyWidget<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A part of a screen whose code comes when it first shows (a panel only some players or some
 * categories see). It draws nothing until then; a failed load is logged and the next showing
 * fetches again.
 */
export function lazyWidget<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyWidget<P> {
  const code = new LazyModule(load);
  const Widget = ((props: P) => {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (code.loaded) return;
      let shown = true;
      void code.use(() => shown && arrived((n) => n + 1));
      return () => {
        shown = false;
      };
    }, []);
    return code.loaded ? createElement(pick(code.loaded), props) : null;
  }) as LazyWidget<P>;
  Widget.preload = () => code.use(() => undefined);
  return Widget;
}
