/*
 * Turns one jackpot record into an object with read-only fields: `fromJson` checks it against the
 * schema, then reads the date text, and calls the private constructor last.
 */
import { int, num, opt, read, readOptionalDate, str } from './reader';
import * as z from './schema';

/**
 * `ID` is checked with the rest, but the class does not keep it.
 */
const schema = z.object({
  ID: int(),
  Name: str(),
  LastWinDate: opt(str()),
  Amount: num(),
});

/** One live jackpot. */
export class Jackpot {
  readonly name: string;
  readonly lastWinDate: Date | undefined;
  /** Current value. */
  readonly amount: number;

  private constructor(name: string, lastWinDate: Date | undefined, amount: number) {
    this.name = name;
    this.lastWinDate = lastWinDate;
    this.amount = amount;
  }

  static fromJson(json: unknown): Jackpot {
    const d = read('Jackpot', schema, json);
    return new Jackpot(d.Name, readOptionalDate('Jackpot', 'LastWinDate', d.LastWinDate), d.Amount);
  }
}
