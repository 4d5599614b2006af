// Draws the app icon (a casino chip with a "T") as public/icon.svg and the PNG sizes the manifest
// lists. Plain geometry, so the PNGs are rasterised here without an image library:
//   node scripts/make-app-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * svg() repeats these colours as hex literals, so a change here has to be made there too.
 */
const BG = [0x0b, 0x39, 0x31];
const GREEN = [0x00, 0x98, 0x41];
const DARK = [0x00, 0x20, 0x1b];
const WHITE = [0xff, 0xff, 0xff];

// Unit square [0,1]²; the chip stays inside the maskable safe zone (radius 0.4).
const C = 0.5;
const R_OUT = 0.36;
const R_IN = 0.25;
/**
 * Distances run from the chip's centre: starting at 0.27 leaves a thin green ring outside R_IN
 * (0.25), and ending at 0.36 meets the rim.
 */
const NOTCH = { inner: 0.27, outer: 0.36, half: 0.035 };
/**
 * stemH is measured from barY, so it includes the bar: the letter spans 0.39 to 0.61 and is
 * centred on 0.5.
 */
const T = { barX: 0.38, barY: 0.39, barW: 0.24, barH: 0.06, stemX: 0.47, stemW: 0.06, stemH: 0.22 };

/** Colour of the topmost shape at (x, y). */
function paint(x, y) {
  const dx = x - C;
  const dy = y - C;
  const r = Math.hypot(dx, dy);
  if (r > R_OUT) return BG;
  if (r <= R_IN) {
    const inBar = x >= T.barX && x <= T.barX + T.barW && y >= T.barY && y <= T.barY + T.barH;
    const inStem = x >= T.stemX && x <= T.stemX + T.stemW && y >= T.barY && y <= T.barY + T.stemH;
    return inBar || inStem ? WHITE : DARK;
  }
  // Rather than rotating eight notches, this projects the point onto each notch's axis. For k = 2
  // the axis points down, so along is dy and across is -dx.
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const along = dx * Math.cos(a) + dy * Math.sin(a);
    const across = -dx * Math.sin(a) + dy * Math.cos(a);
    if (along >= NOTCH.inner && along <= NOTCH.outer && Math.abs(across) <= NOTCH.half) return WHITE;
  }
  return GREEN;
}

/**
 * Averages a 4 by 4 grid of paint() samples per pixel to smooth edges. Each row starts with one
 * extra byte, left at 0, which is PNG's "no filter" marker; a 192 pixel row therefore takes 577
 * bytes.
 */
function raster(size) {
  const ss = 4;
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const c = paint((px + (sx + 0.5) / ss) / size, (py + (sy + 0.5) / ss) / size);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const n = ss * ss;
      row[1 + px * 3] = Math.round(r / n);
      row[2 + px * 3] = Math.round(g / n);
      row[3 + px * 3] = Math.round(b / n);
    }
    rows.push(row);
  }
  return png(size, size, Buffer.concat(rows));
}

/**
 * The final shift by 0 keeps entries unsigned, since XOR in JavaScript yields signed 32-bit
 * values.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the four type bytes and the data.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Expects scanlines as raster() lays them out: a filter byte, then three bytes per pixel. The last
 * three header bytes stay 0: deflate, standard filtering, no interlacing.
 */
function png(width, height, scanlines) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Scales the same unit geometry to a 100 unit view box; f also rounds away floating-point noise,
 * so 0.36 becomes 36.
 */
function svg() {
  const s = 100;
  const f = (v) => +(v * s).toFixed(2);
  const notches = Array.from({ length: 8 }, (_, k) => {
    const w = f(NOTCH.outer - NOTCH.inner);
    const h = f(2 * NOTCH.half);
    return `<rect x="${f(C + NOTCH.inner)}" y="${f(C - NOTCH.half)}" width="${w}" height="${h}" transform="rotate(${k * 45} 50 50)"/>`;
  }).join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}">`,
    '<title>Tarvolo</title>',
    `<rect width="${s}" height="${s}" rx="18" fill="#0b3931"/>`,
    `<circle cx="50" cy="50" r="${f(R_OUT)}" fill="#009841"/>`,
    `<g fill="#fff">${notches}</g>`,
    `<circle cx="50" cy="50" r="${f(R_IN)}" fill="#00201b"/>`,
    `<path fill="#fff" d="M${f(T.barX)} ${f(T.barY)}h${f(T.barW)}v${f(T.barH)}h${f(-(T.barX + T.barW - T.stemX - T.stemW))}v${f(T.stemH - T.barH)}h${f(-T.stemW)}v${f(-(T.stemH - T.barH))}h${f(-(T.stemX - T.barX))}z"/>`,
    '</svg>\n',
  ].join('');
}

const out = new URL('../public/', import.meta.url);
writeFileSync(new URL('icon.svg', out), svg());
// writeFileSync creates no folders, so public/icons must already exist.
for (const size of [192, 512]) writeFileSync(new URL(`icons/icon-${size}.png`, out), raster(size));
