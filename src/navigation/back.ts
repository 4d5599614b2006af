import { reaction } from 'mobx';
import { logError } from '../core/log';
import { backButton } from '../platform/back-button';
import { MyRoutes } from './my-routes';
import type { Navigator } from './navigator';

/** The nested navigator when the root's top route is the page showing it and it takes back presses. */
function nestedInFront(): Navigator | undefined {
  const top = MyRoutes.mainAppNav.top;
  const nested = MyRoutes.mainListNav;
  if (!top?.isPage || nested.hostRouteId !== top.id || !nested.handlesSystemBack) return undefined;
  return nested;
}

/**
 * One back press: closes the topmost route (dialog, drawer, nested page, then root page) unless it
 * refuses. With one page left nothing is closed, so back never leaves the app by accident.
 */
export async function systemBack(): Promise<boolean> {
  const nested = nestedInFront();
  if (nested?.canPop) return nested.maybePop();
  return MyRoutes.mainAppNav.maybePop();
}

let queue: Promise<unknown> = Promise.resolve();

/** Back presses run one after another, so a slow back handler is not asked twice at once. */
export function requestBack(): Promise<boolean> {
  const run = queue.then(systemBack).catch((error: unknown) => {
    logError(error);
    return false;
  });
  queue = run;
  return run;
}

/** Closes every dialog and the drawer above the top page. */
export function closeDialogs(): void {
  const root = MyRoutes.mainAppNav;
  root.popUntil((route) => route.isPage);
}

/** Back to the page below, closing any open dialogs on the way (no route is asked). */
export function navigateBackClosingDialogs(result?: unknown): boolean {
  closeDialogs();
  const nested = nestedInFront();
  if (nested?.canPop) return nested.pop(result);
  return MyRoutes.mainAppNav.pop(result);
}

/** Entries our app can close with the browser's back button, plus one that keeps the app open. */
export function desiredHistoryDepth(): number {
  const root = MyRoutes.mainAppNav;
  const nested = MyRoutes.mainListNav;
  let depth = 1 + Math.max(0, root.stack.length - 1);
  if (nested.hostRouteId !== undefined && nested.handlesSystemBack) {
    depth += Math.max(0, nested.stack.length - 1);
  }
  return depth;
}

/** The part of the History API we use; the browser one keeps the URL as it is. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  onPopState(handler: (state: unknown) => void): () => void;
}

export const browserHistory: HistoryPort = {
  get state() {
    return window.history.state;
  },
  pushState: (state) => window.history.pushState(state, ''),
  replaceState: (state) => window.history.replaceState(state, ''),
  go: (delta) => window.history.go(delta),
  onPopState(handler) {
    const listener = (event: PopStateEvent) => handler(event.state);
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

const KEY = 'tarvoloDepth';

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/** Gives up waiting for our own history traversal after this (browsers answer far sooner). */
const TRAVERSAL_WAIT_MS = 1000;

/**
 * Keeps one history entry per closable route. Browser back lands one entry lower; we then run the
 * back operation, and a refused back pushes the entry again, so the position is as it was.
 */
export class HistorySync {
  private depth = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  private backs = 0;
  private readonly disposers: Array<() => void> = [];

  constructor(private readonly history: HistoryPort) {}

  start(): void {
    this.history.replaceState({ [KEY]: 0 });
    this.depth = 0;
    this.disposers.push(this.history.onPopState((state) => this.onPopState(state)));
    this.disposers.push(reaction(desiredHistoryDepth, () => this.sync()));
    this.sync();
  }

  stop(): void {
    for (const d of this.disposers.splice(0)) d();
    clearTimeout(this.traversalTimer);
  }

  private sync(): void {
    if (this.traversing || this.backs > 0) return;
    const wanted = desiredHistoryDepth();
    // Bounded by the number of routes.
    while (this.depth < wanted) {
      this.depth += 1;
      this.history.pushState({ [KEY]: this.depth });
    }
    if (this.depth > wanted) {
      this.traversing = true;
      this.history.go(wanted - this.depth);
      this.traversalTimer = setTimeout(() => {
        this.traversing = false;
        this.depth = depthOf(this.history.state);
        this.sync();
      }, TRAVERSAL_WAIT_MS);
    }
  }

  private onPopState(state: unknown): void {
    const reached = depthOf(state);
    if (this.traversing) {
      // Our own go() arriving.
      clearTimeout(this.traversalTimer);
      this.traversing = false;
      this.depth = reached;
      this.sync();
      return;
    }
    const steps = this.depth - reached;
    this.depth = reached;
    if (steps <= 0) {
      // Forward into entries we no longer have a route for.
      this.sync();
      return;
    }
    this.backs += 1;
    void this.runBacks(steps).finally(() => {
      this.backs -= 1;
      this.sync();
    });
  }

  private async runBacks(steps: number): Promise<void> {
    for (let i = 0; i < steps; i++) {
      if (!(await requestBack())) return;
    }
  }
}

/** Browser back and the device back button, both through `requestBack`; returns the undo. */
export function installBackHandling(history: HistoryPort | undefined = browserHistoryIfAny()): () => void {
  const sync = history ? new HistorySync(history) : undefined;
  sync?.start();
  const unlisten = backButton().listen(() => void requestBack());
  return () => {
    unlisten();
    sync?.stop();
  };
}

function browserHistoryIfAny(): HistoryPort | undefined {
  return typeof window !== 'undefined' && window.history ? browserHistory : undefined;
}
