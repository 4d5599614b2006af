/*
 * Turns seed records into finished picture bytes. The builders at the end read a promotion, slider
 * or offer and produce a `PromoArt` with text, symbol, hue and seed; the picture functions lay
 * that out over a backdrop, and `svgDoc` wraps the result with the shared gradients its parts
 * refer to by id. Game tiles and logos skip that step and take their few values directly.
 * `logoPng` draws on a pixel raster instead of writing SVG. No state is kept between calls:
 * variation comes from an `Rng` seeded by id, so the order of its draws is part of the picture.
 */
import { circle, drawText, hexRgb, Raster, type Rgb, ramp, roundRect, textWidth } from './raster.js';
import { Rng } from './rng.js';
import {
  type OfferSeed,
  operators,
  type PromotionSeed,
  promotions,
  type SliderSeed,
  tournaments,
} from './seed.js';

/**
 * Generated casino artwork for the media the simulator serves: game tiles, banners, promotions,
 * offers and operator logos, as small self-contained SVGs. Everything is drawn from the seed, so a
 * picture is the same on every start; any text that goes in is XML-escaped.
 */

export const FONT = 'Roboto, Arial, sans-serif';

/**
 * Writes numeric references, so `<` becomes `&#60;` and a quote `&#34;`, which holds both in text
 * and inside attributes. Apply it once, at the point of output: a second pass would escape the `&`
 * again and the reference would show as text. Change case before calling it, as the callers here
 * do.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One decimal is plenty for a picture and keeps the files small. */
function n(x: number): string {
  // 12.34 becomes "12.3". The rounding also applies to fractions and scales, where a tenth is
  // coarse: 0.42 comes out as "0.4". Values that need finer steps must be written without it, as
  // the symbol scale in `promoSvg` is.
  return String(Math.round(x * 10) / 10);
}

/**
 * Takes the hue in degrees and `s` and `l` from 0 to 1. Any hue is accepted, so callers can add 20
 * or 180 without wrapping it; the double modulo turns -30 into 330, since `%` keeps the sign in
 * JavaScript. For hue 0, s 1, l 0.5 the red channel reaches 0.5 + 0.5 = 1 and the other two 0.5 -
 * 0.5 = 0, giving #ff0000.
 */
