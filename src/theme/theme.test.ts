import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors, argbToCss, colorVarName, wheelColorsAt } from './colors';
import { designPixel, dp } from './scale';
import { AppTextStyle, textStyleClass } from './text-styles';
import { CustomAppTheme, textRoleClass } from './theme';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

function customProperty(name: string): string | undefined {
  const m = new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm').exec(css);
  return m?.[1].trim();
}

/** The declarations of the first rule whose selector list contains `selector`. */
function ruleFor(selector: string): string | undefined {
  for (const m of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const selectors = m[1].split(',').map((s) => s.trim());
    if (selectors.includes(selector)) return m[2];
  }
  return undefined;
}

describe('theme.css follows the TypeScript theme', () => {
  it('has every colour and gradient', () => {
    for (const [name, value] of Object.entries(AppColors)) {
      if (name === 'wheelItemsColors') continue;
      const expected = typeof value === 'number' ? argbToCss(value) : (value as { css: string }).css;
      expect(customProperty(colorVarName(name as never)), name).toBe(expected);
    }
    AppColors.wheelItemsColors.forEach(([fill, shadow], i) => {
      expect(customProperty(`--wheel-item-${i}-fill`)).toBe(argbToCss(fill));
      expect(customProperty(`--wheel-item-${i}-shadow`)).toBe(argbToCss(shadow));
    });
  });

  it('has every text style as properties and a class', () => {
    for (const [name, style] of Object.entries(AppTextStyle)) {
      const cls = textStyleClass(name as never);
      expect(customProperty(`--${cls}-color`), name).toBe(argbToCss(style.color));
      expect(customProperty(`--${cls}-weight`), name).toBe(String(style.fontWeight));
      const size = 'fontSize' in style ? style.fontSize : undefined;
      expect(customProperty(`--${cls}-size`), name).toBe(
        size ? `max(var(--text-min), calc(${size} * var(--dp)))` : undefined,
      );
      const rule = ruleFor(`.${cls}`);
      expect(rule, name).toContain(`color: var(--${cls}-color)`);
      expect(rule?.includes('text-decoration: underline'), name).toBe('decoration' in style);
    }
  });

  it('gives each text role the rule of its style', () => {
    for (const [role, style] of Object.entries(CustomAppTheme.standart.textTheme)) {
      const styleName = Object.entries(AppTextStyle).find(([, s]) => s === style)?.[0];
      expect(ruleFor(`.${textRoleClass(role as never)}`), role).toBe(
        ruleFor(`.${textStyleClass(styleName as never)}`),
      );
    }
  });

  it('has the button colours of the theme', () => {
    const { elevatedButton, textButton } = CustomAppTheme.standart;
    expect(customProperty('--raised-button-bg')).toBe('#009841');
    expect(customProperty('--raised-button-color')).toBe(argbToCss(elevatedButton.foreground.normal));
    expect(customProperty('--raised-button-active-color')).toBe('#ffffff');
    expect(customProperty('--raised-button-overlay')).toBe('#004e82');
    expect(customProperty('--text-button-color')).toBe(argbToCss(textButton.foreground.normal));
    expect(customProperty('--dp')).toBe('calc(var(--layout-width) / 1080)');
    expect(customProperty('--layout-width')).toBe('min(100vw, 540px)');
  });
});

describe('colours and scale', () => {
  it.each([
    [0xff0b3931, '#0b3931'],
    [0xcce4e4e4, 'rgba(228, 228, 228, 0.8)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xff000000, '#000000'],
  ])('argbToCss(%s) is %s', (argb, text) => {
    expect(argbToCss(argb)).toBe(text);
  });

  it('register text is E4E4E4 at 80 % opacity', () => {
    expect(AppColors.registerTextColor).toBe(0xcce4e4e4);
  });

  it.each([
    [0, [0xff04a895, 0xffe2f9ff]],
    [7, [0xffa80404, 0xffff9898]],
    [8, [0xff04a895, 0xffe2f9ff]],
    [13, [0xff440076, 0xff7d1490]],
  ])('wheel segment %i uses its pair modulo 8', (i, pair) => {
    expect(wheelColorsAt(i)).toEqual(pair);
  });

  it.each([
    [1080, 0.5],
    [540, 0.5],
    [360, 1 / 3],
    [2000, 0.5],
  ])('one design pixel at a %i px wide viewport is %f px', (width, px) => {
    expect(designPixel(width)).toBeCloseTo(px, 10);
  });

  it('dp gives a length on the --dp unit', () => {
    expect(dp(30)).toBe('calc(30 * var(--dp))');
  });
});
