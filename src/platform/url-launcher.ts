import { registry } from '../core/registry';

/** Hands an address to the system: a new browser tab on the web, the system browser in a native shell. */
export type OpenExternal = (url: string) => void;

const openInBrowser: OpenExternal = (url) => {
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** `text` as an absolute http(s) address, or undefined for anything else (javascript:, data:, relative...). */
export function webUrlOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return undefined;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens web addresses outside the app. Addresses come from the back end's content, so only an
 * absolute http(s) one is ever handed on; tests register one with their own `open`.
 */
export class UrlLauncher {
  static get to(): UrlLauncher {
    return registry.tryFind(UrlLauncher) ?? registry.put(new UrlLauncher());
  }

  constructor(private readonly _open: OpenExternal = openInBrowser) {}

  /** Opens `text` when it is an http(s) address; false (and nothing opened) for any other. */
  launchWebUrl(text: string | undefined): boolean {
    const url = webUrlOf(text);
    if (!url) return false;
    this._open(url);
    return true;
  }
}
