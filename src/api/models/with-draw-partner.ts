/*
 * Reads one payout partner from JSON in which every field may be absent or null, and compares
 * partners by value. The constructor turns null into undefined, so an absent and a null field give
 * equal partners. The instance equals relies on the static one, which also accepts undefined on
 * either side.
 */
import { int, opt, orUndefined, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  id: opt(str()),
  name: opt(str()),
  description: opt(str()),
  accountLength: opt(int()),
  accountName: opt(str()),
  accountNumber: opt(str()),
});

/** A bank or wallet that receives a withdrawal through an operator. */
export class WithDrawPartner {
  /** Sent as "paymentPartner". */
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  /** Expected length of the account number. */
  readonly accountLength: number | undefined;
  readonly accountName: string | undefined;
  readonly accountNumber: string | undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.id = orUndefined(d.id);
    this.name = orUndefined(d.name);
    this.description = orUndefined(d.description);
    this.accountLength = orUndefined(d.accountLength);
    this.accountName = orUndefined(d.accountName);
    this.accountNumber = orUndefined(d.accountNumber);
  }

  static fromJson(json: unknown): WithDrawPartner {
    return new WithDrawPartner(read('WithDrawPartner', schema, json));
  }

  /** Equal when all six fields are. */
  static equals(a: WithDrawPartner | undefined, b: WithDrawPartner | undefined): boolean {
    // Covers two undefined partners as well, which count as equal; at the next check, a missing
    // side therefore means that only one is missing.
    if (a === b) return true;
    if (!a || !b) return false;
    return (
      a.id === b.id &&
      a.name === b.name &&
      a.description === b.description &&
      a.accountLength === b.accountLength &&
      a.accountName === b.accountName &&
      a.accountNumber === b.accountNumber
    );
  }

  /**
   * This side is always a partner, so an undefined argument gives false.
   */
  equals(other: WithDrawPartner | undefined): boolean {
    return WithDrawPartner.equals(this, other);
  }
}
