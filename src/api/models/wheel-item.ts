import { int, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  ID: int(),
  Name: str(),
});

/** One segment of the lucky wheel. */
export class WheelItem {
  readonly id: number;
  /** The segment's label. */
  readonly name: string;

  private constructor(d: z.infer<typeof schema>) {
    this.id = d.ID;
    this.name = d.Name;
  }

  static fromJson(json: unknown): WheelItem {
    return new WheelItem(read('WheelItem', schema, json));
  }
}
