import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { registry } from '../core/registry';

/** Writes text to the system clipboard. */
export interface ClipboardWriter {
  write(text: string): Promise<void>;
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

export const capacitorClipboard: ClipboardWriter = {
  async write(text) {
    if (
      !Capacitor.isNativePlatform() &&
      !(typeof navigator !== 'undefined' && navigator.clipboard?.writeText)
    ) {
      if (!legacyCopy(text)) throw new Error('No clipboard in this browser');
      return;
    }
    await Clipboard.write({ string: text });
  },
};

/** The clipboard as the app reaches it; a test registers one with its own writer first. */
export class PlatformClipboard implements ClipboardWriter {
  static get to(): PlatformClipboard {
    return registry.tryFind(PlatformClipboard) ?? registry.put(new PlatformClipboard());
  }

  constructor(private readonly writer: ClipboardWriter = capacitorClipboard) {}

  write(text: string): Promise<void> {
    return this.writer.write(text);
  }
}
