import { baseUrlPath, int, num, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  WithdrawID: int(),
  Amount: num(),
  Phone: str(),
  Media: str(),
});

/** One line of the recent-withdrawals feed. */
export class Withdraw {
  readonly amount: number;
  readonly phone: string;
  /** Path of the operator logo as sent. */
  readonly media: string;
  /** Whether the logo is an SVG image; set by the winners hub after probing it. */
  isSvg = false;

  private constructor(d: z.infer<typeof schema>) {
    this.amount = d.Amount;
    this.phone = d.Phone;
    this.media = d.Media;
  }

  static fromJson(json: unknown): Withdraw {
    return new Withdraw(read('Withdraw', schema, json));
  }

  get mediaUrl(): string {
    return baseUrlPath(this.media);
  }
}
