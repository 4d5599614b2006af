import { Capacitor } from '@capacitor/core';
import { registry } from '../core/registry';

/**
 * The registry key and shape of the clipboard: puts text on the system clipboard, rejecting
 * when the platform refuses (tests provide a `FakeClipboard`).
 */
export abstract class ClipboardAdapter {
  abstract write(text: string): Promise<void>;
}

/** The browser parts the web adapter needs; a test can pass its own. */
export interface ClipboardWindow {
  navigator: { clipboard?: { writeText(text: string): Promise<void> } };
  document?: Document;
}

/**
 * Browser: the async clipboard API. A page served over plain http on the LAN (a phone trying
 * `npm start`) has no `navigator.clipboard`, so the old copy command stands in there.
 */
export class WebClipboard implements ClipboardAdapter {
  constructor(private readonly win: ClipboardWindow = window as unknown as ClipboardWindow) {}

  async write(text: string): Promise<void> {
    const api = this.win.navigator.clipboard;
    if (api) {
      await api.writeText(text);
      return;
    }
    const doc = this.win.document;
    if (!doc?.body) throw new Error('No clipboard on this platform');
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    try {
      area.select();
      if (!doc.execCommand('copy')) throw new Error('The browser refused to copy');
    } finally {
      area.remove();
    }
  }
}

/** Device build: Capacitor's Clipboard plugin, loaded on first use. */
export class CapacitorClipboard implements ClipboardAdapter {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** Test double: keeps what was written; `failNext` makes the next write reject. */
export class FakeClipboard implements ClipboardAdapter {
  readonly written: string[] = [];
  failNext = false;

  async write(text: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('clipboard refused');
    }
    this.written.push(text);
  }
}

/** The adapter in use: the registered one (a test's fake), else Capacitor's on a device and the browser's on the web. */
export function clipboard(): ClipboardAdapter {
  return (
    registry.tryFind(ClipboardAdapter) ??
    registry.provide(
      ClipboardAdapter,
      Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard(),
    )
  );
}
