/*
 * Checks page-count rounding and the pager's two ends.
 */
import { describe, expect, it } from 'vitest';
import { nextPage, pageCountFor, prevPage } from './pager';

describe('lobby pager', () => {
  // A part-filled page counts whole: at 24 games a page, 25 games need 2.
  it.each([
    [0, 0],
    [-3, 0],
    [1, 1],
    [24, 1],
    [25, 2],
    [48, 2],
    [49, 3],
  ])('count %i gives %i page buttons', (count, pages) => {
    expect(pageCountFor(count)).toBe(pages);
  });

  // `undefined` means no page that way, as for Next on page 3 of 3.
  it.each([
    [1, 3, undefined, 2],
    [2, 3, 1, 3],
    [3, 3, 2, undefined],
    [1, 1, undefined, undefined],
  ])('on page %i of %i, Prev leads to %s and Next to %s', (current, count, prev, next) => {
    expect(prevPage(current)).toBe(prev);
    expect(nextPage(current, count)).toBe(next);
  });
});
