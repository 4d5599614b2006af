import { baseUrlPath, int, num, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  WinID: int(),
  Amount: num(),
  Phone: str(),
  Key: str(),
  Media: str(),
});

/** One line of the recent-winners feed. */
export class Winner {
  readonly amount: number;
  /** Masked by the back end. */
  readonly phone: string;
  /** Key of the game that was won. */
  readonly key: string;
  /** Path of the game picture as sent. */
  readonly media: string;

  private constructor(d: z.infer<typeof schema>) {
    this.amount = d.Amount;
    this.phone = d.Phone;
    this.key = d.Key;
    this.media = d.Media;
  }

  static fromJson(json: unknown): Winner {
    return new Winner(read('Winner', schema, json));
  }

  get mediaUrl(): string {
    return baseUrlPath(this.media);
  }
}
