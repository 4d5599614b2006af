/**
 * Design-pixel scaling. Screens are drawn on a 1080 × 1920 portrait design; one design pixel is
 * the layout width / 1080, with the layout width capped so tablets and desktops get a phone column.
 * Font sizes ("sp") scale exactly like lengths ("w").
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

/** Font sizes scale with the width too. */
export const sp = dp;

/** One design pixel in CSS pixels for a viewport width, for code that draws (canvas, measurements). */
export function designPixel(
  viewportWidth: number = typeof window !== 'undefined' ? window.innerWidth : DESIGN_WIDTH,
): number {
  return Math.min(Math.max(viewportWidth, 0), MAX_LAYOUT_WIDTH) / DESIGN_WIDTH;
}
