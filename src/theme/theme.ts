import { AppColors, type Argb, withOpacity } from './colors.ts';
import { AppTextStyle, type TextStyleData } from './text-styles.ts';

/** Text roles screens pick their styles by. */
export interface TextTheme {
  readonly displayLarge: TextStyleData;
  readonly displayMedium: TextStyleData;
  readonly displaySmall: TextStyleData;
  readonly headlineMedium: TextStyleData;
  readonly headlineSmall: TextStyleData;
  readonly titleLarge: TextStyleData;
  readonly titleMedium: TextStyleData;
  readonly titleSmall: TextStyleData;
  readonly labelLarge: TextStyleData;
}

export type TextRole = keyof TextTheme;

/** A button colour per interaction state; states not listed use `normal`. */
export interface StateColors {
  readonly normal: Argb;
  readonly pressed: Argb;
  readonly hovered: Argb;
}

export interface ButtonTheme {
  readonly background: StateColors;
  readonly foreground: StateColors;
  /** Painted over the background while pressed or hovered. */
  readonly overlay: Argb;
  /** Design pixels. */
  readonly padding: { readonly horizontal: number; readonly vertical: number };
}

export interface AppThemeData {
  readonly scaffoldBackgroundColor: Argb;
  readonly splashColor: Argb;
  readonly highlightColor: Argb;
  /** Light or dark follows the system preference. */
  readonly themeMode: 'system';
  readonly textTheme: TextTheme;
  readonly elevatedButton: ButtonTheme;
  readonly textButton: Omit<ButtonTheme, 'padding'>;
}

const all = (c: Argb): StateColors => ({ normal: c, pressed: c, hovered: c });
const halfWhite = withOpacity(AppColors.white, 0.5);
// Text a little stronger than the half-white overlay: 4.7:1 on the page green, where half white is 4.4:1.
const textButtonWhite = withOpacity(AppColors.white, 0.55);

export class CustomAppTheme {
  static readonly standart: AppThemeData = {
    scaffoldBackgroundColor: AppColors.mainBgColor,
    // Touches leave no ripple or highlight.
    splashColor: AppColors.transparent,
    highlightColor: AppColors.transparent,
    themeMode: 'system',
    textTheme: {
      displayLarge: AppTextStyle.regularWhite,
      displayMedium: AppTextStyle.regularBoldWhite,
      displaySmall: AppTextStyle.regularBlack,
      headlineMedium: AppTextStyle.regularBoldBlack,
      headlineSmall: AppTextStyle.regularYellow,
      titleLarge: AppTextStyle.regularBoldYellow,
      titleMedium: AppTextStyle.regularGrey,
      titleSmall: AppTextStyle.regularBoldGrey,
      labelLarge: AppTextStyle.regularUnderLineBlack,
    },
    elevatedButton: {
      background: all(AppColors.buttonsColor),
      // The dark green, not the page green: 4.6:1 on the button green where the page green is 3.4:1.
      foreground: { normal: AppColors.secondBgColor, pressed: AppColors.white, hovered: AppColors.white },
      overlay: 0xff004e82,
      padding: { horizontal: 30, vertical: 0 },
    },
    textButton: {
      background: all(AppColors.transparent),
      foreground: all(textButtonWhite),
      overlay: halfWhite,
    },
  };
}

/** Class in theme.css for a text role: displayLarge → text-display-large. */
export function textRoleClass(role: TextRole): string {
  return `text-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
