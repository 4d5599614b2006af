import { any, int, opt, orUndefined, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  // Not type-tested: anything but the number 200 (the text "200" included) is a refusal.
  statusCode: z.optional(any()),
  msg: opt(str()),
  url: opt(str()),
  errMsg: opt(str()),
  depositUrlType: opt(int()),
});

/** The answer to a general deposit. */
export class DepositResponse {
  readonly isOk: boolean;
  /** Message for the player. */
  readonly msg: string | undefined;
  /** Payment page to open. */
  readonly url: string | undefined;
  readonly errMsg: string | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.isOk = d.statusCode === 200;
    this.msg = orUndefined(d.msg);
    this.url = orUndefined(d.url);
    this.errMsg = orUndefined(d.errMsg);
  }

  static fromJson(json: unknown): DepositResponse {
    return new DepositResponse(read('DepositResponse', schema, json));
  }
}
