/*
 * Reads the records in two steps: the schema accepts items of any shape, then
 * `RecordItem.fromJson` parses them, so one that throws fails the whole record. Missing items
 * become [], and `count` is not compared with their number.
 */
import { any, int, opt, read } from './reader';
import { RecordItem } from './record-item';
import * as z from './schema';

const schema = z.object({
  count: int(),
  items: opt(z.array(any())),
});

/** The referral commission records. */
export class CommisionRecordModel {
  readonly count: number;
  readonly items: readonly RecordItem[];

  private constructor(count: number, items: RecordItem[]) {
    this.count = count;
    this.items = items;
  }

  static fromJson(json: unknown): CommisionRecordModel {
    const d = read('CommisionRecordModel', schema, json);
    return new CommisionRecordModel(
      d.count,
      (d.items ?? []).map((item) => RecordItem.fromJson(item)),
    );
  }
}
