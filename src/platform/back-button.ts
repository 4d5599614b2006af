import { logError } from '../core/log';
import { registry } from '../core/registry';
import { isNativePlatform } from './native';

/** The device's own back button (Android); the web has none, browser back is history. */
/** The registry key and shape of the hardware back button (tests provide `fakeBackButton()`). */
export abstract class BackButtonSource {
  /** Calls `handler` on every press; returns the unsubscribe. */
  abstract listen(handler: () => void): () => void;
}

/** Listening turns off the platform's default (leaving the app), so back is ours alone. */
export const capacitorBackButton: BackButtonSource = {
  listen(handler) {
    if (!isNativePlatform()) return () => {};
    let removed = false;
    let remove: (() => void) | undefined;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => handler()))
      .then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      })
      .catch(logError);
    return () => {
      removed = true;
      remove?.();
    };
  },
};

/**
 * The registered source (the Android shell's, which adds the in-app web view's own back; a test's
 * fake), else Capacitor's.
 */
export function backButton(): BackButtonSource {
  return registry.tryFind(BackButtonSource) ?? capacitorBackButton;
}

/** A source whose `press` fires the listeners: for tests. */
export function fakeBackButton(): BackButtonSource & { press(): void } {
  const handlers = new Set<() => void>();
  return {
    listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    press() {
      for (const h of [...handlers]) h();
    },
  };
}