export function hslHex(hue: number, s: number, l: number): string {
  const h = (((hue % 360) + 360) % 360) / 30;
  const a = s * Math.min(l, 1 - l);
  const f = (k: number) => {
    const t = (k + h) % 12;
    return Math.round((l - a * Math.max(-1, Math.min(t - 3, 9 - t, 1))) * 255);
  };
  return `#${[f(0), f(8), f(4)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

// ---------------------------------------------------------------------------------------------
// Shared paint: gradients every picture may use, referenced by id inside its own document.

const SHARED_DEFS =
  '<linearGradient id="gd" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff7c9"/>' +
  '<stop offset=".45" stop-color="#ffd34d"/><stop offset="1" stop-color="#b36b12"/></linearGradient>' +
  '<radialGradient id="rd" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#ff9a9a"/>' +
  '<stop offset=".5" stop-color="#e0182d"/><stop offset="1" stop-color="#6e0614"/></radialGradient>' +
  '<linearGradient id="gn" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#a6f58e"/>' +
  '<stop offset=".5" stop-color="#2f9e3b"/><stop offset="1" stop-color="#115219"/></linearGradient>' +
  '<linearGradient id="wt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/>' +
  '<stop offset="1" stop-color="#d4d8e2"/></linearGradient>' +
  '<filter id="ds" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="5" ' +
  'stdDeviation="5" flood-color="#000" flood-opacity=".55"/></filter>';

const GOLD_EDGE = '#7a4a08';

/**
 * Adds the shared paints to each document, so symbols and text may use `url(#gd)` or `url(#ds)`
 * freely, and a caller's own `defs` must avoid those ids. `defs` and `body` go in as they are:
 * text has to be escaped before it gets here. With `slice`, a box of another shape is covered
 * completely and the overhang is cropped, not letterboxed.
 */
function svgDoc(w: number, h: number, defs: string, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ` +
      `preserveAspectRatio="xMidYMid slice"><defs>${SHARED_DEFS}${defs}</defs>${body}</svg>`,
    'utf8',
  );
}

/** A four-point glint, the usual casino sparkle. */
function sparkle(x: number, y: number, s: number, opacity = 0.9): string {
  // Each curve runs from one tip to the next with the centre as its control point, which pulls the
  // sides inward and leaves four thin points of length `s`.
  const q = (dx: number, dy: number) => `Q${n(x)} ${n(y)} ${n(x + dx)} ${n(y + dy)}`;
  return `<path d="M${n(x)} ${n(y - s)}${q(s, 0)}${q(0, s)}${q(-s, 0)}${q(0, -s)}Z" fill="#fff" opacity="${n(opacity)}"/>`;
}

/**
 * Walks round the star in equal steps, switching between the outer and inner radius. Five points
 * make ten corners 36 degrees apart, and the quarter turn taken off the angle puts the first one
 * straight up.
 */
function starPath(outer: number, inner: number, points = 5): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    pts.push(`${n(r * Math.cos(a))} ${n(r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

/**
 * Rims and star are fractions of `r`, so one drawing serves from the small loose coins to the
 * large one in the coin symbol.
 */
function smallCoin(x: number, y: number, r: number): string {
  return (
    `<g transform="translate(${n(x)} ${n(y)})"><circle r="${n(r)}" fill="url(#gd)" stroke="${GOLD_EDGE}" stroke-width="${n(r / 10)}"/>` +
    `<circle r="${n(r * 0.68)}" fill="none" stroke="${GOLD_EDGE}" stroke-opacity=".55" stroke-width="${n(r / 12)}"/>` +
    `<path d="${starPath(r * 0.42, r * 0.18)}" fill="#fff3b8" opacity=".85"/></g>`
  );
}

/** Bold display text with a dark outline and shadow, squeezed to fit `maxWidth`. */
function displayText(
  text: string,
  x: number,
  y: number,
  size: number,
  maxWidth: number,
  opts: { fill?: string; stroke?: string; anchor?: 'start' | 'middle'; weight?: number; ratio?: number } = {},
): string {
  // There are no font metrics here, so the width is estimated as characters times size times
  // `ratio`. `textLength` is set only when that estimate exceeds `maxWidth`, because a viewer
  // would otherwise stretch short text to fill it. Eleven characters at size 50 come to 396 and
  // stay natural within 464; twenty come to 720 and are squeezed. `paint-order` puts the thick
  // outline under the fill, so it does not eat into the letters.
  const { fill = 'url(#gd)', stroke = '#2a1300', anchor = 'start', weight = 900, ratio = 0.72 } = opts;
  const fits = text.length * size * ratio <= maxWidth;
  const squeeze = fits ? '' : ` textLength="${n(maxWidth)}" lengthAdjust="spacingAndGlyphs"`;
  return (
    `<text x="${n(x)}" y="${n(y)}" text-anchor="${anchor}" font-family="${FONT}" font-size="${n(size)}" ` +
    `font-weight="${weight}" fill="${fill}" stroke="${stroke}" stroke-width="${n(size / 7)}" ` +
    `stroke-linejoin="round" paint-order="stroke fill" filter="url(#ds)"${squeeze}>${escapeXml(text)}</text>`
  );
}

/** Words into at most `lines` lines of about `perLine` characters; a cut-short text ends in "…". */
export function wrap(text: string, perLine: number, lines: number): string[] {
  const out: string[] = [];
  let cur = '';
  const words = text.split(/\s+/).filter(Boolean);
  // A word goes on the current line if the joined text still fits. The `!cur` test lets a word
  // longer than `perLine` stand whole on its own line, so lines can exceed the limit but words are
  // not split. Text without words gives an empty list.
  for (let i = 0; i < words.length; i++) {
    const next = cur ? `${cur} ${words[i]}` : words[i]!;
    if (next.length <= perLine || !cur) {
      cur = next;
      continue;
    }
    out.push(cur);
    cur = words[i]!;
    // Reached only with a word still waiting, so the text really is cut; text that fills exactly
    // `lines` lines leaves through the end without a mark. Closing punctuation is dropped first:
    // "Today only, no deposit needed" at 12 characters and one line becomes "Today only…", not
    // "only,…".
    if (out.length === lines) {
      out[lines - 1] = `${out[lines - 1]!.replace(/[.,;:!?]$/, '')}…`;
      return out;
    }
  }
  if (cur) out.push(cur);
  return out;
}

/** A rounded call-to-action button. */
function pill(text: string, x: number, y: number, h: number, anchor: 'start' | 'middle' = 'start'): string {
  const size = h * 0.46;
  // The width follows an estimate of the text, with a minimum of 2.6 heights so that short labels
  // still look like a button. At height 50, "Play" needs about 112 and gets 130, while "Deposit
  // now" gets about 212.
  const w = Math.max(h * 2.6, text.length * size * 0.62 + h * 1.1);
  const left = anchor === 'middle' ? x - w / 2 : x;
  return (
    `<g filter="url(#ds)"><rect x="${n(left)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" ` +
    `fill="url(#gd)" stroke="#fff6c0" stroke-width="${n(h / 18)}"/>` +
    `<rect x="${n(left + h * 0.3)}" y="${n(y + h * 0.1)}" width="${n(w - h * 0.6)}" height="${n(h * 0.3)}" ` +
    `rx="${n(h * 0.15)}" fill="#fff" opacity=".35"/></g>` +
    `<text x="${n(left + w / 2)}" y="${n(y + h * 0.66)}" text-anchor="middle" font-family="${FONT}" ` +
    `font-size="${n(size)}" font-weight="900" fill="#3a1800">${escapeXml(text.toUpperCase())}</text>`
  );
}

// ---------------------------------------------------------------------------------------------
// Symbols, each drawn around (0, 0) within about ±100.

export const SYMBOLS = [
  'cherries',
  'watermelon',
  'lemon',
  'grapes',
  'seven',
  'diamond',
  'crown',
  'star',
  'bell',
  'clover',
  'coin',
  'dice',
  'cards',
  'roulette',
  'book',
  'trophy',
  'gift',
  'phone',
  'handset',
  'people',
  'shield',
] as const;
/**
 * Derived from the list, so the two cannot drift apart. With strict null checks, a name added to
 * `SYMBOLS` also fails to compile until `symbolSvg` has a case for it, as that switch has no
 * default.
 */
export type SymbolName = (typeof SYMBOLS)[number];

/**
 * The scale is rounded to a tenth on output, so nearby values such as 0.42 and 0.44 draw the same
 * size; the same holds for `spade`.
 */
function heart(scale: number, fill: string): string {
  return (
    `<path transform="scale(${n(scale)})" d="M0 30C-42 2-42-36-18-36C-6-36 0-26 0-20C0-26 6-36 18-36` +
    `C42-36 42 2 0 30Z" fill="${fill}"/>`
  );
}

function spade(scale: number, fill: string): string {
  return (
    `<g transform="scale(${n(scale)})" fill="${fill}"><path d="M0-34C42-6 42 30 18 30C6 30 2 22 0 16` +
    `C-2 22-6 30-18 30C-42 30-42-6 0-34Z"/><path d="M0 10L12 40H-12Z"/></g>`
  );
}

/**
 * `pips` are grid positions from -1 to 1, set 26 units apart, so the outermost dot ends at 35 and
 * stays within the face's half size of 52. The rotation is written after the translation, which
 * turns the die about its own centre.
 */
function die(x: number, y: number, rot: number, pips: number[][]): string {
  const dots = pips
    .map(([px, py]) => `<circle cx="${px! * 26}" cy="${py! * 26}" r="9" fill="#d0122b"/>`)
    .join('');
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="-52" y="-52" width="104" height="104" rx="20" ` +
    `fill="url(#wt)" stroke="#8a8fa0" stroke-width="3"/><rect x="-40" y="-46" width="80" height="18" rx="9" ` +
    `fill="#fff" opacity=".7"/>${dots}</g>`
  );
}

/**
 * Each of the 18 wedges covers 20 degrees between radius 54 and 84. Its path follows the outer arc
 * forwards and the inner arc backwards, hence the opposite sweep flags. Wedge 0 is green and the
 * others alternate from red at 1 to red at 17, so equal colours do not meet where the circle
 * closes.
 */
function rouletteWheel(accent: string): string {
  const seg = 18;
  let wedges = '';
  for (let i = 0; i < seg; i++) {
    const a0 = (2 * Math.PI * i) / seg;
    const a1 = (2 * Math.PI * (i + 1)) / seg;
    const p = (r: number, a: number) => `${n(r * Math.cos(a))} ${n(r * Math.sin(a))}`;
    const fill = i === 0 ? '#0f9d58' : i % 2 ? '#d0122b' : '#15151c';
    wedges += `<path d="M${p(84, a0)}A84 84 0 0 1 ${p(84, a1)}L${p(54, a1)}A54 54 0 0 0 ${p(54, a0)}Z" fill="${fill}"/>`;
  }
  return (
    `<circle r="100" fill="#5a2d0c" stroke="${GOLD_EDGE}" stroke-width="4"/><circle r="90" fill="url(#gd)"/>` +
    `${wedges}<circle r="84" fill="none" stroke="#ffd34d" stroke-width="2"/>` +
    `<circle r="54" fill="${accent}" stroke="url(#gd)" stroke-width="6"/>` +
    `<path d="M0-48V48M-48 0H48" stroke="url(#gd)" stroke-width="8" stroke-linecap="round"/>` +
    `<circle r="16" fill="url(#gd)" stroke="${GOLD_EDGE}" stroke-width="3"/>` +
    `<circle cx="48" cy="-50" r="9" fill="url(#wt)" stroke="#888" stroke-width="1.5"/>`
  );
}

/**
 * Returns a fragment, not a picture: it relies on the paints of `svgDoc` and on the caller to move
 * and scale it. `hue` affects only the diamond, crown, roulette and phone; the others have fixed
 * colours.
 */
function symbolSvg(name: SymbolName, hue: number): string {
  // Half a turn round the colour wheel from the picture's hue, so that stones stand out from a
  // backdrop painted in that hue.
  const gem = (l: number) => hslHex(hue + 180, 0.85, l);
  switch (name) {
    case 'cherries':
      return (
        `<path d="M-34 0C-30-40-6-66 18-88M44 8C40-30 30-60 18-88" stroke="#2f6b14" stroke-width="9" ` +
        `fill="none" stroke-linecap="round"/><path d="M18-88C46-104 84-90 90-62C62-56 36-62 18-88Z" ` +
        `fill="url(#gn)" stroke="#134d12" stroke-width="3"/>` +
        `<circle cx="-38" cy="38" r="46" fill="url(#rd)" stroke="#4a0009" stroke-width="3"/>` +
        `<circle cx="46" cy="46" r="46" fill="url(#rd)" stroke="#4a0009" stroke-width="3"/>` +
        `<ellipse cx="-56" cy="18" rx="13" ry="8" fill="#fff" opacity=".75" transform="rotate(-35 -56 18)"/>` +
        `<ellipse cx="28" cy="26" rx="13" ry="8" fill="#fff" opacity=".75" transform="rotate(-35 28 26)"/>`
      );
    case 'watermelon': {
      let seeds = '';
      for (const [x, y] of [
        [-52, 0],
        [-20, 22],
        [16, 22],
        [50, 0],
        [-4, -2],
        [-34, -10],
        [30, -10],
        [0, 46],
      ]) {
        seeds += `<ellipse cx="${x}" cy="${y! - 10}" rx="5" ry="8" fill="#2b0a0a"/>`;
      }
      return (
        `<g transform="rotate(-14)"><path d="M-100-34A100 100 0 0 0 100-34Z" fill="#1f7a2a" stroke="#0d4012" stroke-width="3"/>` +
        `<path d="M-90-34A90 90 0 0 0 90-34Z" fill="#e9f7c9"/><path d="M-80-34A80 80 0 0 0 80-34Z" fill="url(#rd)"/>` +
        `${seeds}<path d="M-70-44H70" stroke="#fff" stroke-opacity=".45" stroke-width="6" stroke-linecap="round"/></g>`
      );
    }
    // Carries its own gradient beside the shapes, as the grapes do, so only pictures that show it
    // pay for it. The id is fixed, which suits one such symbol per document.
    case 'lemon':
      return (
        '<radialGradient id="ye" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#fffbd0"/>' +
        '<stop offset=".55" stop-color="#ffd60a"/><stop offset="1" stop-color="#b87f00"/></radialGradient>' +
        `<path d="M30-70C50-96 86-96 96-80C74-66 50-62 30-70Z" fill="url(#gn)" stroke="#134d12" stroke-width="3"/>` +
        `<path d="M-100 6C-92-66 88-72 100-2C92 66-88 72-100 6Z" fill="url(#ye)" stroke="#8a5a00" stroke-width="3"/>` +
        `<ellipse cx="-36" cy="-22" rx="26" ry="10" fill="#fff" opacity=".6" transform="rotate(-12 -36 -22)"/>`
      );
    // Rows of 4, 3, 2 and 1 berries, 32 units apart, form the hanging triangle. With a radius of
    // 24 and 36 units between centres they overlap, and later rows lie over earlier ones.
    case 'grapes': {
      let berries = '';
      const rows = [[-54, -18, 18, 54], [-36, 0, 36], [-18, 18], [0]];
      rows.forEach((row, i) => {
        for (const x of row) {
          berries +=
            `<circle cx="${x}" cy="${-24 + i * 32}" r="24" fill="url(#pu)" stroke="#2a0b3d" stroke-width="2.5"/>` +
            `<circle cx="${x - 8}" cy="${-32 + i * 32}" r="6" fill="#fff" opacity=".6"/>`;
        }
      });
      return (
        '<radialGradient id="pu" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#e6b3ff"/>' +
        '<stop offset=".5" stop-color="#8e2bd1"/><stop offset="1" stop-color="#3b0a5c"/></radialGradient>' +
        `<path d="M0-50C0-70 6-84 16-96" stroke="#5b3a12" stroke-width="8" fill="none" stroke-linecap="round"/>` +
        `<path d="M6-66C-20-100-70-96-78-66C-50-56-20-56 6-66Z" fill="url(#gn)" stroke="#134d12" stroke-width="3"/>` +
        berries
      );
    }
    case 'seven':
      return (
        `<path d="M-64-84H70V-54L4 90H-42L22-48H-64Z" fill="url(#rd)" stroke="url(#gd)" stroke-width="12" ` +
        `stroke-linejoin="round"/><path d="M-52-72H58" stroke="#fff" stroke-opacity=".55" stroke-width="6" ` +
        `stroke-linecap="round"/>`
      );
    case 'diamond':
      return (
        `<g stroke="#fff" stroke-opacity=".7" stroke-width="2" stroke-linejoin="round">` +
        `<path d="M-48-60H48L26-18H-26Z" fill="${gem(0.88)}"/><path d="M-48-60L-26-18H-96Z" fill="${gem(0.74)}"/>` +
        `<path d="M48-60L96-18H26Z" fill="${gem(0.56)}"/><path d="M-96-18H-26L0 92Z" fill="${gem(0.5)}"/>` +
        `<path d="M-26-18H26L0 92Z" fill="${gem(0.7)}"/><path d="M26-18H96L0 92Z" fill="${gem(0.34)}"/></g>` +
        `<path d="M-30-52L-14-26" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".8"/>`
      );
    case 'crown':
      return (
        `<g stroke="${GOLD_EDGE}" stroke-width="4" stroke-linejoin="round" fill="url(#gd)">` +
        `<path d="M-86 40L-98-48L-46-6L0-74L46-6L98-48L86 40Z"/><rect x="-90" y="38" width="180" height="32" rx="7"/>` +
        `<circle cx="-98" cy="-50" r="11"/><circle cy="-78" r="12"/><circle cx="98" cy="-50" r="11"/></g>` +
        `<circle cy="54" r="11" fill="url(#rd)"/><circle cx="-52" cy="54" r="9" fill="${gem(0.5)}"/>` +
        `<circle cx="52" cy="54" r="9" fill="${gem(0.5)}"/><path d="M0-14L14 6L0 26L-14 6Z" fill="url(#rd)"/>` +
        `<path d="M-70 28L-76-20" stroke="#fff" stroke-opacity=".6" stroke-width="6" stroke-linecap="round"/>`
      );
    case 'star':
      return (
        `<path d="${starPath(100, 42)}" fill="url(#gd)" stroke="${GOLD_EDGE}" stroke-width="5" stroke-linejoin="round"/>` +
        `<path d="${starPath(52, 22)}" fill="#fff7c9" opacity=".7"/>`
      );
    case 'bell':
      return (
        `<circle cy="-86" r="12" fill="url(#gd)" stroke="${GOLD_EDGE}" stroke-width="3"/>` +
        `<circle cy="74" r="18" fill="#c07a16" stroke="${GOLD_EDGE}" stroke-width="3"/>` +
        `<path d="M0-80C-46-80-58-40-58 0C-58 30-68 46-90 62H90C68 46 58 30 58 0C58-40 46-80 0-80Z" ` +
        `fill="url(#gd)" stroke="${GOLD_EDGE}" stroke-width="4" stroke-linejoin="round"/>` +
        `<rect x="-92" y="56" width="184" height="16" rx="8" fill="#d99a2b" stroke="${GOLD_EDGE}" stroke-width="3"/>` +
        `<path d="M-30-56C-40-30-40 0-44 28" stroke="#fff" stroke-opacity=".6" stroke-width="9" fill="none" stroke-linecap="round"/>`
      );
    // One leaf pointing straight up is turned to the four diagonals. The stem comes first in the
    // markup so that the leaves cover its top.
    case 'clover': {
      const leaf = 'M0 0C-12-18-62-26-48-64C-38-88-8-84 0-62C8-84 38-88 48-64C62-26 12-18 0 0Z';
      const leaves = [45, 135, 225, 315]
        .map(
          (r) =>
            `<path transform="rotate(${r})" d="${leaf}" fill="url(#gn)" stroke="#0d4012" stroke-width="3"/>` +
            `<path transform="rotate(${r})" d="M0-8V-56" stroke="#c8ffb8" stroke-opacity=".55" stroke-width="4"/>`,
        )
        .join('');
      return `<path d="M0 0C8 40 24 70 46 96" stroke="#1d6b1f" stroke-width="10" fill="none" stroke-linecap="round"/>${leaves}`;
    }
    // SVG paints in document order, so the big coin comes last to lie in front of the two small
    // ones.
    case 'coin':
      return `${smallCoin(-68, 44, 44)}${smallCoin(72, 50, 40)}${smallCoin(0, -6, 86)}`;
    case 'dice':
      return (
        die(-44, 16, -16, [
          [-1, -1],
          [0, 0],
          [1, 1],
        ]) +
        die(50, -14, 14, [
          [-1, -1],
          [1, -1],
          [0, 0],
          [-1, 1],
          [1, 1],
        ])
      );
    case 'cards': {
      // The pivot (0, 90) lies a little below the card's lower edge at 78, so cards turned by -22,
      // 0 and 22 degrees fan out as if held in a hand. The order of the three calls decides which
      // lies on top.
      const card = (rot: number, inner: string) =>
        `<g transform="rotate(${rot} 0 90)"><rect x="-58" y="-86" width="116" height="164" rx="12" fill="url(#wt)" ` +
        `stroke="#7d8294" stroke-width="3"/>${inner}</g>`;
      return (
        card(-22, `<g transform="translate(-30 -56)">${heart(0.45, '#d0122b')}</g>`) +
        card(0, `<g transform="translate(-32 -58)">${spade(0.42, '#15151c')}</g>`) +
        card(
          22,
          `<text x="-38" y="-44" font-family="${FONT}" font-size="36" font-weight="900" fill="#d0122b">A</text>` +
            `<g transform="translate(0 6)">${heart(1.15, '#d0122b')}</g>`,
        )
      );
    }
    case 'roulette':
      return rouletteWheel(hslHex(hue, 0.7, 0.3));
    case 'book':
      return (
        `<path d="M-100-52L0-38L100-52V70L0 84L-100 70Z" fill="#6b3510" stroke="${GOLD_EDGE}" stroke-width="4"/>` +
        `<path d="M-90-62C-54-72-22-66 0-50V74C-22 58-54 54-90 62Z" fill="#f6e6bf" stroke="#b38a4a" stroke-width="2"/>` +
        `<path d="M90-62C54-72 22-66 0-50V74C22 58 54 54 90 62Z" fill="#efd9a6" stroke="#b38a4a" stroke-width="2"/>` +
        `<path d="M-76-40C-50-46-28-42-12-32M-76-20C-50-26-28-22-12-12M12-32C28-42 50-46 76-40M12-12C28-22 50-26 76-20" ` +
        `stroke="#b38a4a" stroke-width="3" fill="none"/>` +
        `<g transform="translate(-46 28)"><path d="${starPath(22, 9)}" fill="url(#gd)" stroke="${GOLD_EDGE}" stroke-width="2"/></g>` +
        `<g transform="translate(46 28)"><path d="${starPath(22, 9)}" fill="url(#gd)" stroke="${GOLD_EDGE}" stroke-width="2"/></g>`
      );
    case 'trophy':
      return (
        `<g fill="none" stroke="url(#gd)" stroke-width="12"><path d="M-56-62C-100-62-96 6-40 8"/>` +
        `<path d="M56-62C100-62 96 6 40 8"/></g>` +
        `<path d="M-60-80H60V-32C60 14 28 36 0 38C-28 36-60 14-60-32Z" fill="url(#gd)" stroke="${GOLD_EDGE}" stroke-width="4"/>` +
        `<rect x="-12" y="36" width="24" height="30" fill="url(#gd)"/>` +
        `<rect x="-50" y="62" width="100" height="26" rx="6" fill="#6b3510" stroke="${GOLD_EDGE}" stroke-width="3"/>` +
        `<rect x="-28" y="68" width="56" height="12" rx="3" fill="url(#gd)"/>` +
        `<g transform="translate(0 -26)"><path d="${starPath(30, 13)}" fill="#fff7c9"/></g>` +
        `<path d="M-42-68V-34" stroke="#fff" stroke-opacity=".6" stroke-width="8" stroke-linecap="round"/>`
      );
    case 'gift':
      return (
        `<path d="M0-46C-30-100-92-84-60-50C-48-40-20-42 0-46ZM0-46C30-100 92-84 60-50C48-40 20-42 0-46Z" ` +
        `fill="url(#gd)" stroke="${GOLD_EDGE}" stroke-width="3"/>` +
        `<rect x="-76" y="-16" width="152" height="100" rx="8" fill="url(#rd)" stroke="#4a0009" stroke-width="3"/>` +
        `<rect x="-88" y="-48" width="176" height="38" rx="8" fill="url(#rd)" stroke="#4a0009" stroke-width="3"/>` +
        `<rect x="-15" y="-48" width="30" height="132" fill="url(#gd)"/>` +
        `<rect x="-78" y="-42" width="140" height="8" rx="4" fill="#fff" opacity=".35"/>`
      );
    case 'phone':
      return (
        `<rect x="-54" y="-96" width="108" height="192" rx="18" fill="#1b1c27" stroke="#c9ccd6" stroke-width="5"/>` +
        `<rect x="-43" y="-78" width="86" height="150" rx="6" fill="${hslHex(hue, 0.7, 0.4)}"/>` +
        `<rect x="-14" y="80" width="28" height="6" rx="3" fill="#c9ccd6"/>` +
        smallCoin(0, -20, 30) +
        `<rect x="-30" y="26" width="60" height="18" rx="9" fill="#12b700"/>` +
        `<path d="M-10 35L-3 41L10 29" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`
      );
    case 'handset':
      return (
        `<path d="M-62-86C-86-66-92-22-60 26C-28 72 20 96 58 88L72 56L34 30L12 48C-10 38-30 14-38-10L-16-32L-30-76Z" ` +
        `fill="url(#gd)" stroke="${GOLD_EDGE}" stroke-width="4" stroke-linejoin="round"/>` +
        `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".85">` +
        `<path d="M20-50C40-46 52-34 56-14"/><path d="M26-82C60-76 84-52 90-18"/></g>`
      );
    case 'people':
      return (
        `<g stroke="#6d7386" stroke-width="3"><circle cx="-42" cy="-44" r="28" fill="url(#wt)"/>` +
        `<path d="M-102 58C-102 2-74-8-42-8C-10-8 18 2 18 58Z" fill="url(#wt)"/></g>` +
        `<g stroke="${GOLD_EDGE}" stroke-width="3"><circle cx="40" cy="-22" r="32" fill="url(#gd)"/>` +
        `<path d="M-30 88C-30 30 4 18 40 18C76 18 110 30 110 88Z" fill="url(#gd)"/></g>` +
        `<circle cx="-82" cy="-82" r="22" fill="#12b700" stroke="#fff" stroke-width="4"/>` +
        `<path d="M-82-94V-70M-94-82H-70" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`
      );
    case 'shield':
      return (
        `<path d="M0-96L78-64V0C78 52 36 82 0 98C-36 82-78 52-78 0V-64Z" fill="url(#gn)" stroke="url(#gd)" ` +
        `stroke-width="8" stroke-linejoin="round"/><text y="22" text-anchor="middle" font-family="${FONT}" ` +
        `font-size="64" font-weight="900" fill="#fff" stroke="#0d4012" stroke-width="4" paint-order="stroke">18+</text>`
      );
  }
}

/**
 * The first match wins, so the order settles names with two nouns: "Queen of Coins" meets the
 * crown rule before the coin rule. The patterns expect lower-case text and are not tied to word
 * edges, so `star` would also match inside "Starlight". Put a narrower pattern above a broader
 * one.
 */
const NOUN_RULES: [RegExp, SymbolName][] = [
  [/roulette|wheel|dream catcher/, 'roulette'],
  [/blackjack|baccarat|poker|andar bahar|dragon tiger|cards/, 'cards'],
  [/sic bo|dice|bingo/, 'dice'],
  [/cherr/, 'cherries'],
  [/seven/, 'seven'],
  [/gem/, 'diamond'],
  [/crown|queen/, 'crown'],
  [/star/, 'star'],
  [/bell/, 'bell'],
  [/book/, 'book'],
  [/coin|riches/, 'coin'],
];
/**
 * Tried only after the noun rules have failed. `hot` needs its word edges, or "Shotgun" would show
 * a seven.
 */
const ADJECTIVE_RULES: [RegExp, SymbolName][] = [
  [/\bhot\b|blazing/, 'seven'],
  [/diamond|crystal/, 'diamond'],
  [/royal/, 'crown'],
  [/golden|mega/, 'coin'],
  [/lucky/, 'clover'],
  [/wild|thunder/, 'star'],
  [/mystic|savanna/, 'bell'],
];
/**
 * Ids count from 1 here, so ids 3, 4, 5 and 6 give lemon, grapes, cherries and watermelon, and
 * four neighbours differ. The lookup raises lower ids to 1, because banners and offers pass 0,
 * which would otherwise reach for index -1.
 */
const FRUITS: SymbolName[] = ['cherries', 'watermelon', 'lemon', 'grapes'];
/**
 * Fallback for names that no rule knows, picked by id modulo the length: id 12 gives index 1, the
 * seven. Adding or moving an entry therefore changes the symbol of many such games.
 */
const GAME_SYMBOLS: SymbolName[] = [
  'cherries',
  'seven',
  'diamond',
  'crown',
  'star',
  'bell',
  'clover',
  'coin',
  'dice',
  'cards',
  'roulette',
];

/** Which symbol a game's tile shows: its noun first ("Wild Bells" rings), then its adjective. */
export function gameSymbol(name: string, id: number): SymbolName {
  // Lower case first, because the rules are written that way. Fruit names are settled before any
  // rule, so "Golden Fruits" shows a fruit and not the coin its adjective asks for.
  const text = name.toLowerCase();
  // A whole row of the lobby can be fruit games: each gets its own fruit.
  if (/fruit/.test(text)) return FRUITS[(Math.max(1, id) - 1) % FRUITS.length]!;
  for (const [re, s] of NOUN_RULES) if (re.test(text)) return s;
  for (const [re, s] of ADJECTIVE_RULES) if (re.test(text)) return s;
  return GAME_SYMBOLS[id % GAME_SYMBOLS.length]!;
}

// ---------------------------------------------------------------------------------------------
// Backgrounds

function rays(cx: number, cy: number, r: number, count: number, opacity: number): string {
  // Each ray takes half of its share of the circle, so light and gap are equally wide: with 14
  // rays, about 13 degrees each. All of them form one path and so share one opacity. `r` has to
  // reach past the picture's edges, or the flat ends of the rays would show.
  let d = '';
  for (let i = 0; i < count; i++) {
    const a0 = (2 * Math.PI * i) / count;
    const a1 = a0 + Math.PI / count;
    d += `M${n(cx)} ${n(cy)}L${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))}L${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))}Z`;
  }
  return `<path d="${d}" fill="#fff" opacity="${opacity}"/>`;
}

/**
 * Returns parts rather than a document, so the caller can place the symbol between them: `body`
 * goes underneath and `vignette` over the artwork but under the text. The style is 0 to 2, from an
 * id modulo 3: 0 has diamonds and rays, 1 dots and rays, 2 diamonds without rays.
 */
function backdrop(
  w: number,
  h: number,
  hue: number,
  glowX: number,
  glowY: number,
  style: number,
  seed: number,
) {
  // The three ground colours drift 20 and 40 degrees from the hue while they darken. The glow
  // centre is given as a share of width and height, as gradients measure it by default; on a tile
  // 117.6 of 280 is 0.42, written as 0.4.
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hslHex(hue, 0.72, 0.42)}"/>` +
    `<stop offset=".55" stop-color="${hslHex(hue + 20, 0.78, 0.2)}"/><stop offset="1" stop-color="${hslHex(hue + 40, 0.8, 0.09)}"/></linearGradient>` +
    `<radialGradient id="gl" cx="${n(glowX / w)}" cy="${n(glowY / h)}" r=".55"><stop offset="0" stop-color="${hslHex(hue + 50, 1, 0.72)}" stop-opacity=".85"/>` +
    `<stop offset=".45" stop-color="${hslHex(hue + 30, 1, 0.55)}" stop-opacity=".25"/><stop offset="1" stop-color="${hslHex(hue, 1, 0.5)}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="vg" cx=".5" cy=".5" r=".75"><stop offset=".6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".55"/></radialGradient>` +
    '<pattern id="pt" width="28" height="28" patternUnits="userSpaceOnUse">' +
    (style === 1
      ? '<circle cx="14" cy="14" r="2.2" fill="#fff" opacity=".12"/>'
      : '<path d="M14 3L25 14L14 25L3 14Z" fill="none" stroke="#fff" stroke-opacity=".08" stroke-width="1.5"/>') +
    '</pattern>';
  // Each circle takes its numbers in a fixed order: x, y, radius, opacity. An extra draw in
  // between would shift the ones after it and alter existing pictures. The opacity draw supplies
  // the second decimal, from .04 upwards, so it must stay a single digit.
  const rng = new Rng(seed);
  let bokeh = '';
  for (let i = 0; i < 7; i++) {
    bokeh += `<circle cx="${rng.int(0, w)}" cy="${rng.int(0, h)}" r="${rng.int(Math.round(h / 30), Math.round(h / 7))}" fill="#fff" opacity=".0${rng.int(4, 9)}"/>`;
  }
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#pt)"/>` +
    (style === 2 ? '' : rays(glowX, glowY, Math.max(w, h) * 1.1, 14, 0.07)) +
    bokeh +
    `<rect width="${w}" height="${h}" fill="url(#gl)"/>`;
  return { defs, body, vignette: `<rect width="${w}" height="${h}" fill="url(#vg)"/>` };
}

// ---------------------------------------------------------------------------------------------
// Pictures

export const TILE_W = 512;
export const TILE_H = 280;

export interface TileArt {
  /**
   * Besides identifying the game, it picks the backdrop style, seeds the decoration and chooses
   * the fallback symbol.
   */
  id: number;
  name: string;
  hue: number;
  /**
   * Adds the red LIVE badge in the top right corner; left out, there is none.
   */
  live?: boolean;
}

/** A game's lobby tile: glowing backdrop in its hue, its symbol, and its name in display type. */
export function gameTileSvg(g: TileArt): Buffer {
  const w = TILE_W;
  const h = TILE_H;
  const cx = w / 2;
  const cy = h * 0.42;
  // The backdrop gets a multiple of the id as its seed, so its circles do not follow the same
  // sequence as the glints drawn from the plain id below.
  const bg = backdrop(w, h, g.hue, cx, cy, g.id % 3, g.id * 7919);
  const symbol = gameSymbol(g.name, g.id);
  const rng = new Rng(g.id);
  let glints = '';
  // Glints alternate between a left range of 40 to 170 and a right one of 340 to 470, which keeps
  // the middle clear for the symbol.
  for (let i = 0; i < 4; i++) {
    const left = i % 2 === 0;
    glints += sparkle(
      left ? rng.int(40, 170) : rng.int(340, 470),
      rng.int(30, 170),
      rng.int(7, 15),
      0.6 + rng.next() * 0.35,
    );
  }
  const title = g.name.toUpperCase();
  // Shrinks long names, within 30 to 50. "FRUIT PARTY" with 11 letters works out at about 61 and
  // is held at 50; 20 letters give about 33. At 30 letters the result, 22, is raised to 30 to stay
  // readable, and `displayText` then squeezes the title into the width.
  const size = Math.max(30, Math.min(50, 440 / (title.length * 0.66)));
  const band =
    `<linearGradient id="bd" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity=".7"/></linearGradient>`;
  const live = g.live
    ? `<g transform="translate(${w - 118} 18)"><rect width="100" height="36" rx="18" fill="#e0182d" stroke="#fff" stroke-width="2"/>` +
      `<circle cx="22" cy="18" r="7" fill="#fff"/><text x="62" y="27" text-anchor="middle" font-family="${FONT}" ` +
      `font-size="22" font-weight="900" fill="#fff">LIVE</text></g>`
    : '';
  // Later parts cover earlier ones. The dark band comes after the symbol and before the title, so
  // the name stays readable whatever lies behind it.
  const body =
    bg.body +
    `<g transform="translate(${cx} ${n(cy)}) scale(.92)" filter="url(#ds)">${symbolSvg(symbol, g.hue)}</g>` +
    glints +
    bg.vignette +
    `<rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="url(#bd)"/>` +
    displayText(title, cx, h - 24, size, w - 48, { anchor: 'middle' }) +
    live +
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="22" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="3"/>`;
  return svgDoc(w, h, bg.defs + band, body);
}

export interface PromoArt {
  /** One or two headline lines; the last one is set large in gold. */
  lines: string[];
  /**
   * `promoSvg` wraps this to at most two lines; `posterSvg` prints it on one line without fitting
   * it, so offers need a short text.
   */
  sub?: string;
  cta?: string;
  symbol: SymbolName;
  hue: number;
  /**
   * Chooses the backdrop style and places the decoration; the builders below pass the media id, so
   * each picture keeps its own look.
   */
  seed: number;
}

/** A wide promotional picture (banner or promotion tile): headline left, symbol right. */
export function promoSvg(a: PromoArt, w: number, h: number): Buffer {
  // The symbol's half size: a third of the height, less on narrow pictures so the text has room.
  const artR = Math.min(h * 0.36, w * 0.17);
  // Leaves half a symbol radius free at the right edge. On a 1080 by 350 banner the radius is 126
  // and the centre 891; at 720 by 360 the width is the limit, giving 122.4 and 536.4.
  const ax = w - artR * 1.5;
  const ay = h * 0.5;
  const bg = backdrop(w, h, a.hue, ax, ay, a.seed % 3, a.seed * 104729);
  const rng = new Rng(a.seed);
  // Symbols are about 200 units across, so this brings them to twice `artR`: 1.26 on the large
  // banner. It is written below with two decimals, where `n` would make it 1.3.
  const scale = (artR * 2) / 200;
  // The two random heights are drawn before the glints from the same generator, so moving this
  // block would rearrange the sparkles as well.
  const coins =
    smallCoin(ax - artR * 1.15, h * (0.2 + 0.1 * rng.next()), h * 0.055) +
    smallCoin(ax + artR * 1.1, h * (0.68 + 0.1 * rng.next()), h * 0.07) +
    smallCoin(ax + artR * 1.05, h * 0.17, h * 0.045);
  let glints = '';
  for (let i = 0; i < 6; i++)
    glints += sparkle(
      rng.int(Math.round(ax - artR * 1.3), w - 10),
      rng.int(10, h - 10),
      rng.int(Math.round(h / 40), Math.round(h / 16)),
    );
  const x = h * 0.16;
  // The text column ends where the leftmost coin is centred. For a 1080 by 350 banner that is 891
  // - 144.9 - 56, about 690.
  const maxW = ax - artR * 1.15 - x;
  const lead = a.lines.length > 1 ? a.lines[0]! : '';
  const big = a.lines[a.lines.length - 1]!;
  const leadSize = Math.min(h * 0.13, maxW / (lead.length * 0.72));
  // Uses the same 0.72 per character as the default in `displayText`, so a line sized to the
  // column comes out at its natural width. In a column of 690, ten characters stay at the 77 cap,
  // while twenty shrink to about 48.
  const bigSize = Math.min(h * 0.22, maxW / (big.length * 0.72));
  // `y` is the baseline of the line being set and moves down from one text to the next. With a
  // full-size lead on a 350 high banner it is 42 + 45.5 = 87.5, and the big line then sits at
  // about 166.
  let y = h * 0.12 + (lead ? leadSize : 0);
  let text = '';
  if (lead)
    text += displayText(lead.toUpperCase(), x, y, leadSize, maxW, { fill: '#fff', stroke: '#1a0d00' });
  y += bigSize * 1.02;
  text += displayText(big.toUpperCase(), x, y, bigSize, maxW);
  const ctaTop = h * 0.72;
  if (a.sub) {
    const size = h * 0.072;
    y += size * 0.6;
    for (const line of wrap(a.sub, maxW / (size * 0.52), 2)) {
      y += size * 1.2;
      // Stops before a line would touch the button, also when there is no button. At full sizes on
      // a 350 high banner the second line lands at about 241.6 against a limit of 244.4, so larger
      // type or spacing would soon drop it.
      if (y > ctaTop - size * 0.3) break;
      text += `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${n(size)}" font-weight="500" fill="#fff" opacity=".92">${escapeXml(line)}</text>`;
    }
  }
  if (a.cta) text += pill(a.cta, x, ctaTop, h * 0.16);
  const body =
    bg.body +
    coins +
    `<g transform="translate(${n(ax)} ${n(ay)}) scale(${Math.round(scale * 100) / 100})" filter="url(#ds)">${symbolSvg(a.symbol, a.hue)}</g>` +
    glints +
    bg.vignette +
    text;
  return svgDoc(w, h, bg.defs, body);
}

