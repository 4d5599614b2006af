/*
 * Turns one decoded answer into a promotion. `fromJson` checks the shape, settles the long text
 * and builds the games before it calls the private constructor, which derives the type from the
 * link. A failed check throws instead of giving a partly filled promotion.
 */
import { ToMediaUrl } from '../media-url';
import { PromotionType } from './enums';
import { toPromoType, toProviderRef } from './link-parsers';
import { PromotionGame } from './promotion-game';
import { any, int, opt, ReaderError, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  ID: int(),
  Key: str(),
  Title: str(),
  ShortDesc: str(),
  BigDesc: opt(str()),
  FullDesc: opt(str()),
  BtnText: str(),
  MediaID: int(),
  Href: z.optional(any()),
  Games: opt(z.array(any())),
});

/** One promotion. */
export class Promotion {
  readonly title: string;
  /** HTML. */
  readonly shortDesc: string;
  /** HTML: "BigDesc", or "FullDesc" when that is missing. */
  readonly bigDesc: string;
  readonly btnText: string;
  readonly mediaID: number;
  readonly type: PromotionType;
  /** For `providers` only: the provider the link names. */
  readonly providerRef: string | undefined;
  readonly games: readonly PromotionGame[] | undefined;

  private constructor(d: z.infer<typeof schema>, bigDesc: string, games: PromotionGame[] | undefined) {
    this.title = d.Title;
    this.shortDesc = d.ShortDesc;
    this.bigDesc = bigDesc;
    this.btnText = d.BtnText;
    this.mediaID = d.MediaID;
    this.type = toPromoType(d.Href);
    // Relies on `type` being set just above.
    this.providerRef = this.type === PromotionType.providers ? toProviderRef(d.Href) : undefined;
    this.games = games;
  }

  static fromJson(json: unknown): Promotion {
    const d = read('Promotion', schema, json);
    // `??` moves on only for null or absent, so an empty "BigDesc" is kept.
    const bigDesc = d.BigDesc ?? d.FullDesc;
    if (bigDesc === null || bigDesc === undefined) {
      throw new ReaderError('Promotion', '"BigDesc" or "FullDesc": expected string');
    }
    // One game that does not fit rejects the whole promotion. An empty list stays a list, while
    // null or absent gives undefined.
    const games = d.Games ? d.Games.map((g) => PromotionGame.fromJson(g)) : undefined;
    return new Promotion(d, bigDesc, games);
  }

  get mediaUrl(): string {
    return ToMediaUrl.toMediaUrl(this.mediaID);
  }
}
