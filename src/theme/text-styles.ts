import { AppColors, type Argb, argbToCss } from './colors.ts';
import { sp } from './scale.ts';

/** Roboto where the device has it, otherwise the system's own sans-serif. */
export const FONT_STACK =
  "Roboto, system-ui, -apple-system, 'Segoe UI', 'Helvetica Neue', 'Noto Sans', Arial, sans-serif";

export interface TextStyleData {
  readonly fontFamily: 'Roboto';
  readonly color: Argb;
  readonly fontWeight: 400 | 700 | 900;
  /** Design pixels ("sp"); absent on the base styles. */
  readonly fontSize?: number;
  readonly decoration?: 'underline';
}

function base(color: Argb, fontWeight: TextStyleData['fontWeight']): TextStyleData {
  return { fontFamily: 'Roboto', color, fontWeight };
}

function sized(style: TextStyleData, extra: Partial<TextStyleData> = {}): TextStyleData {
  return { ...style, fontSize: 40, ...extra };
}

const black = base(0xff293746, 400);
const boldBlack = base(0xff000000, 700);
const white = base(0xffffffff, 400);
const boldWhite = base(0xffffffff, 700);
const grey = base(AppColors.grey, 400);
// The "grey" and "yellow" names are historical: the colours are the dark and the accent green.
const boldGrey = base(AppColors.secondBgColor, 900);
const yellow = base(AppColors.buttonsColor, 400);
const boldYellow = base(AppColors.buttonsColor, 700);

export const AppTextStyle = {
  black,
  boldBlack,
  white,
  boldWhite,
  grey,
  boldGrey,
  yellow,
  boldYellow,
  regularBlack: sized(black),
  regularBoldBlack: sized(boldBlack),
  regularWhite: sized(white),
  regularBoldWhite: sized(boldWhite),
  regularGrey: sized(grey),
  regularBoldGrey: sized(boldGrey),
  regularYellow: sized(yellow),
  regularBoldYellow: sized(boldYellow),
  regularUnderLineBlack: sized(black, { decoration: 'underline' }),
} as const satisfies Record<string, TextStyleData>;

export type TextStyleName = keyof typeof AppTextStyle;

export interface TextCss {
  fontFamily: string;
  fontWeight: number;
  color: string;
  fontSize?: string;
  textDecoration?: string;
}

/** Inline-style form of a text style; sizes become design-pixel lengths. */
export function textStyleCss(style: TextStyleData): TextCss {
  const css: TextCss = {
    fontFamily: FONT_STACK,
    fontWeight: style.fontWeight,
    color: argbToCss(style.color),
  };
  if (style.fontSize !== undefined) css.fontSize = sp(style.fontSize);
  if (style.decoration) css.textDecoration = style.decoration;
  return css;
}

/** Class in theme.css for a text style: regularWhite → text-regular-white. */
export function textStyleClass(name: TextStyleName): string {
  return `text-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
