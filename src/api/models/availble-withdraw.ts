/*
 * Turns the withdrawal answer into a typed record. The constructor is private, so instances come
 * from `fromJson` after the schema check; `amount` is required, while an absent `min` or `max`
 * becomes undefined.
 */
import { num, opt, orUndefined, read } from './reader';
import * as z from './schema';

const schema = z.object({
  amount: num(),
  min: opt(num()),
  max: opt(num()),
});

/** How much the player can withdraw now, and the limits. */
export class AvailbleWithdraw {
  readonly amount: number;
  readonly min: number | undefined;
  readonly max: number | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.amount = d.amount;
    this.min = orUndefined(d.min);
    this.max = orUndefined(d.max);
  }

  static fromJson(json: unknown): AvailbleWithdraw {
    return new AvailbleWithdraw(read('AvailbleWithdraw', schema, json));
  }
}