/** The personal offer's picture: a tag, the symbol in the middle, headline and a button under it. */
export function posterSvg(a: PromoArt & { tag: string }, w = 1000, h = 800): Buffer {
  // The symbol and the decoration follow `w` and `h`, but the tag, headline, text and button sit
  // at fixed heights chosen for 800: the button ends at 752. Another height means moving those
  // numbers too.
  const cx = w / 2;
  const cy = h * 0.34;
  const bg = backdrop(w, h, a.hue, cx, cy, a.seed % 3, a.seed * 15485863);
  const rng = new Rng(a.seed);
  let deco = '';
  for (let i = 0; i < 10; i++)
    deco += sparkle(rng.int(40, w - 40), rng.int(40, Math.round(h * 0.7)), rng.int(8, 20));
  deco +=
    smallCoin(w * 0.18, h * 0.3, 46) + smallCoin(w * 0.82, h * 0.24, 38) + smallCoin(w * 0.86, h * 0.52, 28);
  // Estimated at 19 units per letter plus padding: "JUST FOR YOU" has 12 characters and gets 298.
  const tagW = a.tag.length * 19 + 70;
  const tag =
    `<rect x="${n(cx - tagW / 2)}" y="34" width="${n(tagW)}" height="54" rx="27" fill="#e0182d" stroke="#fff" stroke-width="3"/>` +
    `<text x="${cx}" y="71" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="900" fill="#fff" letter-spacing="2">${escapeXml(a.tag.toUpperCase())}</text>`;
  const lead = a.lines.length > 1 ? a.lines[0]! : '';
  const big = a.lines[a.lines.length - 1]!;
  let text = '';
  if (lead) {
    text += displayText(lead.toUpperCase(), cx, 492, 54, w - 120, {
      fill: '#fff',
      stroke: '#1a0d00',
      anchor: 'middle',
    });
  }
  // Starts from 100 and shrinks for long names; eleven characters keep 100, twenty get about 69.
  // The 0.64 is tighter than the estimate in `displayText`, so those twenty count as too wide
  // there and are fitted to 880 by `textLength`.
  text += displayText(big.toUpperCase(), cx, 584, Math.min(100, (w - 120) / (big.length * 0.64)), w - 120, {
    anchor: 'middle',
  });
  if (a.sub) {
    text += `<text x="${cx}" y="634" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="500" fill="#fff" opacity=".92">${escapeXml(a.sub)}</text>`;
  }
  const cta = a.cta ? pill(a.cta, cx, 668, 84, 'middle') : '';
  const body =
    bg.body +
    deco +
    `<g transform="translate(${cx} ${n(cy)}) scale(1.35)" filter="url(#ds)">${symbolSvg(a.symbol, a.hue)}</g>` +
    bg.vignette +
    tag +
    text +
    cta;
  return svgDoc(w, h, bg.defs, body);
}

