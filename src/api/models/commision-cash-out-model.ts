/*
 * Checks a cash-out answer against its schema and keeps both fields. Either may be absent, so `{}`
 * is still a valid record, and comparing its `statusCode` with 200 gives false.
 */
import { int, opt, orUndefined, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  statusCode: opt(int()),
  errMsg: opt(str()),
});

/** The answer to a commission cash-out; done when `statusCode` is 200. */
export class CommisionCashOutModel {
  readonly statusCode: number | undefined;
  readonly errMsg: string | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.statusCode = orUndefined(d.statusCode);
    this.errMsg = orUndefined(d.errMsg);
  }

  static fromJson(json: unknown): CommisionCashOutModel {
    return new CommisionCashOutModel(read('CommisionCashOutModel', schema, json));
  }
}
