import { debugLog, logError } from '../core/log';

let registered = false;

/**
 * Registers the app shell's service worker (production builds only; the development server has
 * none). Called once the lobby shows: its precache download then no longer competes with the
 * start-up's own requests on a slow link.
 */
export function registerAppShell(delayMs = 2_000): void {
  if (registered || !import.meta.env.PROD || typeof navigator === 'undefined' || !navigator.serviceWorker)
    return;
  registered = true;
  setTimeout(() => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(
      () => debugLog('App shell service worker registered'),
      (error: unknown) => logError(error),
    );
  }, delayMs);
}
