import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logError } from '../core/log';
import { registry } from '../core/registry';

/** Whether the app is in the foreground; the registry key for a test's fake. */
export abstract class AppStateSource {
  /** Calls `handler` with true when the app comes to the foreground, false when it leaves it. */
  abstract listen(handler: (active: boolean) => void): () => void;
}

/** Browser: the page's visibility. */
export const webAppState: AppStateSource = {
  listen(handler) {
    const onChange = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** Device build: the App plugin's state changes. */
export const capacitorAppState: AppStateSource = {
  listen(handler) {
    let removed = false;
    let remove: (() => void) | undefined;
    App.addListener('appStateChange', ({ isActive }) => handler(isActive))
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

/** The registered source (a test's fake), else the device's or the browser's. */
export function appState(): AppStateSource {
  return registry.tryFind(AppStateSource) ?? (Capacitor.isNativePlatform() ? capacitorAppState : webAppState);
}

/** A source whose `set(active)` plays a change to every listener: for tests. */
export function fakeAppState(): AppStateSource & { set(active: boolean): void } {
  const handlers = new Set<(active: boolean) => void>();
  return {
    listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    set(active) {
      for (const h of [...handlers]) h(active);
    },
  };
}
