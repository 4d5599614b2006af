/**
 * The theme's CSS custom properties, produced from the TypeScript theme: the palette
 * (`colors.ts`), the text styles (`text-styles.ts`), the button theme (`theme.ts`) and the
 * design-pixel unit (`scale.ts`). The build serves them as the stylesheet "virtual:theme.css";
 * `theme.css` only uses them. The build config loads this file and what it imports, which is why
 * these theme files name their imports with the extension.
 */
import { AppColors, argbToCss, colorVarName, type GradientName, type SolidColorName } from './colors.ts';
import { DESIGN_WIDTH, dp, MAX_LAYOUT_WIDTH, MIN_TEXT_PX, sp, TOUCH_MIN_PX } from './scale.ts';
import { AppTextStyle, FONT_STACK, type TextStyleName, textStyleClass } from './text-styles.ts';
import { CustomAppTheme } from './theme.ts';

export function themeProperties(): Array<[name: string, value: string]> {
  const out: Array<[string, string]> = [
    // One design pixel of the 1080-wide design; the layout column is capped.
    ['--layout-width', `min(100vw, ${MAX_LAYOUT_WIDTH}px)`],
    ['--dp', `calc(var(--layout-width) / ${DESIGN_WIDTH})`],
    // No text below 12 CSS px at the default font size (rem: a larger font setting raises it).
    ['--text-min', `${MIN_TEXT_PX / 16}rem`],
    // Smallest touch target, whatever the width.
    ['--touch-min', `${TOUCH_MIN_PX}px`],
    ['--font-stack', FONT_STACK],
  ];
  for (const [name, value] of Object.entries(AppColors)) {
    if (typeof value === 'number') out.push([colorVarName(name as SolidColorName), argbToCss(value)]);
    else if ('css' in value) out.push([colorVarName(name as GradientName), value.css]);
  }
  AppColors.wheelItemsColors.forEach(([fill, shadow], i) => {
    out.push([`--wheel-item-${i}-fill`, argbToCss(fill)], [`--wheel-item-${i}-shadow`, argbToCss(shadow)]);
  });
  for (const [name, style] of Object.entries(AppTextStyle)) {
    const cls = textStyleClass(name as TextStyleName);
    out.push([`--${cls}-color`, argbToCss(style.color)], [`--${cls}-weight`, String(style.fontWeight)]);
    if ('fontSize' in style && style.fontSize !== undefined) out.push([`--${cls}-size`, sp(style.fontSize)]);
  }
  const { elevatedButton, textButton } = CustomAppTheme.standart;
  out.push(
    ['--raised-button-bg', argbToCss(elevatedButton.background.normal)],
    ['--raised-button-color', argbToCss(elevatedButton.foreground.normal)],
    ['--raised-button-active-color', argbToCss(elevatedButton.foreground.pressed)],
    ['--raised-button-overlay', argbToCss(elevatedButton.overlay)],
    ['--raised-button-padding-x', dp(elevatedButton.padding.horizontal)],
    ['--text-button-color', argbToCss(textButton.foreground.normal)],
    ['--text-button-overlay', argbToCss(textButton.overlay)],
  );
  return out;
}

/** The properties as a `:root` rule. */
export function themeCss(): string {
  const lines = themeProperties().map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
