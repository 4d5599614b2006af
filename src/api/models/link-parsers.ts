/** Parsers for the link texts ("Href") that banners, promotions and offers carry. */
import { debugLog } from '../../core/log';
import { OfferType, PromotionType, SliderItemType } from './enums';

export interface SliderLink {
  type: SliderItemType;
  gameKey?: string;
  promotionKey?: string;
  phoneNumber?: string;
}

export interface OfferLink {
  type: OfferType;
  gameKey?: string;
}

/** Deepest nesting, and most values, a link sent as JSON may have. */
export const MAX_LINK_DEPTH = 32;
const MAX_LINK_VALUES = 10_000;

/** A link value too deep or too large to read: the record that carries it is dropped. */
export class LinkValueError extends TypeError {
  constructor(reason: string) {
    super(`Link value ${reason}`);
    this.name = 'LinkValueError';
  }
}

/** Walks the value without recursion, so no nesting can overflow the stack. */
function checkLinkValue(root: object): void {
  const pending: Array<[unknown, number]> = [[root, 1]];
  let seen = 0;
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (++seen > MAX_LINK_VALUES) throw new LinkValueError('has too many parts');
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_LINK_DEPTH) throw new LinkValueError(`is nested deeper than ${MAX_LINK_DEPTH}`);
    for (const child of Object.values(value)) pending.push([child, depth + 1]);
  }
}

/**
 * A link value that is not a string is read as its text; null and absent become "null". A value
 * nested too deep raises `LinkValueError`.
 */
export function linkText(href: unknown): string {
  if (href === null || href === undefined) return 'null';
  if (typeof href === 'string') return href;
  if (typeof href === 'object') {
    checkLinkValue(href);
    try {
      return JSON.stringify(href);
    } catch {
      return String(href);
    }
  }
  return String(href);
}

function listText(pieces: readonly string[]): string {
  return `[${pieces.join(', ')}]`;
}

/** Banner link: "tel:NUMBER/" or a site path naming a section ("/en/games/fruit-party"). */
export function toSliderItemType(href: unknown): SliderLink {
  const pieces = linkText(href).split('/');
  const last = pieces[pieces.length - 1];
  // A first piece shorter than "tel:" is simply not a phone link.
  if (pieces.length === 2 && pieces[0].startsWith('tel:')) {
    return { type: SliderItemType.tel, phoneNumber: pieces[0].slice(4) };
  }
  if (pieces.length > 3) {
    if (pieces.includes('deposit')) return { type: SliderItemType.deposit };
    if (pieces.includes('lucky-wheel')) return { type: SliderItemType.luckyWheel };
    if (pieces.includes('commission')) return { type: SliderItemType.commision };
    if (pieces.includes('games')) return { type: SliderItemType.game, gameKey: last };
    if (pieces.includes('promotions')) return { type: SliderItemType.promotion, promotionKey: last };
    if (pieces.includes('tournaments')) return { type: SliderItemType.tournaments, promotionKey: last };
  }
  return { type: SliderItemType.none };
}

/** Offer link: "/deposit-withdraw/..." or "/games/KEY/...". */
export function toOfferType(href: unknown): OfferLink {
  const pieces = linkText(href).split('/');
  debugLog(`toOfferType ${listText(pieces)}`);
  if (pieces.length > 3) {
    if (pieces[1] === 'deposit-withdraw') return { type: OfferType.deposit };
    if (pieces[1].trim() === 'games') {
      const gameKey = pieces[2].trim();
      debugLog(`toOfferType ${gameKey}`);
      return { type: OfferType.game, gameKey };
    }
  }
  return { type: OfferType.none };
}

/** Promotion link, matched on the section it contains; the first match in this order wins. */
export function toPromoType(href: unknown): PromotionType {
  const text = linkText(href);
  if (text.includes('/deposit')) return PromotionType.deposit;
  if (text.includes('/tournaments')) return PromotionType.tournaments;
  if (text.includes('/lucky-wheel')) return PromotionType.luckyWheel;
  if (text.includes('/providers')) return PromotionType.providers;
  if (text.includes('/commission')) return PromotionType.commision;
  return PromotionType.none;
}

/** The provider a "providers" promotion names: the last piece after splitting at "/", "?" and "=". */
export function toProviderRef(href: unknown): string {
  const pieces = linkText(href).split(/[/?=]/);
  return pieces[pieces.length - 1];
}
