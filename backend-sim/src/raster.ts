/*
 * Paints into a buffer of float RGB values and packs the result as PNG bytes. `Raster.fill` is the
 * one place where pixels change: `wash` and `drawText` both go through it, the latter by turning
 * letters into capsules. Each fill blends over what is already there, so the order of calls
 * decides what ends up on top. `Raster.png` rounds the floats to bytes only at the end and passes
 * them to `encodePng`, which filters the rows, deflates them and wraps them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/**
 * A tiny anti-aliased painter for the few pictures served as PNG (a game tile and the raster
 * operator logos): shapes are signed distance functions, so edges come out smooth without
 * supersampling, and text uses a built-in stroke font.
 */

export type Rgb = [number, number, number];
/**
 * A function is called with pixel centres in picture coordinates, e.g. (0.5, 0.5) for the top left
 * pixel; channels run from 0 to 255.
 */
export type Paint = Rgb | ((x: number, y: number) => Rgb);
/** Signed distance in pixels: negative inside. */
export type Sdf = (x: number, y: number) => number;
/**
 * Left, top, right, bottom; not a width and height as `roundRect` takes.
 */
type Box = [number, number, number, number];

/**
 * One entry per byte value, so `crc32` needs one lookup per byte in place of eight shift steps.
 * `>>> 0` keeps the values unsigned, as JavaScript's bit operators return signed numbers.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers type and data. The empty IEND chunk
 * therefore has length 0 and still a checksum over its four type letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Picks the neighbour closest to left + up - upLeft. Ties must go to left, then up, because a PNG
 * decoder repeats the same choice. With 10, 20 and 10 the estimate is 20, so `up` is taken.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Truecolour PNG; each row takes whichever filter leaves the smallest residuals (gradients shrink a lot). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  // Each row has one extra leading byte that names its filter.
  const raw = Buffer.alloc((stride + 1) * height);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1);
    let best = Number.POSITIVE_INFINITY;
    for (let f = 0; f <= 4; f++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const cur = rgb[y * stride + i]!;
        // Neighbours are three bytes back, so red is predicted from red; those outside the picture
        // count as 0. They come from the original pixels, which the decoder has restored by the
        // time it needs them.
        const left = i >= 3 ? rgb[y * stride + i - 3]! : 0;
        const up = y > 0 ? rgb[(y - 1) * stride + i]! : 0;
        const upLeft = y > 0 && i >= 3 ? rgb[(y - 1) * stride + i - 3]! : 0;
        const pred =
          f === 0 ? 0 : f === 1 ? left : f === 2 ? up : f === 3 ? (left + up) >> 1 : paeth(left, up, upLeft);
        // Residuals wrap modulo 256 but are weighed as signed: 4 predicted as 10 is stored as 250
        // and costs 6.
        const v = (cur - pred) & 0xff;
        trial[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      // Infinity lets filter 0 set the first mark, and on a tie the lower filter number stays.
      // `raw.set` copies the row, so `trial` can be reused.
      if (cost < best) {
        best = cost;
        raw[o] = f;
        raw.set(trial, o + 1);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects '#' and six digits: '#0b3931' gives [11, 57, 49]. The first character is dropped unread,
 * and the three-digit short form is not expanded.
 */
export function hexRgb(hex: string): Rgb {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** Colour along evenly spaced stops. */
export function ramp(stops: Rgb[], t: number): Rgb {
  // Needs at least two stops. With three stops, t = 0.75 gives k = 1.5, halfway between the second
  // and third. Capping `i` keeps t = 1 on the last pair instead of reading past the end.
  const k = Math.max(0, Math.min(1, t)) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(k));
  return mix(stops[i]!, stops[i + 1]!, k - i);
}

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A thick line with round ends. */
export const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Sdf =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    // `t` is the nearest point along the line, and clamping it to the ends is what rounds them. A
    // line of zero length becomes a dot instead of dividing 0 by 0.
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
  };

