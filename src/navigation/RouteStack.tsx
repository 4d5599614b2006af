import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { observer } from '../core/observer';
import { bounceEntranceKeyframes } from './curves';
import styles from './navigation.module.css';
import { motionDuration, type Navigator, PAGE_TRANSITION_MS, type Route } from './navigator';
import { RouteContext } from './route-context';

interface Item {
  readonly route: Route;
  readonly leaving?: 'pop' | 'under';
}

/** Draw order: the stack, replaced routes just under the newest one, popped routes on top. */
function drawList(nav: Navigator): Item[] {
  const stack = nav.stack.map((route) => ({ route }));
  const under = nav.exiting
    .filter((e) => e.mode === 'under')
    .map((e) => ({ route: e.route, leaving: e.mode }));
  const popped = nav.exiting
    .filter((e) => e.mode === 'pop')
    .map((e) => ({ route: e.route, leaving: e.mode }));
  return [...stack.slice(0, -1), ...under, ...stack.slice(-1), ...popped];
}

/** Every route of `nav`, each in its own layer; only the top one takes input. */
export const RouteStack = observer(function RouteStack({ nav }: { nav: Navigator }) {
  const items = drawList(nav);
  const top = nav.top;
  return (
    <div class={styles.stack} data-navigator={nav.label}>
      {items.map((item, i) => {
        // A page that has fully arrived hides everything under it.
        const covered = items
          .slice(i + 1)
          .some((above) => !above.leaving && above.route.isPage && above.route.phase === 'idle');
        return (
          <RouteLayer
            key={item.route.id}
            route={item.route}
            covered={covered}
            interactive={!item.leaving && item.route === top}
          />
        );
      })}
    </div>
  );
});

function durationOf(route: Route): number {
  return route.spec.transition === 'none' ? 0 : motionDuration(route.spec.duration ?? PAGE_TRANSITION_MS);
}

function animationClass(route: Route): string | undefined {
  const entering = route.phase === 'entering';
  const leaving = route.phase === 'leaving';
  if (!entering && !leaving) return undefined;
  switch (route.spec.transition ?? 'slideUp') {
    case 'slideUp':
      return entering ? styles.slideUpIn : styles.slideUpOut;
    case 'fade':
      return entering ? styles.fadeIn : styles.fadeOut;
    case 'slideFromRight':
      return entering ? styles.fromRightIn : styles.fromRightOut;
    default:
      return undefined;
  }
}

interface LayerProps {
  route: Route;
  covered: boolean;
  interactive: boolean;
}

const RouteLayer = observer(function RouteLayer({ route, covered, interactive }: LayerProps) {
  const leavingUnder =
    route.phase === 'leaving' && !route.navigator.exiting.some((e) => e.route === route && e.mode === 'pop');
  const classes = [styles.layer];
  if (covered) classes.push(styles.covered);
  if (route.phase === 'leaving') classes.push(styles.leaving);
  const content = (
    <RouteContext.Provider value={route}>
      <ErrorBoundary>{route.spec.render()}</ErrorBoundary>
    </RouteContext.Provider>
  );
  const common = {
    'data-route': route.name,
    'data-kind': route.kind,
    'aria-hidden': covered || !interactive ? ('true' as const) : undefined,
    inert: !interactive,
  };
  if (route.isPage) {
    classes.push(styles.page);
    const anim = leavingUnder ? undefined : animationClass(route);
    if (anim) classes.push(anim);
    return (
      <div {...common} class={classes.join(' ')} style={{ animationDuration: `${durationOf(route)}ms` }}>
        {content}
      </div>
    );
  }
  return (
    <OverlayLayer route={route} className={classes.join(' ')} common={common}>
      {content}
    </OverlayLayer>
  );
});

interface OverlayProps {
  route: Route;
  className: string;
  common: Record<string, unknown>;
  children: ComponentChildren;
}

/** A dialog or the drawer: a barrier over the page and the content over the barrier. */
const OverlayLayer = observer(function OverlayLayer({ route, className, common, children }: OverlayProps) {
  const frame = useRef<HTMLDivElement>(null);
  const { spec } = route;
  const duration = durationOf(route);
  const phase = route.phase;

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || spec.transition !== 'bounce' || duration === 0 || typeof el.animate !== 'function') return;
    if (phase !== 'entering' && phase !== 'leaving') return;
    const animation = el.animate(bounceEntranceKeyframes(), {
      duration,
      easing: 'linear',
      fill: 'both',
      direction: phase === 'leaving' ? 'reverse' : 'normal',
    });
    // Cancelling rejects `finished`; nobody waits on it.
    animation.finished?.catch(() => {});
    return () => {
      if (phase === 'entering') animation.cancel();
    };
  }, [phase, duration, spec.transition]);

  // Focus moves into the overlay and back to the control that opened it when the overlay goes:
  // as soon as it starts leaving (the layer under it takes input again), or when it unmounts.
  // Read while rendering: by the time effects run the layer under us is inert and has lost focus.
  const [openedFrom] = useState(() => {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  });
  const opener = useRef<HTMLElement | null>(openedFrom);
  useEffect(() => {
    frame.current?.focus({ preventScroll: true });
    return () => returnFocus(opener);
  }, []);
  useEffect(() => {
    if (phase === 'leaving') returnFocus(opener);
  }, [phase]);

  const barrierAnim = phase === 'entering' ? styles.fadeIn : phase === 'leaving' ? styles.fadeOut : undefined;
  const isDrawer = route.kind === 'drawer';
  const contentAnim = isDrawer
    ? animationClass(route)
    : spec.transition === 'fade'
      ? animationClass(route)
      : undefined;
  const timing = { animationDuration: `${duration}ms` };
  const onBarrier = () => {
    if (spec.barrierDismissible && route.navigator.top === route) route.navigator.pop();
  };

  return (
    <div {...common} class={className}>
      <div
        class={[styles.barrier, barrierAnim].filter(Boolean).join(' ')}
        style={{ ...timing, background: spec.barrierColor ?? 'rgba(0, 0, 0, 0.5)' }}
        onClick={onBarrier}
        aria-hidden="true"
        data-testid="route-barrier"
      />
      <div
        ref={frame}
        tabIndex={-1}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key === 'Tab' && frame.current) trapTab(frame.current, event);
        }}
        role="dialog"
        aria-modal="true"
        aria-label={spec.label}
        class={[isDrawer ? styles.drawer : styles.dialogFrame, contentAnim].filter(Boolean).join(' ')}
        style={timing}
      >
        {children}
      </div>
    </div>
  );
});

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The focusable controls inside `root` that are drawn, in tab order. */
function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab go round the overlay's own controls instead of leaving it. */
function trapTab(root: HTMLElement, event: KeyboardEvent): void {
  const items = focusablesIn(root);
  if (items.length === 0) {
    event.preventDefault();
    root.focus({ preventScroll: true });
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active) && active !== root;
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Puts focus back on the opener once; a layer that is still inert gets it a frame later. */
function returnFocus(opener: { current: HTMLElement | null }): void {
  const el = opener.current;
  if (!el) return;
  opener.current = null;
  const attempt = () => {
    if (!el.isConnected || el.closest('[inert]')) return false;
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  };
  if (!attempt() && typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      if (!attempt()) setTimeout(attempt, 50);
    });
  }
}
