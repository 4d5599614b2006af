/*
 * Checks that theme.css, the generated custom properties and the TypeScript theme agree, and tests
 * the colour and scale functions they rest on. The stylesheet is read once on load, and the
 * generated properties go into a map; the first group looks values up there and finds class rules
 * in the stylesheet text. The later groups mostly call the functions directly with worked values.
 * The shared text and map are not changed after loading, so the tests do not depend on their
 * order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AppColors,
  argbToCss,
  colorVarName,
  contrastRatio,
  parseCssHex,
  readableBackground,
  readableTextOn,
  wheelColorsAt,
} from './colors';
import { designPixel, dp, sp, spToPx } from './scale';
import { AppTextStyle, textStyleClass } from './text-styles';
import { CustomAppTheme, textRoleClass } from './theme';
import { themeCss, themeProperties } from './theme-properties';

/**
 * Comments are removed so that braces, commas or declarations inside them cannot be taken for
 * rules by the patterns below.
 */
const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/**
 * A repeated name would keep just its last value here, which is why the first test compares the
 * map's size with the list's length.
 */
const generated = new Map(themeProperties());

function customProperty(name: string): string | undefined {
  return generated.get(name);
}

/** The declarations of the first rule whose selector list contains `selector`. */
function ruleFor(selector: string): string | undefined {
  for (const m of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const selectors = m[1].split(',').map((s) => s.trim());
    // Selectors are compared whole, so looking for ".text-white" does not stop at
    // ".text-white:hover" or ".text-white a".
    if (selectors.includes(selector)) return m[2];
  }
  return undefined;
}

