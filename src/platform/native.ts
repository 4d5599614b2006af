/**
 * Whether the app runs inside the native shell. The same test Capacitor's core makes (its native
 * bridge is injected before the app's code runs), made without loading the core: on the web, the
 * core and the plugins are never downloaded, and on a device each plugin loads with its first use.
 */
export function isNativePlatform(): boolean {
  const w = globalThis as {
    Capacitor?: { isNativePlatform?: () => boolean };
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (typeof w.Capacitor?.isNativePlatform === 'function') return w.Capacitor.isNativePlatform();
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}
