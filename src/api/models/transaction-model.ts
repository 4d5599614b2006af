/*
 * Turns one raw transaction record into a typed, read-only model. fromJson checks the shape with
 * the schema, maps the two numeric codes to enum members and reads the time; the constructor is
 * private, so an instance exists only when all those steps passed.
 */
import { TransactionState, TransactionType } from './enums';
import { int, num, ReaderError, read, readDate, str } from './reader';
import * as z from './schema';

const schema = z.object({
  Type: int(),
  State: int(),
  Time: str(),
  Amount: num(),
  // Required, not kept.
  ID: int(),
  Currency: str(),
});

const record = 'TransactionModel';

/** One line of the transaction history. */
export class TransactionModel {
  readonly type: TransactionType;
  readonly state: TransactionState;
  readonly time: Date;
  readonly amount: number;

  private constructor(type: TransactionType, state: TransactionState, time: Date, amount: number) {
    this.type = type;
    this.state = state;
    this.time = time;
    this.amount = amount;
  }

  static fromJson(json: unknown): TransactionModel {
    const d = read(record, schema, json);
    const type = TransactionType.fromWire(d.Type);
    if (!type) throw new ReaderError(record, '"Type": expected 1 or 2');
    const state = TransactionState.fromWire(d.State);
    // Tests the mapped member and not d.State, because the valid code 0 would itself be falsy.
    if (!state) throw new ReaderError(record, '"State": expected 0, 1 or 2');
    return new TransactionModel(type, state, readDate(record, 'Time', d.Time), d.Amount);
  }
}
