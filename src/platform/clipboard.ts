import { registry } from '../core/registry';
import { isNativePlatform } from './native';

/** The registry key and shape of what writes to the system clipboard (tests provide a fake). */
export abstract class ClipboardAdapter {
  abstract write(text: string): Promise<void>;
}

/**
 * A page served over plain http (a phone on the LAN) has no asynchronous clipboard; the old copy
 * command still works there while the tap's activation lasts.
 */
function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export const capacitorClipboard: ClipboardAdapter = {
  async write(text) {
    if (!isNativePlatform() && !(typeof navigator !== 'undefined' && navigator.clipboard?.writeText)) {
      if (!legacyCopy(text)) throw new Error('No clipboard in this browser');
      return;
    }
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** The provided clipboard, else the Capacitor plugin (the browser's clipboard on the web). */
export function clipboard(): ClipboardAdapter {
  return registry.tryFind(ClipboardAdapter) ?? capacitorClipboard;
}