describe('the theme properties come from the TypeScript theme alone', () => {
  it('theme.css declares none of them, and the generated rule holds each once', () => {
    // With the m flag, ^ matches at each line start; a use such as `color: var(--x)` does not
    // match, because the name must come first on its line.
    expect(css).not.toMatch(/^\s*--[\w-]+\s*:/m);
    expect(generated.size).toBe(themeProperties().length);
    expect(themeCss()).toMatch(/^:root \{\n {2}--layout-width: min\(100vw, 540px\);\n/);
  });

  it('has every colour and gradient', () => {
    for (const [name, value] of Object.entries(AppColors)) {
      // The wheel colours are an array of pairs with no `css` of their own; they are checked by
      // index after the loop.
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
      // The base styles have no size, so undefined is expected for them: no size property may be
      // generated. A size of 40 gives "max(var(--text-min), calc(40 * var(--dp)))", written out
      // here instead of calling sp.
      const size = 'fontSize' in style ? style.fontSize : undefined;
      expect(customProperty(`--${cls}-size`), name).toBe(
        size ? `max(var(--text-min), calc(${size} * var(--dp)))` : undefined,
      );
      const rule = ruleFor(`.${cls}`);
      expect(rule, name).toContain(`color: var(--${cls}-color)`);
      // A missing rule gives undefined, which equals neither true nor false and so fails.
      expect(rule?.includes('text-decoration: underline'), name).toBe('decoration' in style);
    }
  });

  it('gives each text role the rule of its style', () => {
    for (const [role, style] of Object.entries(CustomAppTheme.standart.textTheme)) {
      // Found by identity: the text theme must hold the very objects of AppTextStyle, as a copy
      // with equal fields would not be found. For displayLarge this gives regularWhite.
      const styleName = Object.entries(AppTextStyle).find(([, s]) => s === style)?.[0];
      expect(ruleFor(`.${textRoleClass(role as never)}`), role).toBe(
        ruleFor(`.${textStyleClass(styleName as never)}`),
      );
    }
  });

  it('has the button colours of the theme', () => {
    const { elevatedButton, textButton } = CustomAppTheme.standart;
    // Literal values pin the colours themselves; comparing with the theme alone would accept a
    // changed colour.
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
    // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502.
    expect(argbToCss(argb)).toBe(text);
  });

  it('register text is E4E4E4 at 80 % opacity', () => {
    // 0.8 × 255 is 204, or 0xcc. This alpha sets the top bit, so withOpacity must return an
    // unsigned number; a signed one would be negative and differ.
    expect(AppColors.registerTextColor).toBe(0xcce4e4e4);
  });

  it.each([
    [0, [0xff04a895, 0xffe2f9ff]],
    [7, [0xffa80404, 0xffff9898]],
    [8, [0xff04a895, 0xffe2f9ff]],
    [13, [0xff440076, 0xff7d1490]],
  ])('wheel segment %i uses its pair modulo 8', (i, pair) => {
    // 13 % 8 is 5, the sixth pair.
    expect(wheelColorsAt(i)).toEqual(pair);
  });

  it.each([
    [1080, 0.5],
    [540, 0.5],
    [360, 1 / 3],
    [2000, 0.5],
  ])('one design pixel at a %i px wide viewport is %f px', (width, px) => {
    // Widths of 540 and more are capped at 540, and 540 / 1080 is 0.5.
    expect(designPixel(width)).toBeCloseTo(px, 10);
  });

  it('dp gives a length on the --dp unit', () => {
    expect(dp(30)).toBe('calc(30 * var(--dp))');
  });
});

describe('readable colours', () => {
  it('raised-button text reaches AA on the button green (the page green did not)', () => {
    const { elevatedButton } = CustomAppTheme.standart;
    expect(contrastRatio(AppColors.mainBgColor, AppColors.buttonsColor)).toBeLessThan(4.5);
    expect(contrastRatio(elevatedButton.foreground.normal, AppColors.buttonsColor)).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(contrastRatio(AppColors.white, AppColors.badgeColor)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['error red', 0xfff44336, AppColors.secondBgColor],
    ['success green', 0xff4caf50, AppColors.secondBgColor],
    ['warning yellow', 0xffffeb3b, AppColors.secondBgColor],
    ['info blue', 0xff004e82, AppColors.white],
  ])('text on the %s notice is %s', (_, background, text) => {
    // White falls short of 4.5 on the first three, so the better of dark green and white is taken;
    // on the blue, white passes at once as the preferred colour.
    expect(readableTextOn(background)).toBe(text);
    expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a light green sticker', 0xff0f9600],
    ['a yellow one', 0xffffe600],
    ['a white one', 0xffffffff],
  ])('%s is darkened until white text reads on it', (_, sticker) => {
    // The white sticker needs eleven steps: at 50 % its channels are 128 and the contrast is about
    // 3.9, at 45 % they are 115 and it passes.
    const out = readableBackground(sticker);
    expect(contrastRatio(out, AppColors.white)).toBeGreaterThanOrEqual(4.5);
    // Darker in every channel, never another hue.
    for (const shift of [16, 8, 0])
      expect((out >>> shift) & 0xff).toBeLessThanOrEqual((sticker >>> shift) & 0xff);
  });

  it('leaves a sticker that is already dark enough alone, alpha included', () => {
    expect(readableBackground(0xff7a00cb)).toBe(0xff7a00cb);
    // Contrast ignores alpha, so this translucent white is darkened like an opaque one, while its
    // alpha byte is carried over.
    expect(readableBackground(0x80ffffff) >>> 24).toBe(0x80);
  });

  it.each([
    ['#00201b', 0xff00201b],
    ['#FFF', 0xffffffff],
    ['var(--icon-color, #000000)', undefined],
    ['rgb(0, 0, 0)', undefined],
  ])('parseCssHex(%s)', (text, argb) => {
    // "#FFF" has each digit doubled before the opaque alpha is added. The pattern must match the
    // whole text, so the hex colour inside var(...) is not picked out.
    expect(parseCssHex(text)).toBe(argb);
  });
});

describe('text size floor', () => {
  it('keeps the design size at 412 px and 12 px from 320 px up, more with a larger font setting', () => {
    expect(spToPx(36, 412)).toBeCloseTo((36 * 412) / 1080, 5);
    // 30 × 320 / 1080 is about 8.9, below the floor, so 12 is returned.
    expect(spToPx(30, 320)).toBe(12);
    expect(spToPx(36, 320)).toBe(12);
    // The floor grows with the root font size: 12 × 20 / 16 is 15.
    expect(spToPx(30, 320, 20)).toBe(15);
    expect(sp(40)).toBe('max(var(--text-min), calc(40 * var(--dp)))');
    expect(customProperty('--text-min')).toBe('0.75rem');
    expect(customProperty('--touch-min')).toBe('48px');
  });
});
