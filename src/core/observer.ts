import { Reaction } from 'mobx';
import type { Component, ComponentChildren, FunctionComponent } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

interface Tracking {
  /** Null once disposed: after unmount, or after a first render that never reached the page. */
  reaction: Reaction | null;
  mounted: boolean;
}

function shallowEqual(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key in left) if (!(key in right) || left[key] !== right[key]) return false;
  for (const key in right) if (!(key in left)) return false;
  return true;
}

function samePropsSkip(this: Component, next: object): boolean {
  return !shallowEqual(this.props, next);
}

/**
 * Makes a function component follow the MobX observables it reads while rendering: it renders
 * again when one of them changes (once per outermost action) and stops following them when it
 * unmounts. Like a memo, it skips the render its parent asks for with shallow-equal props.
 * Hooks work inside `base` as in any component.
 */
export function observer<P extends object>(base: FunctionComponent<P>): FunctionComponent<P> {
  const name = base.displayName || base.name || 'Component';
  function Observed(this: Component | undefined, props: P, context?: unknown): ComponentChildren {
    // Before the first hook: Preact's hooks keep this check and add their own state checks to it.
    if (this && !this.shouldComponentUpdate) this.shouldComponentUpdate = samePropsSkip;
    const [, rerender] = useState(0);
    const [tracking] = useState<Tracking>(() => ({ reaction: null, mounted: false }));
    tracking.reaction ??= new Reaction(`${name}.render`, () => {
      if (tracking.reaction) rerender((n) => n + 1);
    });
    useLayoutEffect(() => {
      tracking.mounted = true;
      return () => {
        tracking.mounted = false;
        tracking.reaction?.dispose();
        tracking.reaction = null;
      };
    }, []);
    let output: ComponentChildren = null;
    let failure: { error: unknown } | undefined;
    tracking.reaction.track(() => {
      try {
        output = base(props, context);
      } catch (error) {
        failure = { error };
      }
    });
    if (failure) {
      // A first render that throws never mounts, so no cleanup would ever dispose its reaction.
      if (!tracking.mounted) {
        tracking.reaction?.dispose();
        tracking.reaction = null;
      }
      throw failure.error;
    }
    return output;
  }
  Observed.displayName = name;
  return Observed as FunctionComponent<P>;
}
