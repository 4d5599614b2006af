import { ToMediaUrl } from '../media-url';
import type { OfferType } from './enums';
import { toOfferType } from './link-parsers';
import { any, int, read } from './reader';
import * as z from './schema';

const schema = z.object({
  id: int(),
  mediaID: int(),
  href: z.optional(any()),
});

/** The personal offer shown once in a dialog. */
export class Offer {
  /** Sent back when the offer has been seen. */
  readonly id: number;
  readonly mediaID: number;
  readonly type: OfferType;
  /** For `game`. */
  readonly gameKey: string | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.id = d.id;
    this.mediaID = d.mediaID;
    const link = toOfferType(d.href);
    this.type = link.type;
    this.gameKey = link.gameKey;
  }

  static fromJson(json: unknown): Offer {
    return new Offer(read('Offer', schema, json));
  }

  get mediaUrl(): string {
    return ToMediaUrl.toMediaUrl(this.mediaID);
  }
}