export const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Sdf =>
  (x, y) => {
    // Symmetry folds the plane onto one corner, and qx and qy are measured from that corner's arc
    // centre. At the middle of a 10 × 10 box with r = 2 both are -3, giving -3 - 2 = -5.
    const qx = Math.abs(x - x0 - w / 2) - w / 2 + r;
    const qy = Math.abs(y - y0 - h / 2) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

export class Raster {
  /**
   * Row by row, three floats per pixel, starting black. Floats keep many faint layers from losing
   * precision to rounding.
   */
  readonly px: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 3);
  }

  /** Paints the shape over what is there; `alpha` scales its coverage (per pixel when a function). */
  fill(
    shape: Sdf,
    paint: Paint,
    alpha: number | ((x: number, y: number) => number) = 1,
    box: Box = [0, 0, this.width, this.height],
  ): void {
    // The box only limits which pixels are visited, so it must enclose the shape and its soft edge
    // or the shape is cut off.
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const a = typeof alpha === 'function' ? alpha(cx, cy) : alpha;
        // The edge is one pixel wide: distance -0.5 or less covers fully, 0 covers half, and 0.5
        // or more not at all.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(cx, cy))) * a;
        if (cover <= 0) continue;
        const c = typeof paint === 'function' ? paint(cx, cy) : paint;
        const o = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++)
          this.px[o + k] = this.px[o + k]! + (c[k]! - this.px[o + k]!) * Math.min(1, cover);
      }
    }
  }

  /** The whole picture: backgrounds and washes. */
  wash(paint: Paint, alpha: number | ((x: number, y: number) => number) = 1): void {
    // A constant distance of -1 puts every pixel inside, so only `alpha` decides the strength.
    this.fill(() => -1, paint, alpha);
  }

  /** `step` > 1 rounds the channels to coarser levels: smooth art then packs far smaller. */
  png(step = 1): Buffer {
    const out = new Uint8Array(this.px.length);
    for (let i = 0; i < this.px.length; i++) {
      // With step 8, 100 becomes 104, and 255 rounds to 256 and is clamped back to 255.
      out[i] = Math.max(0, Math.min(255, Math.round(this.px[i]! / step) * step));
    }
    return encodePng(this.width, this.height, out);
  }
}

// ---------------------------------------------------------------------------------------------
// Stroke font: capitals on a 4×6 grid, drawn as round-ended strokes.

type Glyph = { w: number; s: number[][] };
/**
 * Flat x, y pairs forming one stroke, with y growing downwards from 0 at the top to 6 at the
 * baseline. Q and R reuse these outlines, so a change here shows in them too.
 */
const O = [0.9, 0, 3.1, 0, 4, 0.9, 4, 5.1, 3.1, 6, 0.9, 6, 0, 5.1, 0, 0.9, 0.9, 0];
const P = [0, 6, 0, 0, 3, 0, 4, 0.9, 4, 2.3, 3, 3.2, 0, 3.2];
const GLYPHS: Record<string, Glyph> = {
  A: {
    w: 4,
    s: [
      [0, 6, 2, 0, 4, 6],
      [0.7, 4, 3.3, 4],
    ],
  },
  B: {
    w: 3.6,
    s: [[0, 3, 2.7, 3, 3.6, 3.8, 3.6, 5.2, 2.7, 6, 0, 6, 0, 0, 2.5, 0, 3.3, 0.8, 3.3, 2.2, 2.5, 3]],
  },
  C: { w: 4, s: [[4, 0.8, 3.2, 0, 0.8, 0, 0, 0.8, 0, 5.2, 0.8, 6, 3.2, 6, 4, 5.2]] },
  D: { w: 4, s: [[0, 0, 0, 6, 2.6, 6, 4, 4.6, 4, 1.4, 2.6, 0, 0, 0]] },
  E: {
    w: 3.6,
    s: [
      [3.6, 0, 0, 0, 0, 6, 3.6, 6],
      [0, 3, 2.8, 3],
    ],
  },
  F: {
    w: 3.6,
    s: [
      [3.6, 0, 0, 0, 0, 6],
      [0, 3, 2.8, 3],
    ],
  },
  G: { w: 4, s: [[4, 0.8, 3.2, 0, 0.8, 0, 0, 0.8, 0, 5.2, 0.8, 6, 3.2, 6, 4, 5.2, 4, 3.3, 2.2, 3.3]] },
  H: {
    w: 4,
    s: [
      [0, 0, 0, 6],
      [4, 0, 4, 6],
      [0, 3, 4, 3],
    ],
  },
  I: { w: 0, s: [[0, 0, 0, 6]] },
  J: { w: 3.6, s: [[3.6, 0, 3.6, 5, 2.6, 6, 1, 6, 0, 5]] },
  K: {
    w: 4,
    s: [
      [0, 0, 0, 6],
      [4, 0, 0, 3.6],
      [1.4, 2.6, 4, 6],
    ],
  },
  L: { w: 3.4, s: [[0, 0, 0, 6, 3.4, 6]] },
  M: { w: 4.6, s: [[0, 6, 0, 0, 2.3, 3.6, 4.6, 0, 4.6, 6]] },
  N: { w: 4, s: [[0, 6, 0, 0, 4, 6, 4, 0]] },
  O: { w: 4, s: [O] },
  P: { w: 4, s: [P] },
  Q: { w: 4, s: [O, [2.6, 4.6, 4.2, 6.2]] },
  R: { w: 4, s: [P, [2.2, 3.2, 4, 6]] },
  S: {
    w: 4,
    s: [[4, 0.8, 3.2, 0, 0.8, 0, 0, 0.8, 0, 2.2, 0.8, 3, 3.2, 3, 4, 3.8, 4, 5.2, 3.2, 6, 0.8, 6, 0, 5.2]],
  },
  T: {
    w: 4,
    s: [
      [0, 0, 4, 0],
      [2, 0, 2, 6],
    ],
  },
  U: { w: 4, s: [[0, 0, 0, 5.1, 0.9, 6, 3.1, 6, 4, 5.1, 4, 0]] },
  V: { w: 4, s: [[0, 0, 2, 6, 4, 0]] },
  W: { w: 5, s: [[0, 0, 1.2, 6, 2.5, 2.4, 3.8, 6, 5, 0]] },
  X: {
    w: 4,
    s: [
      [0, 0, 4, 6],
      [4, 0, 0, 6],
    ],
  },
  Y: {
    w: 4,
    s: [
      [0, 0, 2, 3, 4, 0],
      [2, 3, 2, 6],
    ],
  },
  Z: { w: 4, s: [[0, 0, 4, 0, 0, 6, 4, 6]] },
  ' ': { w: 1.6, s: [] },
};
const GAP = 1.6;

