import { debugLog } from '../core/log';

/** Where UI errors go. Firebase Crashlytics when the build carries a Firebase configuration. */
export interface CrashReporter {
  recordError(error: unknown, context: { fatal: boolean; reason: string }): void;
}

/** Without a Firebase configuration errors only reach the debug log (silent in production). */
export const logOnlyReporter: CrashReporter = {
  recordError(error, { fatal, reason }) {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    debugLog(`${fatal ? 'FATAL' : 'UI ERROR'} (${reason}) ${text}`);
  },
};

let reporter: CrashReporter = logOnlyReporter;

export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}

export function crashReporter(): CrashReporter {
  return reporter;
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
