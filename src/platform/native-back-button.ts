import { logError } from '../core/log';
import type { BackButtonSource } from './back-button';

/** The part of the App plugin this source uses. */
export interface BackButtonPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * Device build: the Android back button, plus the presses that reach the in-app web view while it
 * covers the app (it closes itself and says so; `press` hands that on as the same back press).
 * Listening to the plugin turns off its default (leaving the app), so back is the app's alone.
 */
export class NativeBackButton implements BackButtonSource {
  private readonly handlers = new Set<() => void>();
  private subscription?: Promise<{ remove(): Promise<void> } | undefined>;

  constructor(private readonly app: BackButtonPlugin) {}

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    this.subscription ??= this.app
      .addListener('backButton', () => this.press())
      .catch((error: unknown) => {
        logError(error);
        return undefined;
      });
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size > 0 || !this.subscription) return;
      // With nobody listening, the button leaves the app again as Android users expect.
      const subscription = this.subscription;
      this.subscription = undefined;
      void subscription.then((handle) => handle?.remove()).catch(logError);
    };
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