/** Width in pixels of `text` set at `unit` pixels per grid step. */
export function textWidth(text: string, unit: number): number {
  // Every letter adds its gap and the last one is taken off again: "HI" at unit 10 is 56 + 16 - 16
  // = 56. Empty text would come out negative, hence the floor at 0.
  let w = 0;
  for (const ch of text.toUpperCase()) w += ((GLYPHS[ch] ?? GLYPHS[' ']!).w + GAP) * unit;
  return Math.max(0, w - GAP * unit);
}

/** Outlined capitals centred on `cx`, baseline at `y`; characters without a glyph leave a gap. */
export function drawText(
  r: Raster,
  text: string,
  cx: number,
  y: number,
  unit: number,
  paint: Paint,
  outline: Rgb,
): void {
  const weight = unit * 0.55;
  // Strokes are collected once in pixels, then painted by three passes.
  const segs: [number, number, number, number][] = [];
  let x = cx - textWidth(text, unit) / 2;
  for (const ch of text.toUpperCase()) {
    const g = GLYPHS[ch] ?? GLYPHS[' ']!;
    for (const line of g.s) {
      // Moves on by one point at a time, so three points give two joined segments.
      for (let i = 0; i + 3 < line.length; i += 2) {
        segs.push([
          x + line[i]! * unit,
          y - (6 - line[i + 1]!) * unit,
          x + line[i + 2]! * unit,
          y - (6 - line[i + 3]!) * unit,
        ]);
      }
    }
    // Must advance just as `textWidth` does, or the text drifts off centre.
    x += (g.w + GAP) * unit;
  }
  const pass = (rad: number, p: Paint, alpha: number, dy: number) => {
    for (const [ax, ay, bx, by] of segs) {
      r.fill(capsule(ax, ay + dy, bx, by + dy, rad), p, alpha, [
        Math.min(ax, bx) - rad - 1,
        Math.min(ay, by) + dy - rad - 1,
        Math.max(ax, bx) + rad + 1,
        Math.max(ay, by) + dy + rad + 1,
      ]);
    }
  };
  // Shadow, outline and face each cover the whole text before the next begins, so no letter's
  // outline lands on its neighbour's face.
  pass(weight + unit * 0.5, [0, 0, 0], 0.35, unit * 0.6);
  pass(weight + unit * 0.45, outline, 1, 0);
  pass(weight, paint, 1, 0);
}
