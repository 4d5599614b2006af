import { action, makeObservable, observable } from 'mobx';
import type { ComponentChild } from 'preact';
import { logError } from '../core/log';
import { motionDuration as motionDurationOf } from '../theme/motion';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Pages cover what is under them; dialogs and the drawer draw over it with a barrier. */
export type RouteKind = 'page' | 'dialog' | 'drawer';

/** How a route enters and leaves. */
export type RouteTransition = 'slideUp' | 'bounce' | 'fade' | 'slideFromRight' | 'none';

/** What a route generator returns: everything needed to show one route. */
export interface RouteSpec {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly render: () => ComponentChild;
  readonly transition?: RouteTransition;
  /** Entrance (and exit) length in ms; 0 shows at once. */
  readonly duration?: number;
  /** Dialogs and the drawer: does a tap on the barrier close the route. */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the barrier of a dialog or drawer. */
  readonly barrierColor?: string;
  /** Accessible name of a dialog. */
  readonly label?: string;
}

/** A back request asks this first; false (or a promise of false) refuses it. */
export type WillPop = () => boolean | Promise<boolean>;

export type RoutePhase = 'entering' | 'idle' | 'leaving';

let nextRouteId = 1;

export { motionDuration } from '../theme/motion';

export class Route {
  readonly id = nextRouteId++;
  phase: RoutePhase;
  readonly popHandlers = new Set<WillPop>();
  /** Settles with the value the route is popped with. */
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  completed = false;

  constructor(
    readonly spec: RouteSpec,
    readonly navigator: Navigator,
    animated: boolean,
  ) {
    this.phase = animated ? 'entering' : 'idle';
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    makeObservable(this, { phase: observable });
  }

  get settings(): RouteSettings {
    return this.spec.settings;
  }

  get name(): string {
    return this.spec.settings.name;
  }

  get kind(): RouteKind {
    return this.spec.kind;
  }

  get isPage(): boolean {
    return this.spec.kind === 'page';
  }

  /** Resolves the push promise once; later calls are ignored. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.settle(result);
  }
}

/** A route leaving the screen: popped ones animate out on top, replaced ones wait under the newcomer. */
export interface ExitingRoute {
  readonly route: Route;
  readonly mode: 'pop' | 'under';
}

export type RouteGenerator = (settings: RouteSettings) => RouteSpec;

export const PAGE_TRANSITION_MS = 300;

/**
 * A stack of named routes. Operations change `stack` at once (so logic reads the new state
 * synchronously); leaving routes stay in `exiting` only while they are drawn out.
 */
export class Navigator {
  stack: Route[] = [];
  exiting: ExitingRoute[] = [];
  /** Route of the enclosing navigator that shows this one (set by a nested navigator's view). */
  hostRouteId: number | undefined = undefined;
  /** Whether the system back button may pop this navigator's routes. */
  handlesSystemBack = true;

  constructor(
    readonly label: string,
    public generator: RouteGenerator,
  ) {
    makeObservable(this, {
      stack: observable.shallow,
      exiting: observable.shallow,
      hostRouteId: observable,
      handlesSystemBack: observable,
      push: action,
      pop: action,
      replaceTop: action,
      pushAndRemoveUntil: action,
      popUntil: action,
      removeRoute: action,
      reset: action,
      finishEntering: action,
      finishExit: action,
    });
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** True while this navigator shows at least one route. */
  get isActive(): boolean {
    return this.stack.length > 0;
  }

  // ---- by name -------------------------------------------------------------

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generator({ name, arguments: args }));
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.replaceTop<T>(this.generator({ name, arguments: args }), result);
  }

