import { num, opt, orUndefined, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  balance: opt(num()),
  url: opt(str()),
  // Type-tested, not kept.
  errMsg: opt(str()),
  minAmountCahceOut: opt(num()),
});

/** The referral commission summary. */
export class CommisionModel {
  /** Earned and not yet cashed out. */
  readonly balance: number | undefined;
  /** The player's referral link. */
  readonly url: string | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.balance = orUndefined(d.balance);
    this.url = orUndefined(d.url);
  }

  static fromJson(json: unknown): CommisionModel {
    return new CommisionModel(read('CommisionModel', schema, json));
  }
}
