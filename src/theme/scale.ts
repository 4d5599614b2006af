/**
 * Design-pixel scaling. Screens are drawn on a 1080 × 1920 portrait design; one design pixel is
 * the layout width / 1080, with the layout width capped so tablets and desktops get a phone column.
 * Font sizes ("sp") scale like lengths ("w") but never drop below 12 CSS px (more when the player
 * sets a larger font size), so at 412 px the design's sizes hold and narrower phones stay readable.
 * Touch targets never go below 48 CSS px whatever the width.
 */

export const DESIGN_WIDTH = 1080;
/** Widest layout column in CSS pixels; beyond it the page is centred. */
export const MAX_LAYOUT_WIDTH = 540;

/** The CSS custom property that holds one design pixel (set in theme.css). */
export const DP_VAR = '--dp';

/** A CSS length of `n` design pixels, e.g. `dp(30)` for a 30 w padding. */
export function dp(n: number): string {
  return `calc(${n} * var(${DP_VAR}))`;
}

/** The CSS custom property with the smallest text size (set in theme.css). */
export const TEXT_MIN_VAR = '--text-min';
/** No text below this many CSS px at the default root font size. */
export const MIN_TEXT_PX = 12;
/** Smallest touch target in CSS px (--touch-min in theme.css). */
export const TOUCH_MIN_PX = 48;

/** A CSS font size of `n` design pixels that never drops below the smallest text size. */
export function sp(n: number): string {
  return `max(var(${TEXT_MIN_VAR}), ${dp(n)})`;
}

/** `n` design pixels of text in CSS pixels at a viewport width and root font size. */
export function spToPx(n: number, viewportWidth?: number, rootFontPx = 16): number {
  return Math.max(n * designPixel(viewportWidth), MIN_TEXT_PX * (rootFontPx / 16));
}

/** One design pixel in CSS pixels for a viewport width, for code that draws (canvas, measurements). */
export function designPixel(
  viewportWidth: number = typeof window !== 'undefined' ? window.innerWidth : DESIGN_WIDTH,
): number {
  return Math.min(Math.max(viewportWidth, 0), MAX_LAYOUT_WIDTH) / DESIGN_WIDTH;
}
