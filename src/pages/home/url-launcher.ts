/**
 * Opening addresses outside the app: the store or browser for an update, the dialler for a
 * phone banner. Both addresses come from the back end, so only the two harmless forms pass.
 */

import { webUrlOf } from '../../platform/url-launcher';

export { webUrlOf };

export type Launcher = (url: string) => void;

const browserLauncher: Launcher = (url) => {
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener,noreferrer');
};

let launcher: Launcher = browserLauncher;

/** Tests watch what would be opened. */
export function setLauncher(next: Launcher | undefined): void {
  launcher = next ?? browserLauncher;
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
  launcher(url);
  return true;
}

/** Opens the dialler with the number; returns false for a number that is not one. */
export function launchDialler(phoneNumber: string | undefined): boolean {
  const url = telUrlOf(phoneNumber);
  if (!url) return false;
  launcher(url);
  return true;
}
