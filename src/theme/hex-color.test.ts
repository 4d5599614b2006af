/*
 * Checks that HexColor.fromHex reads six or eight hex digits, with or without "#", and throws
 * FormatError for malformed texts.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, HexColor } from './hex-color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#e87f3b', 0xffe87f3b],
    ['e87f3b', 0xffe87f3b],
    ['#E87F3B', 0xffe87f3b],
    ['#80e87f3b', 0x80e87f3b],
    ['80e87f3b', 0x80e87f3b],
    ['#00000000', 0x00000000],
    ['#ffffffff', 0xffffffff],
  ])('%s gives %s', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  // "0x1234" has six characters, so it becomes "ff0x1234" and fails on the "x".
  it.each(['', '#', 'zzzzzz', '#e87f3g', '#e87f 3b', '0x1234', '#1ffe87f3b', '-e87f3b', '#e87f3b#'])(
    '%j is a format error',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(FormatError);
    },
  );
});
