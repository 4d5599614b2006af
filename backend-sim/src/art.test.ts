/*
 * Tests the generated artwork at three levels: the PNG encoder by itself, the functions that
 * choose symbols, text and line breaks, and the pictures as the running simulator serves them. PNG
 * output is read back by a small decoder written here, so the encoder is checked against the
 * format and not against itself. The served pictures are checked for type, size and repeatability
 * rather than against stored images, which lets the drawings change without new reference files.
 * That last group shares one app, since its requests only read.
 */
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimApp } from './app.js';
import { bannerArt, gameSymbol, gameTileSvg, logoSvg, promoSvg, wrap } from './art.js';
import { encodePng } from './raster.js';
import { desktopSliders, mobileSliders, offers, operators, promotions } from './seed.js';

/** Reads a truecolour PNG back into its pixel bytes, undoing the row filters. */
function decodePng(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let o = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 + len bytes on. The checksum is skipped, not verified.
  while (o < png.length) {
    const len = png.readUInt32BE(o);
    const type = png.toString('ascii', o + 4, o + 8);
    const data = png.subarray(o + 8, o + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8 and colour type 2, meaning three bytes per pixel and no alpha; the stride and
      // the left-neighbour offset of 3 below depend on it.
      expect([data[8], data[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') idat.push(data);
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  // Each row is preceded by one filter byte. For the 23 by 11 test picture that makes (69 + 1) *
  // 11 = 770 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)]!;
    expect(f).toBeLessThanOrEqual(4);
    // The neighbours a (left), b (above) and c (above left) are read from pixels already restored,
    // so rows must go top to bottom and bytes left to right. Outside the picture they count as 0.
    for (let i = 0; i < stride; i++) {
      const a = i >= 3 ? rgb[y * stride + i - 3]! : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + i]! : 0;
      const c = y > 0 && i >= 3 ? rgb[(y - 1) * stride + i - 3]! : 0;
      const p = a + b - c;
      // Picks the neighbour nearest to a + b - c, with ties going to a, then b. With a = 10, b =
      // 20, c = 15 the estimate is 15, so c wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][f]!;
      // Filtered bytes are differences modulo 256: a stored 250 with a prediction of 10 gives 260,
      // which wraps to 4.
      rgb[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + pred) & 0xff;
    }
  }
  return { width, height, rgb };
}

describe('PNG encoder', () => {
  it.each([
    ['noise', (i: number) => (i * 2654435761) >>> 24],
    ['gradient', (i: number) => Math.floor(i / 7) % 256],
    ['flat', () => 200],
  ])('round-trips %s pixels through every row filter', (_name, byte) => {
    const width = 23;
    const height = 11;
    const rgb = Uint8Array.from({ length: width * height * 3 }, (_, i) => byte(i));
    const back = decodePng(encodePng(width, height, rgb));
    expect(back).toMatchObject({ width, height });
    expect([...back.rgb]).toEqual([...rgb]);
  });
});

describe('artwork', () => {
  // Id 5 would fall back to the bell, so any other symbol here proves that a rule matched the
  // name. "Wild Bells" and "Mystic Gems" also match an adjective rule, and show that the noun goes
  // first.
  it.each([
    ['Live Roulette 3', 'roulette'],
    ['Live Dream Catcher', 'roulette'],
    ['Live Blackjack', 'cards'],
    ['Live Sic Bo', 'dice'],
    ['Wild Bells', 'bell'],
    ['Hot Lion', 'seven'],
    ['Lucky Tiger', 'clover'],
    ['Royal Queen', 'crown'],
    ['Mystic Gems', 'diamond'],
    ['Golden Lion', 'coin'],
    ['Book of Gold', 'book'],
  ])('%s shows a %s', (name, symbol) => {
    expect(gameSymbol(name, 5)).toBe(symbol);
  });

  it('gives neighbouring fruit games different fruit', () => {
    const fruit = [3, 4, 5, 6].map((id) => gameSymbol('Mega Fruits', id));
    expect(new Set(fruit).size).toBe(4);
  });

  // The patterns ignore case because titles and buttons are put in capitals before escaping. The
  // text has no spaces, so line wrapping cannot split it.
  it('escapes the text it draws', () => {
    const evil = `<script>alert(1)</script>&"'`;
    const pictures = [
      gameTileSvg({ id: 9, name: evil, hue: 10 }),
      logoSvg(evil, '"/><script>'),
      promoSvg({ lines: [evil, evil], sub: evil, cta: evil, symbol: 'star', hue: 1, seed: 1 }, 720, 360),
    ].map((b) => b.toString('utf8'));
    expect(pictures[1]).toContain('fill="&#34;/&#62;&#60;script&#62;"');
    for (const svg of pictures) {
      expect(svg).not.toMatch(/<script|<\/script|&(?!#\d+;)/i);
      expect(svg).toMatch(/&#60;script&#62;alert\(1\)&#60;\/script&#62;&#38;&#34;&#39;/i);
    }
  });

  it.each([
    ['tel:8811/', 'Call us', '8811'],
    ['/en/tournaments/weekly-race', 'Weekly tournament', '50 000 ETB'],
    ['/en/promotions/welcome-bonus', 'Welcome bonus', '100%'],
    ['/en/games/fruit-party', 'Play now', 'Fruit Party'],
  ])('a banner leading to %s says "%s %s"', (href, lead, big) => {
    expect(bannerArt({ Href: href, Path: '', mediaId: 21, hue: 0 }).lines).toEqual([lead, big]);
  });

  // First row: "A share of" has 10 characters and the next word would make 17, so it closes.
  // "50,000 ETB" closes in the same way, and since words remain at the two-line limit it gets the
  // ellipsis.
  it.each([
    ['A share of 50,000 ETB for the best', 12, 2, ['A share of', '50,000 ETB…']],
    ['Short', 12, 2, ['Short']],
    ['Onewordthatislong', 5, 2, ['Onewordthatislong']],
  ])('wraps %j at %i characters into at most %i lines', (text, per, lines, out) => {
    expect(wrap(text, per, lines)).toEqual(out);
  });
});

describe('served pictures', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildSimApp({ hubs: false });
  });
  afterAll(() => app.close());

  const fixedIds = [
    ...operators.map((o) => o.MediaID),
    ...promotions.map((p) => p.MediaID),
    ...[...mobileSliders, ...desktopSliders].map((s) => s.mediaId),
    ...offers.map((o) => o.mediaID),
  ];

  const bannerIds = new Set([...mobileSliders, ...desktopSliders].map((s) => s.mediaId));

  it('serves small SVGs for the promotions and offers, WebP banners and game tiles, PNG logos', async () => {
    const types = new Map<string, number>();
    for (const id of [...fixedIds, 1001, 1002, 1100, 1180, 1216]) {
      const res = await app.inject({ url: `/api/v1/Media/${id}` });
      expect(res.statusCode).toBe(200);
      const type = res.headers['content-type'] as string;
      types.set(type, (types.get(type) ?? 0) + 1);
      if (type === 'image/svg+xml') {
        expect(res.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
        expect(res.body.endsWith('</svg>')).toBe(true);
        expect(res.rawPayload.length).toBeLessThan(12_000);
      } else if (type === 'image/webp') {
        const head = res.rawPayload;
        // A WebP file starts with RIFF, then four bytes of size, then WEBP, hence the gap between
        // the two slices.
        expect(head.toString('ascii', 0, 4) + head.toString('ascii', 8, 12)).toBe('RIFFWEBP');
        expect(head.length).toBeGreaterThan(1_000);
        // A banner is three tiles wide and more.
        expect(head.length).toBeLessThan(bannerIds.has(id) ? 25_000 : 12_000);
      } else {
        expect(type).toBe('image/png');
        const { width, height, rgb } = decodePng(res.rawPayload);
        expect(width / height).toBeGreaterThan(1.2);
        // Artwork, not a flat fill: many distinct colours.
        const colours = new Set<number>();
        // Samples one pixel in 17, stepping by three bytes per pixel so that each sample starts on
        // a red byte.
        for (let i = 0; i < rgb.length; i += 3 * 17)
          colours.add((rgb[i]! << 16) | (rgb[i + 1]! << 8) | rgb[i + 2]!);
        expect(colours.size).toBeGreaterThan(100);
        expect(res.rawPayload.length).toBeLessThan(60_000);
      }
    }
    // The WebP count expects no media id shared between mobile and desktop banners: `fixedIds`
    // would count a shared id twice, the set once.
    expect(types.get('image/png')).toBe(2); // two operator logos
    expect(types.get('image/webp')).toBe(5 + bannerIds.size); // the games and the banners
  });

  it('draws the same bytes on every start', async () => {
    // A second app draws its pictures from scratch, so equal bytes mean that nothing depends on
    // the instance, the clock or unseeded randomness.
    const other = await buildSimApp({ hubs: false });
    try {
      for (const url of ['/api/v1/Media/1001', '/api/v1/Media/1050', '/api/v1/Media/21', '/api/v1/Media/2']) {
        const [a, b] = await Promise.all([app.inject({ url }), other.inject({ url })]);
        expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
      }
    } finally {
      await other.close();
    }
  });
});
