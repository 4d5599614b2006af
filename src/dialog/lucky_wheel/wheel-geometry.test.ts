/*
 * Checks the wheel's angle maths without a view: the angle `stopRotation` gives is fed back into
 * `sliceUnderPointer`, which is then tried alone close to slice edges, and `slicePath` is compared
 * with exact path text.
 */
import { describe, expect, it } from 'vitest';
import { slicePath, sliceUnderPointer, stopRotation } from './wheel-geometry';

describe('wheel geometry', () => {
  it.each([
    // from, index, slices, turns
    [0, 0, 8, 6],
    [0, 3, 8, 6],
    [0, 7, 8, 6],
    [1234.5, 5, 8, 6],
    [-90, 2, 12, 5],
    [359.9, 11, 12, 5],
    [720, 0, 9, 6],
  ])(
    'a spin from %f to slice %i of %i ends on that slice after %i turns or more',
    (from, index, count, turns) => {
      const to = stopRotation(from, index, count, turns);
      expect(sliceUnderPointer(to, count)).toBe(index);
      expect(to - from).toBeGreaterThanOrEqual(turns * 360);
      // The part beyond the whole turns is a remainder below 360. From 1234.5 to slice 5 of 8, the
      // base 3394.5 gains 340.5 and ends at 3735, where wheel angle 225 is on top.
      expect(to - from).toBeLessThan((turns + 1) * 360);
      // Exactly at the slice's centre, so a rounding of the drawn angle cannot cross into a neighbour.
      expect(((((to + (index * 360) / count) % 360) + 360) % 360).toFixed(6)).toMatch(/^(0|360)\.0+$/);
    },
  );

  // Eight slices are 45 degrees wide, so slice 0 ends 22.5 from its centre: 22.4 still shows it,
  // -22.6 already shows slice 1.
  it.each([
    [0, 8, 0],
    [22.4, 8, 0],
    [-22.6, 8, 1],
    [-45, 8, 1],
    [-315, 8, 7],
    [180, 8, 4],
  ])('at rotation %f a wheel of %i slices shows slice %i under the pointer', (rotation, count, index) => {
    expect(sliceUnderPointer(rotation, count)).toBe(index);
  });

  it('draws the first of eight slices around the top, and a single slice as a full circle', () => {
    expect(slicePath(0, 8, 100)).toBe('M0 0L-38.27 -92.39A100 100 0 0 1 38.27 -92.39Z');
    expect(slicePath(0, 1, 100)).toContain('A100 100 0 1 1 0 100');
  });
});
