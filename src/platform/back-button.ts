import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logError } from '../core/log';
import { PlatformServices } from './platform-services';

/** The device's own back button (Android); the web has none, browser back is history. */
export interface BackButtonSource {
  /** Calls `handler` on every press; returns the unsubscribe. */
  listen(handler: () => void): () => void;
}

/** Listening turns off the platform's default (leaving the app), so back is ours alone. */
export const capacitorBackButton: BackButtonSource = {
  listen(handler) {
    if (!Capacitor.isNativePlatform()) return () => {};
    let removed = false;
    let remove: (() => void) | undefined;
    App.addListener('backButton', () => handler())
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

let source: BackButtonSource | undefined;

/** The platform's button (a native build adds the in-app web view's own back), else Capacitor's. */
export function backButton(): BackButtonSource {
  return source ?? PlatformServices.current?.backButton ?? capacitorBackButton;
}

/** Tests press the button through a fake. */
export function setBackButtonSource(next: BackButtonSource | undefined): void {
  source = next;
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
