/**
 * The parts of the web view that start-up needs (the framed check, the factory's registry key),
 * apart from the <iframe> controller, which loads with the first page that shows a web view.
 */
import type { WebViewController, WebViewSettings } from './web-view';

/** Message type the framed app posts to its parent. */
export const FRAMED_URL_MESSAGE = 'tarvolo:framed-url';

export interface FramedUrlMessage {
  type: typeof FRAMED_URL_MESSAGE;
  url: string;
}

export function isFramedUrlMessage(data: unknown): data is FramedUrlMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.type === FRAMED_URL_MESSAGE && typeof d.url === 'string';
}

function isFramed(win: Window): boolean {
  try {
    return win.self !== win.top;
  } catch {
    // Reading a foreign top throws: we are framed by someone else.
    return true;
  }
}

/**
 * Called first thing at start-up. Inside a frame the app must not boot (a game or the chat linked
 * back to us, or a foreign site framed us); it tells a same-origin parent where it is and stops.
 * The target origin is our own, so the address never reaches a foreign parent.
 */
export function reportIfFramed(win: Window = window): boolean {
  if (!isFramed(win)) return false;
  try {
    const message: FramedUrlMessage = { type: FRAMED_URL_MESSAGE, url: win.location.href };
    win.parent.postMessage(message, win.location.origin);
  } catch {
    // Opaque origin or a detached parent: nothing to report to.
  }
  return true;
}

/** The registry key of what builds web views: the Android shell (or a test) provides its own. */
export abstract class WebViewFactory {
  abstract create(settings: Partial<WebViewSettings>): WebViewController;
}
