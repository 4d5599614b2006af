import { debugLog, logError } from '../core/log';

let registered = false;

/**
 * The origin's one service worker. A production build has the app shell (`sw.js`, which also
 * imports the frame guard); the development server serves the frame guard alone. Both roles share
 * the scope "/", so they must be one script: registering a second would replace the first.
 */
export const SERVICE_WORKER_PATH = import.meta.env?.PROD ? 'sw.js' : 'frame-guard.js';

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
    navigator.serviceWorker.register(`/${SERVICE_WORKER_PATH}`, { scope: '/' }).then(
      () => debugLog('App shell service worker registered'),
      (error: unknown) => logError(error),
    );
  }, delayMs);
}
