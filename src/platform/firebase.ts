import { debugLog } from '../core/log';
import type { CrashReporter } from './crash-reporter';

/**
 * Firebase is optional: the build enables it by supplying VITE_FIREBASE_CONFIG (the web app's
 * configuration object as JSON). Without it nothing is loaded and errors stay in the debug log.
 */

interface FirebaseHandles {
  // biome-ignore lint/suspicious/noExplicitAny: the SDK types load only with the SDK
  app: any;
}

let handles: FirebaseHandles | undefined;

export function firebaseConfig(): Record<string, string> | undefined {
  const raw = import.meta.env.VITE_FIREBASE_CONFIG;
  if (!raw) return undefined;
  try {
    const parsed = JSON.parse(raw) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : undefined;
  } catch {
    debugLog('Firebase configuration is not valid JSON; Firebase stays off');
    return undefined;
  }
}

export async function initializeFirebase(): Promise<void> {
  const options = firebaseConfig();
  if (!options) return;
  const { initializeApp } = await import('@firebase/app');
  handles = { app: initializeApp(options) };
}

/** Crashlytics as the crash reporter when Firebase is on; undefined keeps the log-only reporter. */
export async function crashlyticsReporter(): Promise<CrashReporter | undefined> {
  if (!handles) return undefined;
  const { getCrashlytics, recordError } = await import('@firebase/crashlytics');
  const crashlytics = getCrashlytics(handles.app);
  const reporter: CrashReporter = {
    recordError(error, { fatal, reason }) {
      recordError(crashlytics, error, { fatal: String(fatal), reason });
    },
  };
  return reporter;
}

/** Asks for notification permission and returns the messaging registration token, if any. */
export async function requestMessagingToken(): Promise<string | undefined> {
  // Without Firebase there is no token to get, so the player is not asked for a permission that does nothing.
  if (typeof Notification === 'undefined' || !handles) return undefined;
  const permission = await Notification.requestPermission();
  if (permission !== 'granted') return undefined;
  const { getMessaging, getToken } = await import('@firebase/messaging');
  const vapidKey = import.meta.env.VITE_FIREBASE_VAPID_KEY;
  return getToken(getMessaging(handles.app), vapidKey ? { vapidKey } : undefined);
}

/** Messages the player opens while the app runs (the launch message arrives the same way on the web). */
export async function onOpenedMessage(handler: (message: unknown) => void): Promise<void> {
  if (!handles) return;
  const { getMessaging, onMessage } = await import('@firebase/messaging');
  onMessage(getMessaging(handles.app), handler);
}