/** A payment operator's wordmark: a rounded badge with an emblem and the name. */
export function logoSvg(name: string, fill: string, w = 240, h = 120): Buffer {
  // The letter takes the badge's own colour on the white disc, so it looks cut out of the disc.
  const initial = name.trim().charAt(0).toUpperCase();
  // The name starts at 0.9 heights, right of the disc, and this width keeps it off the right edge:
  // at 240 by 120 it may run from 108 to 234. Eight letters then get a size of about 27, while
  // four are held at the 43.2 cap.
  const maxW = w - h * 0.95;
  const size = Math.min(h * 0.36, maxW / (name.length * 0.58));
  const defs =
    `<linearGradient id="lg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".28"/>` +
    `<stop offset=".5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".25"/></linearGradient>`;
  const body =
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${h * 0.22}" fill="${escapeXml(fill)}"/>` +
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${h * 0.22}" fill="url(#lg)" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>` +
    `<circle cx="${h * 0.5}" cy="${h / 2}" r="${h * 0.3}" fill="#fff"/>` +
    `<text x="${h * 0.5}" y="${n(h / 2 + h * 0.13)}" text-anchor="middle" font-family="${FONT}" font-size="${n(h * 0.36)}" ` +
    `font-weight="900" fill="${escapeXml(fill)}">${escapeXml(initial)}</text>` +
    `<text x="${n(h * 0.9)}" y="${n(h / 2 + size * 0.36)}" font-family="${FONT}" font-size="${n(size)}" font-weight="900" ` +
    `fill="#fff" letter-spacing=".5">${escapeXml(name)}</text>`;
  return svgDoc(w, h, defs, body);
}

// ---------------------------------------------------------------------------------------------
// Raster versions, for the pictures served as PNG.

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** The raster twin of `logoSvg`. */
export function logoPng(name: string, fill: string, w = 240, h = 120): Buffer {
  // Takes the colour as hex, because it is parsed into numbers here; `logoSvg` only passes its
  // colour on as an attribute. Other notations must be converted first, for instance with
  // `hslHex`.
  const r = new Raster(w, h);
  const base = hexRgb(fill);
  // The white ground comes first, because the rounded badge leaves the picture's corners
  // uncovered.
  r.wash(WHITE);
  const badge = roundRect(3, 3, w - 6, h - 6, h * 0.22);
  // The upper half runs from 0.72 to 1 on the way from white to the base colour, the lower half
  // from 0 to 0.25 on the way to black. Both halves arrive at the plain base colour in the middle,
  // so no seam shows there.
  const shade = (_x: number, y: number): Rgb => {
    const t = y / h;
    return t < 0.5 ? ramp([hexRgb('#ffffff'), base], 0.72 + t * 0.56) : ramp([base, BLACK], (t - 0.5) * 0.5);
  };
  r.fill(badge, shade);
  // Reuses the badge's distance function: taking the absolute value and subtracting 1 leaves a
  // ring about two pixels wide along its edge, drawn at half strength.
  r.fill((x, y) => Math.abs(badge(x, y)) - 1, WHITE, 0.5);
  r.fill(circle(h * 0.5, h / 2, h * 0.3), WHITE);
  const initial = name.trim().charAt(0).toUpperCase();
  const u = h * 0.052;
  drawText(r, initial, h * 0.5, h / 2 + 3 * u, u, base, WHITE);
  const title = name.toUpperCase();
  const maxW = w - h * 1.05;
  // The width at unit 1 tells how far the name can be enlarged: the available 114 pixels divided
  // by it, but no more than 6.6 at the default size. The lower bound of 1 prevents a division by
  // zero for a name that has no width.
  const unit = Math.min(h * 0.055, maxW / Math.max(1, textWidth(title, 1)));
  // The text is placed by its centre, so half its width is added to the left edge at 0.9 heights;
  // that keeps names of different length aligned on the left.
  drawText(
    r,
    title,
    h * 0.9 + textWidth(title, unit) / 2,
    h / 2 + 3 * unit,
    unit,
    WHITE,
    ramp([base, BLACK], 0.45),
  );
  return r.png();
}

// ---------------------------------------------------------------------------------------------
// What the seeded banners, promotions and offers say.

const PROMO_SYMBOLS: Record<string, SymbolName> = {
  'welcome-bonus': 'gift',
  'weekly-race': 'trophy',
  'daily-wheel': 'roulette',
  'spinforge-week': 'seven',
  'invite-friends': 'people',
  'responsible-play': 'shield',
};

/** "Welcome bonus 100%" → ["Welcome bonus", "100%"]: a figure at the end gets the big line. */
function headline(title: string): string[] {
  // Needs at least one word before the figure, and the figure must be the last word. "100%" alone
  // and "50 free spins" therefore stay on one line, which the layouts then set large.
  const m = /^(.*\S)\s+(\S*\d\S*)$/.exec(title.trim());
  return m ? [m[1]!, m[2]!] : [title.trim()];
}

/**
 * Closing block tags and line breaks turn into spaces before the other tags are removed, or
 * "<p>Win</p><p>big</p>" would read "Winbig". That can leave a space before punctuation, as in
 * "Spin , win", which the last replacement closes up again.
 */
function plain(html: string): string {
  return html
    .replace(/<\/(p|li|div)>|<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s+([.,;:!?])/g, '$1')
    .trim();
}

/**
 * "fruit-party" becomes "Fruit Party". Empty pieces from doubled or outer hyphens are dropped, so
 * they leave no extra spaces.
 */
function titleCase(slug: string): string {
  return slug
    .split('-')
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/** Thousands apart with a space, as the banners print prize pools: 50 000. */
function grouped(amount: number): string {
  // Puts a space wherever the digits still to come form whole groups of three: 100000 becomes "100
  // 000". The `\B` keeps a space from landing before the first digit.
  return String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/**
 * Uses the English texts only, whatever language the page is in, since the picture has one media
 * id. The description may hold HTML and is reduced to plain text first. A key without a symbol of
 * its own gets the star.
 */
export function promotionArt(p: PromotionSeed): PromoArt {
  return {
    lines: headline(p.Title.en),
    sub: plain(p.ShortDesc.en),
    cta: p.BtnText.en,
    symbol: PROMO_SYMBOLS[p.Key] ?? 'star',
    hue: p.hue,
    seed: p.MediaID,
  };
}

/** A slider banner's text and symbol, from where it leads. */
export function bannerArt(s: SliderSeed): PromoArt {
  // The tests below run from specific to loose: phone links and paths with a key first, then plain
  // words anywhere in the address. Keep that order, because a game or promotion key may itself
  // contain a word such as "deposit".
  const base = { hue: s.hue, seed: s.mediaId };
  const href = s.Href;
  if (href.startsWith('tel:')) {
    // Keeps digits and plus signs only, so "tel:8811/" shows 8811.
    const number = href.slice(4).replace(/[^0-9+]/g, '');
    return {
      ...base,
      lines: ['Call us', number],
      sub: 'Free support, day and night',
      cta: 'Call now',
      symbol: 'handset',
    };
  }
  const promo = /\/promotions\/([^/?#]+)/.exec(href);
  const p = promo && promotions.find((x) => x.Key === promo[1]);
  // `base` is spread last, so the banner borrows the promotion's text and symbol but keeps its own
  // hue and seed. A promotion key that is not in the seed falls through to the tests below.
  if (p) return { ...promotionArt(p), ...base };
  const game = /\/games\/([^/?#]+)/.exec(href);
  // The name comes from the address alone, without a lookup, so the link's key has to read well as
  // words. Id 0 is passed for the symbol, which gives cherries when the name matches no rule and
  // also for fruit games.
  if (game) {
    const name = titleCase(game[1]!);
    return {
      ...base,
      lines: ['Play now', name],
      sub: 'Big wins on every spin',
      cta: 'Play',
      symbol: gameSymbol(name, 0),
    };
  }
  if (href.includes('deposit')) {
    // Falls back to the first operator, so the list must hold at least one. The minimum amount in
    // the text comes from the same record and follows the seed.
    const op = operators.find((o) => o.flow === 'kacha') ?? operators[0]!;
    return {
      ...base,
      lines: ['Deposit with', op.Name],
      sub: `From ${op.MinAmount} ETB, straight from your phone`,
      cta: 'Deposit',
      symbol: 'phone',
    };
  }
  if (href.includes('lucky-wheel')) {
    return {
      ...base,
      lines: ['Spin the', 'lucky wheel'],
      sub: 'One free spin every day',
      cta: 'Spin now',
      symbol: 'roulette',
    };
  }
  if (href.includes('commission')) {
    return {
      ...base,
      lines: ['Invite friends,', 'earn commission'],
      sub: 'A share of every deposit they make',
      cta: 'Invite',
      symbol: 'people',
    };
  }
  if (href.includes('tournament')) {
    // Shows the first seeded tournament whichever one the link names, so reordering the seed
    // changes this banner's prize and title.
    const t = tournaments[0]!;
    return {
      ...base,
      lines: ['Weekly tournament', `${grouped(t.prizePool)} ETB`],
      sub: `${t.title}: climb the leaderboard`,
      cta: 'Join now',
      symbol: 'trophy',
    };
  }
  // Catches links that none of the tests recognise, so each slider gets a picture.
  return {
    ...base,
    lines: ['Tarvolo', 'Play smart'],
    sub: '18+ only. Set your limits.',
    cta: 'Learn more',
    symbol: 'shield',
  };
}

/**
 * An offer that leads to a game advertises free spins on it; other links get the deposit bonus.
 * The amounts in both texts are fixed here and not read from the offer, so a change to the seeded
 * terms has to be repeated in them.
 */
export function offerArt(o: OfferSeed): PromoArt & { tag: string } {
  const base = { hue: o.hue, seed: o.mediaID };
  const game = /\/games\/([^/?#]+)/.exec(o.href);
  if (game) {
    const name = titleCase(game[1]!);
    return {
      ...base,
      tag: 'Just for you',
      lines: ['50 free spins on', name],
      sub: 'Today only, no deposit needed',
      cta: 'Play now',
      symbol: gameSymbol(name, 0),
    };
  }
  return {
    ...base,
    tag: 'Personal offer',
    lines: ['Deposit bonus', '+50%'],
    sub: 'On your next deposit today',
    cta: 'Deposit now',
    symbol: 'gift',
  };
}
