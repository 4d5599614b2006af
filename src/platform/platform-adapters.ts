import type { BackButtonSource } from './back-button';
import type { HttpTransport } from './http-transport';
import type { KeyHolder } from './token-cipher';
import type { WebViewFactory } from './web-view';

/** The parts a platform replaces; an absent part keeps the web one. Chosen by `select-platform.ts`, bound in `initial-binding.ts`. */
export interface PlatformAdapters {
  kind: 'web' | 'native';
  http?: HttpTransport;
  keyHolder?: KeyHolder;
  webViews?: WebViewFactory;
  backButton?: BackButtonSource;
}
