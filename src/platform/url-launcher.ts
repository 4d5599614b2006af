/**
 * Opening addresses outside the app: the store or browser for an update, the dialler for a
 * phone banner. Both addresses come from the back end, so only the two harmless forms pass.
 */
import { registry } from '../core/registry';

/** The registry key and shape of what opens an outside address (tests provide one that records). */
export abstract class UrlLauncher {
  abstract open(url: string): void;
}

const browserLauncher: UrlLauncher = {
  open(url) {
    if (typeof window === 'undefined') return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

function launcher(): UrlLauncher {
  return registry.tryFind(UrlLauncher) ?? browserLauncher;
}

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

/** "tel:" + the number, keeping only what a dial string may hold; undefined when nothing is left. */
export function telUrlOf(phoneNumber: string | undefined): string | undefined {
  if (!phoneNumber) return undefined;
  const digits = phoneNumber.trim();
  if (!/^\+?[0-9*#()\-. ]+$/.test(digits) || !/[0-9]/.test(digits)) return undefined;
  return `tel:${encodeURI(digits.replace(/\s+/g, ''))}`;
}

/** Opens an http(s) address in the browser or store; returns false (and opens nothing) for any other. */
export function launchExternal(text: string | undefined): boolean {
  const url = webUrlOf(text);
  if (!url) return false;
  launcher().open(url);
  return true;
}

/** Opens the dialler with the number; returns false for a number that is not one. */
export function launchDialler(phoneNumber: string | undefined): boolean {
  const url = telUrlOf(phoneNumber);
  if (!url) return false;
  launcher().open(url);
  return true;
}
