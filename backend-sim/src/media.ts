import { deflateSync } from 'node:zlib';

/** Images the simulator serves under /api/v1/Media/{id}: small generated PNGs and SVGs. */
export interface MediaItem {
  contentType: 'image/png' | 'image/svg+xml';
  body: Buffer;
}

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

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export type Rgb = [number, number, number];

/** A two-colour diagonal-stripe picture: cheap, recognisable, and a real PNG. */
export function stripePng(width: number, height: number, a: Rgb, b: Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const c = Math.floor((x + y) / 16) % 2 === 0 ? a : b;
      raw[o++] = c[0];
      raw[o++] = c[1];
      raw[o++] = c[2];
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
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hueRgb(hue: number, s = 0.65, l = 0.45): Rgb {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An SVG logo: a rounded badge with a short label. */
export function badgeSvg(label: string, fill: string, width = 200, height = 100): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="16" fill="${fill}"/>` +
    `<text x="50%" y="55%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${Math.round(height / 3.2)}" font-weight="bold" fill="#fff">${escapeXml(label)}</text></svg>`;
  return Buffer.from(svg, 'utf8');
}

const iconPaths: Record<string, string> = {
  star: 'M12 2l3 7h7l-5.5 4.5 2 7.5-6.5-4.5-6.5 4.5 2-7.5L2 9h7z',
  grid: 'M3 3h8v8H3zM13 3h8v8h-8zM3 13h8v8H3zM13 13h8v8h-8z',
  cherry: 'M7 14a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm10 0a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM8 14L12 3l5 11',
  cards: 'M4 4h10v16H4zM10 2h10v16',
  trophy: 'M7 3h10v5a5 5 0 0 1-10 0zM12 13v5M8 21h8M3 4h4M17 4h4',
  spark: 'M12 2v6M12 16v6M2 12h6M16 12h6M5 5l4 4M15 15l4 4M19 5l-4 4M9 15l-4 4',
  heart: 'M12 21l-8.5-8.5a5 5 0 0 1 8.5-6 5 5 0 0 1 8.5 6z',
  ball: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM12 7l4 3-1.5 5h-5L8 10z',
};

/** A 24×24 line icon for the category tab bar. */
export function iconSvg(name: keyof typeof iconPaths | string, colour = '#ffffff'): Buffer {
  const d = iconPaths[name] ?? iconPaths.grid!;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" ` +
      `stroke="${colour}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"><path d="${d}"/></svg>`,
    'utf8',
  );
}

/** Media store: fixed items plus game pictures drawn on first request. */
export class MediaStore {
  private readonly fixed = new Map<number, MediaItem>();
  private readonly drawn = new Map<number, MediaItem>();
  constructor(private readonly gameImageFor: (id: number) => { hue: number } | undefined) {}

  put(id: number, item: MediaItem): void {
    this.fixed.set(id, item);
  }

  get(id: number): MediaItem | undefined {
    const f = this.fixed.get(id);
    if (f) return f;
    const d = this.drawn.get(id);
    if (d) return d;
    const spec = this.gameImageFor(id);
    if (!spec) return undefined;
    const item: MediaItem = {
      contentType: 'image/png',
      body: stripePng(120, 120, hueRgb(spec.hue), hueRgb((spec.hue + 40) % 360, 0.7, 0.6)),
    };
    this.drawn.set(id, item);
    return item;
  }
}
