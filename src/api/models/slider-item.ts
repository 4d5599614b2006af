import type { SliderItemType } from './enums';
import { toSliderItemType } from './link-parsers';
import { any, baseUrlPath, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  Path: str(),
  // Any value: a link that is not a text is read as its text.
  Href: z.optional(any()),
});

/** One banner of the lobby slider. */
export class SliderItem {
  /** Banner image path as sent. */
  readonly path: string;
  readonly type: SliderItemType;
  /** For `game`. */
  readonly gameKey: string | undefined;
  /** For `promotion` and `tournaments`. */
  readonly promotionKey: string | undefined;
  /** For `tel`. */
  readonly phoneNumber: string | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.path = d.Path;
    const link = toSliderItemType(d.Href);
    this.type = link.type;
    this.gameKey = link.gameKey;
    this.promotionKey = link.promotionKey;
    this.phoneNumber = link.phoneNumber;
  }

  static fromJson(json: unknown): SliderItem {
    return new SliderItem(read('SliderItem', schema, json));
  }

  /** Full banner image URL. */
  get imageUrl(): string {
    return baseUrlPath(this.path);
  }
}
