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
  /** The count badge on a tab. */
  badgeColor: 0xffe53935,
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
