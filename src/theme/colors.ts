/** The app's palette. Values are ARGB numbers (0xAARRGGBB); `css` holds the same colours for styles. */

export type Argb = number;

/** `#rrggbb` for opaque colours, `rgba(...)` otherwise. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** `color` with its alpha replaced, like a colour "at 80 % opacity". */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export type GradientDirection = 'to top' | 'to right' | 'to bottom';

export interface LinearGradient {
  /** First colour at the start of `direction`, second at its end. */
  readonly colors: readonly [Argb, Argb];
  readonly direction: GradientDirection;
  readonly css: string;
}

function linear(direction: GradientDirection, from: Argb, to: Argb): LinearGradient {
  return {
    colors: [from, to],
    direction,
    css: `linear-gradient(${direction}, ${argbToCss(from)}, ${argbToCss(to)})`,
  };
}

/** Slice colour and glow colour of one lucky-wheel segment. */
export type WheelColors = readonly [fill: Argb, shadow: Argb];

export const AppColors = {
  mainBgColor: 0xff0b3931,
  secondBgColor: 0xff00201b,
  buttonsColor: 0xff009841,
  dividerColor: 0xff3e4e60,
  promotionItemBg: 0xff7a00cb,
  registerTextColor: withOpacity(0xffe4e4e4, 0.8),
  white: 0xffffffff,
  transparent: 0x00000000,
  bouncingTextGradient: linear('to top', 0xffffe600, 0xffe87f3b),
  floatingTextColor: linear('to right', 0xffba367f, 0xff71173d),
  jackpotGradient: linear('to bottom', 0xff9100ff, 0xff293746),
  winnersCartColor: linear('to bottom', 0xffee00ff, 0xff293746),
  /** Segment i of the wheel uses pair i % 8. */
  wheelItemsColors: [
    [0xff04a895, 0xffe2f9ff],
    [0xff0436a8, 0xff99a8ea],
    [0xff04a811, 0xff98ffa0],
    [0xffa804a2, 0xfff398ff],
    [0xffa8a204, 0xffffdb98],
    [0xff440076, 0xff7d1490],
    [0xffa83d04, 0xffff9898],
    [0xffa80404, 0xffff9898],
  ] as readonly WheelColors[],
  /** Material red 500, for a tournament about to end. */
  red: 0xfff44336,
  /** Material grey 500. */
  grey: 0xff9e9e9e,
  black: 0xff000000,
  /** The dashes of the drawer's dividers. */
  dashColor: 0xff444444,
  /** A game tile while its picture loads. */
  tileBgColor: 0xff0f2a25,
  /** The button green darkened for text on the light form cards (the green itself is 3.2:1 there). */
  accentOnLight: 0xff00702f,
  /** Material red 800: error text on the light form cards (red 500 reached 3.1:1 there). */
  errorOnLight: 0xffc62828,
  /** Material grey 700: grey text on the light form cards (grey 500 reached 2.7:1 on white). */
  greyOnLight: 0xff616161,
  /** The sticker badge on a tab: Material red 700, 5.0:1 under white text (red 600 reached 4.2:1). */
  badgeColor: 0xffd32f2f,
  /** Lucky wheel: the slices' borders and ring, and the ribbon's text. */
  wheelBorderColor: 0xff0c449d,
  ribbonTextColor: 0xffffe600,
} as const;

export type SolidColorName = {
  [K in keyof typeof AppColors]: (typeof AppColors)[K] extends number ? K : never;
}[keyof typeof AppColors];

export type GradientName = {
  [K in keyof typeof AppColors]: (typeof AppColors)[K] extends LinearGradient ? K : never;
}[keyof typeof AppColors];

/** The wheel pair for segment `index` (any integer, wraps around). */
export function wheelColorsAt(index: number): WheelColors {
  const list = AppColors.wheelItemsColors;
  return list[((index % list.length) + list.length) % list.length];
}

function solidCss(): Record<SolidColorName, string> {
  const out = {} as Record<SolidColorName, string>;
  for (const [name, value] of Object.entries(AppColors)) {
    if (typeof value === 'number') out[name as SolidColorName] = argbToCss(value);
  }
  return out;
}

/** CSS strings of the solid colours, e.g. `AppColorsCss.mainBgColor === '#0b3931'`. */
export const AppColorsCss: Readonly<Record<SolidColorName, string>> = solidCss();

/** Name of the theme's custom property for a colour or gradient: mainBgColor → --main-bg-color. */
export function colorVarName(name: SolidColorName | GradientName): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--main-bg-color)` and the like, for inline styles that should follow the stylesheet. */
export function colorVar(name: SolidColorName | GradientName): string {
  return `var(${colorVarName(name)})`;
}

/** WCAG relative luminance of an opaque colour (alpha ignored). */
export function relativeLuminance(argb: Argb): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Normal-size text needs this contrast to its background (WCAG AA). */
export const AA_TEXT_CONTRAST = 4.5;

/**
 * `preferred` when it is readable on `background`, otherwise the dark green of the palette: the
 * Material red, green and yellow of the notices are too light for white text.
 */
export function readableTextOn(background: Argb, preferred: Argb = AppColors.white): Argb {
  if (contrastRatio(background, preferred) >= AA_TEXT_CONTRAST) return preferred;
  const dark = AppColors.secondBgColor;
  return contrastRatio(background, dark) >= contrastRatio(background, AppColors.white)
    ? dark
    : AppColors.white;
}

/** `#rgb` / `#rrggbb` as an opaque ARGB number; anything else is undefined. */
export function parseCssHex(text: string): Argb | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!m) return undefined;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return (0xff000000 | Number.parseInt(hex, 16)) >>> 0;
}

/**
 * `background`, darkened just enough for `text` to reach AA contrast on it: colours sent by the back
 * end (stickers) keep their hue and are only as much darker as white text needs.
 */
export function readableBackground(background: Argb, text: Argb = AppColors.white): Argb {
  let color = background;
  const r0 = (background >>> 16) & 0xff;
  const g0 = (background >>> 8) & 0xff;
  const b0 = background & 0xff;
  // Twenty steps of 5 % towards black end at black, which every light text passes.
  for (let step = 1; step <= 20 && contrastRatio(color, text) < AA_TEXT_CONTRAST; step++) {
    const k = 1 - step * 0.05;
    color =
      ((background & 0xff000000) |
        (Math.round(r0 * k) << 16) |
        (Math.round(g0 * k) << 8) |
        Math.round(b0 * k)) >>>
      0;
  }
  return color;
}
