import { baseUrlPath, bool, int, opt, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  ID: int(),
  Key: str(),
  Name: str(),
  Icon: str(),
  IsNew: bool(),
  StickerTitle: opt(str()),
});

/** One lobby category. */
export class GameCategory {
  readonly id: number;
  readonly key: string;
  readonly name: string;
  /** Full icon URL. */
  readonly icon: string;
  /** Badge text: the sent title, else "New" for a new category, else none. */
  readonly stickerTitle: string | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.id = d.ID;
    this.key = d.Key;
    this.name = d.Name;
    this.icon = baseUrlPath(d.Icon);
    this.stickerTitle = d.StickerTitle ? d.StickerTitle : d.IsNew ? 'New' : undefined;
  }

  static fromJson(json: unknown): GameCategory {
    return new GameCategory(read('GameCategory', schema, json));
  }
}
