import type { ComponentChild } from 'preact';
import { MyRoutes } from './my-routes';
import type { Route, RouteTransition } from './navigator';
import { useRoute } from './route-context';

/** Dialog content: an element, or a function given the dialog's own close. */
export type DialogContent = ComponentChild | ((close: (result?: unknown) => void) => ComponentChild);

export interface DialogOptions {
  /** Route name, for tests and the debug view. */
  name?: string;
  barrierDismissible?: boolean;
  barrierColor?: string;
  transition?: RouteTransition;
  duration?: number;
  label?: string;
}

/** Closes `route` whether or not it is on top (a dialog under a newer one closes too). */
export function closeRoute(route: Route, result?: unknown): void {
  const nav = route.navigator;
  if (nav.top === route) nav.pop(result);
  else nav.removeRoute(route, result);
}

function Body({ content }: { content: DialogContent }) {
  const route = useRoute();
  if (typeof content !== 'function') return <>{content}</>;
  return <>{content((result) => route && closeRoute(route, result))}</>;
}

/** A dialog route on the root navigator; completes with its close result when it closes. */
export function showDialog<T = unknown>(
  content: DialogContent,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return MyRoutes.mainAppNav.push<T>({
    settings: { name: options.name ?? '/dialog' },
    kind: 'dialog',
    transition: options.transition ?? 'fade',
    duration: options.duration ?? 150,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    label: options.label,
    render: () => <Body content={content} />,
  });
}

/** The side menu as a route sliding in from the right; back or a barrier tap closes it. */
export function openDrawer(
  content: DialogContent,
  options: Pick<DialogOptions, 'label'> = {},
): Promise<unknown> {
  return MyRoutes.mainAppNav.push({
    settings: { name: '/drawer' },
    kind: 'drawer',
    transition: 'slideFromRight',
    duration: 250,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    label: options.label,
    render: () => <Body content={content} />,
  });
}

export const DIALOG_ENTRANCE_MS = 400;

/**
 * `content` as a modal dialog over a half-black barrier that a tap does not close, entering with a
 * bounce; completes (with the close result) when the dialog closes, by its own close or by back.
 */
export function openDialogWithTransition<T = unknown>(
  content: DialogContent,
  options: { name?: string; label?: string } = {},
): Promise<T | undefined> {
  return showDialog<T>(content, {
    name: options.name ?? '/dialog',
    label: options.label,
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    transition: 'bounce',
    duration: DIALOG_ENTRANCE_MS,
  });
}