  /** Pushes `name` and removes every route below it for which `keep` is false (all when omitted). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep?: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.generator({ name, arguments: args }), keep);
  }

  // ---- by spec -------------------------------------------------------------

  /** Shows `spec` on top; completes with the value it is popped with (undefined when removed). */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    // The first route of a navigator is already on screen: no entrance.
    const route = this.makeRoute(spec, this.stack.length > 0);
    this.stack.push(route);
    this.scheduleEntrance(route);
    return route.result as Promise<T | undefined>;
  }

  replaceTop<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const route = this.makeRoute(spec, old !== undefined);
    if (old) {
      this.stack.pop();
      this.leaveUnder(old, route, result);
    }
    this.stack.push(route);
    this.scheduleEntrance(route);
    return route.result as Promise<T | undefined>;
  }

  pushAndRemoveUntil<T = unknown>(spec: RouteSpec, keep?: (route: Route) => boolean): Promise<T | undefined> {
    const route = this.makeRoute(spec, this.stack.length > 0);
    while (this.stack.length > 0) {
      const top = this.top!;
      if (keep?.(top)) break;
      this.stack.pop();
      this.leaveUnder(top, route, undefined);
    }
    this.stack.push(route);
    this.scheduleEntrance(route);
    return route.result as Promise<T | undefined>;
  }

  /** Closes the top route with `result`, without asking it. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.stack.pop()!;
    route.complete(result);
    const duration = this.durationOf(route);
    route.phase = 'leaving';
    if (duration > 0) {
      this.exiting.push({ route, mode: 'pop' });
      setTimeout(() => this.finishExit(route), duration);
    }
    return true;
  }

  /** Asks the top route's back handlers, then pops it; false when refused or nothing to pop. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop) return false;
    if (!(await allowsPop(route))) return false;
    // The route may have been closed while its handler ran.
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /** Pops until `stop` holds for the top route (or one route is left). */
  popUntil(stop: (route: Route) => boolean): void {
    while (this.canPop && !stop(this.top!)) this.pop();
  }

  /** Removes a route wherever it is in the stack, without animation. */
  removeRoute(route: Route, result?: unknown): void {
    const at = this.stack.indexOf(route);
    if (at < 0) return;
    if (at === this.stack.length - 1) {
      if (this.pop(result)) return;
    }
    this.stack.splice(at, 1);
    route.phase = 'leaving';
    route.complete(result);
  }

  /** Empties the navigator (its view went away). */
  reset(): void {
    for (const route of this.stack) route.complete(undefined);
    this.stack = [];
    this.exiting = [];
    this.hostRouteId = undefined;
  }

  contains(route: Route): boolean {
    return this.stack.includes(route);
  }

  finishEntering(route: Route): void {
    if (route.phase !== 'entering') return;
    route.phase = 'idle';
    // Routes replaced by this one are no longer needed under it.
    this.exiting = this.exiting.filter((e) => !(e.mode === 'under' && underOf.get(e.route) === route));
  }

  finishExit(route: Route): void {
    this.exiting = this.exiting.filter((e) => e.route !== route);
  }

  // ---- internals -----------------------------------------------------------

  private makeRoute(spec: RouteSpec, animate: boolean): Route {
    return new Route(spec, this, animate && this.durationOf(spec) > 0);
  }

  private durationOf(routeOrSpec: Route | RouteSpec): number {
    const spec = routeOrSpec instanceof Route ? routeOrSpec.spec : routeOrSpec;
    if (spec.transition === 'none') return 0;
    return motionDurationOf(spec.duration ?? PAGE_TRANSITION_MS);
  }

  private scheduleEntrance(route: Route): void {
    if (route.phase !== 'entering') return;
    setTimeout(() => this.finishEntering(route), this.durationOf(route));
  }

  private leaveUnder(old: Route, replacement: Route, result: unknown): void {
    old.phase = 'leaving';
    old.complete(result);
    if (replacement.phase === 'entering') {
      underOf.set(old, replacement);
      this.exiting.push({ route: old, mode: 'under' });
    }
  }
}

/** Which incoming route a replaced route waits under. */
const underOf = new WeakMap<Route, Route>();

export async function allowsPop(route: Route): Promise<boolean> {
  for (const handler of [...route.popHandlers]) {
    try {
      if (!(await handler())) return false;
    } catch (error) {
      // A broken handler must not trap the player on the page.
      logError(error);
    }
  }
  return true;
}
