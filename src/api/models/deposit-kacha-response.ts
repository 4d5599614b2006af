import { any, opt, orUndefined, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  // Not type-tested: only the number 200 means success.
  StatusCode: z.optional(any()),
  Message: opt(str()),
  Reference: opt(str()),
});

/** The answer to both Kacha deposit steps. */
export class DepositKachaResponse {
  readonly isOk: boolean;
  /** Message for the player. */
  readonly message: string | undefined;
  /** Reference of the pending deposit, needed for the one-time-password step. */
  readonly reference: string | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.isOk = d.StatusCode === 200;
    this.message = orUndefined(d.Message);
    this.reference = orUndefined(d.Reference);
  }

  static fromJson(json: unknown): DepositKachaResponse {
    return new DepositKachaResponse(read('DepositKachaResponse', schema, json));
  }
}
