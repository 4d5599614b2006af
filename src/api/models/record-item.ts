/*
 * Reads a commission record in which every key may be absent or null; both end up as undefined.
 */
import { num, opt, orUndefined, read, readOptionalDate, str } from './reader';
import * as z from './schema';

const schema = z.object({
  phone: opt(str()),
  amount: opt(num()),
  date: opt(str()),
});

/** One referral commission record. */
export class RecordItem {
  /** The referred player's phone. */
  readonly phone: string | undefined;
  readonly amount: number | undefined;
  readonly date: Date | undefined;

  private constructor(d: z.infer<typeof schema>, date: Date | undefined) {
    this.phone = orUndefined(d.phone);
    this.amount = orUndefined(d.amount);
    this.date = date;
  }

  static fromJson(json: unknown): RecordItem {
    const d = read('RecordItem', schema, json);
    // The schema only proves that the date is text. Parsing it here makes an impossible date throw
    // a `ReaderError` like a wrong type.
    return new RecordItem(d, readOptionalDate('RecordItem', 'date', d.date));
  }
}
