import { describe, expect, it } from 'vitest';
import { countdownText } from './countdown';

describe('countdownText', () => {
  it.each([
    [(2 * 3600 + 5 * 60) * 1000, '2 : 5 : 0'],
    [(2 * 3600 + 5 * 60) * 1000 - 1, '2 : 5 : 0'],
    [(2 * 3600 + 4 * 60 + 59) * 1000, '2 : 4 : 59'],
    [(5 * 3600 + 3 * 60 + 9) * 1000, '5 : 3 : 9'],
    [59_000, '0 : 0 : 59'],
    [1, '0 : 0 : 1'],
    // A wait beyond a day keeps its hours rather than dropping the days.
    [(26 * 3600 + 1) * 1000, '26 : 0 : 1'],
    [0, ''],
    [-5000, ''],
    [Number.NaN, ''],
  ])('%i ms left reads %j', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
