import { debugLog } from '../core/log';
import { registry } from '../core/registry';

/** Where UI errors go. Firebase Crashlytics when the build carries a Firebase configuration. */
export abstract class CrashReporter {
  abstract recordError(error: unknown, context: { fatal: boolean; reason: string }): void;
}

/** Without a Firebase configuration errors only reach the debug log (silent in production). */
export const logOnlyReporter: CrashReporter = {
  recordError(error, { fatal, reason }) {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    debugLog(`${fatal ? 'FATAL' : 'UI ERROR'} (${reason}) ${text}`);
  },
};

/** The registered reporter (Crashlytics, a test's fake), else the log-only one. */
export function crashReporter(): CrashReporter {
  return registry.tryFind(CrashReporter) ?? logOnlyReporter;
}

/** Routes uncaught errors and unhandled rejections to the reporter; UI render errors come via the boundary. */
export function routeUncaughtErrors(target: Window = window): void {
  target.addEventListener('error', (event) => {
    crashReporter().recordError(event.error ?? event.message, { fatal: false, reason: 'uncaught' });
  });
  target.addEventListener('unhandledrejection', (event) => {
    crashReporter().recordError(event.reason, { fatal: false, reason: 'unhandledrejection' });
  });
}
