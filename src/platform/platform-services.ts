import { registry } from '../core/registry';
import type { BackButtonSource } from './back-button';
import type { HttpTransport } from './http-transport';
import type { KeyHolder } from './token-cipher';
import type { WebViewFactory } from './web-view';

/** The parts a platform replaces; an absent part means the web implementation. */
export interface PlatformParts {
  http?: HttpTransport;
  keyHolder?: KeyHolder;
  createWebView?: WebViewFactory;
  backButton?: BackButtonSource;
}

/**
 * The platform's adapters, registered once at start-up (before the device store opens) and found
 * by the seams that use them. Chosen in `select-platform.ts`.
 */
export class PlatformServices {
  readonly http?: HttpTransport;
  readonly keyHolder?: KeyHolder;
  readonly createWebView?: WebViewFactory;
  readonly backButton?: BackButtonSource;

  constructor(
    readonly kind: 'web' | 'native',
    parts: PlatformParts = {},
  ) {
    this.http = parts.http;
    this.keyHolder = parts.keyHolder;
    this.createWebView = parts.createWebView;
    this.backButton = parts.backButton;
  }

  /** The registered platform, or none yet (tests, tools): callers then use the web parts. */
  static get current(): PlatformServices | undefined {
    return registry.tryFind(PlatformServices);
  }
}
