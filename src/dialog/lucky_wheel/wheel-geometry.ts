/**
 * Angles of the wheel, in degrees clockwise, with the pointer at the top. Slice i of n is centred
 * at i × 360 / n on the wheel, so the wheel's rotation R puts wheel angle −R under the pointer.
 */

const mod = (a: number, m: number) => ((a % m) + m) % m;

export function sliceSweep(count: number): number {
  return 360 / count;
}

export function sliceCentre(index: number, count: number): number {
  return index * sliceSweep(count);
}

/**
 * The rotation at which a spin from `from` ends: at least `turns` full turns further, with the
 * centre of slice `index` under the pointer.
 */
export function stopRotation(from: number, index: number, count: number, turns: number): number {
  const base = from + turns * 360;
  return base + mod(-sliceCentre(index, count) - base, 360);
}

/** The slice under the pointer at rotation `rotation`. */
export function sliceUnderPointer(rotation: number, count: number): number {
  const sweep = sliceSweep(count);
  return Math.floor(mod(-rotation + sweep / 2, 360) / sweep) % count;
}

/** A point at `angle` on the circle of radius `r` around the centre (0, 0), y downwards. */
export function pointAt(angle: number, r: number): { x: number; y: number } {
  const rad = (angle * Math.PI) / 180;
  return { x: r * Math.sin(rad), y: -r * Math.cos(rad) };
}

/** SVG path of slice `index`: a wedge from the centre to radius `r`. */
export function slicePath(index: number, count: number, r: number): string {
  if (count === 1) return `M0 ${-r}A${r} ${r} 0 1 1 0 ${r}A${r} ${r} 0 1 1 0 ${-r}Z`;
  const half = sliceSweep(count) / 2;
  const c = sliceCentre(index, count);
  const a = pointAt(c - half, r);
  const b = pointAt(c + half, r);
  const large = half * 2 > 180 ? 1 : 0;
  const f = (n: number) => Number(n.toFixed(2));
  return `M0 0L${f(a.x)} ${f(a.y)}A${r} ${r} 0 ${large} 1 ${f(b.x)} ${f(b.y)}Z`;
}
