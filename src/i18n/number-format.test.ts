/*
 * Pins down how amounts are shown at and beyond their bounds, and which number texts are accepted.
 */
import { describe, expect, it } from 'vitest';
import { MAX_NUMBER_TEXT, parseDecimalText } from '../core/amount';
import { formatAmount } from './number-format';

describe('formatAmount', () => {
  it.each([
    [1234.5, '1,234.5'],
    [0.125, '0.125'],
    [-50, '-50'],
    [1e12, '1,000,000,000,000'],
    [1e308, '≥ 1,000,000,000,000'],
    [Number.POSITIVE_INFINITY, '≥ 1,000,000,000,000'],
    [-1e308, '≤ -1,000,000,000,000'],
    [Number.NaN, '-'],
  ])('shows %s as %s', (value, shown) => {
    // Outside Amharic no locale is passed, so these separators need a runtime whose default locale
    // groups like English.
    expect(formatAmount(value)).toBe(shown);
  });
});

describe('parseDecimalText', () => {
  it.each([
    ['12.50', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-1e3', -1000],
    ['1e99999', undefined],
    ['1.2.3', undefined],
    ['', undefined],
    ['1'.repeat(MAX_NUMBER_TEXT), Number('1'.repeat(MAX_NUMBER_TEXT))],
    ['1'.repeat(MAX_NUMBER_TEXT + 1), undefined],
  ])('reads %j as %s', (text, value) => {
    // The length limit is inclusive: `MAX_NUMBER_TEXT` digits are read, one more gives undefined.
    expect(parseDecimalText(text)).toBe(value);
  });
});
