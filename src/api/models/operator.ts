import { ToMediaUrl } from '../media-url';
import { bool, int, num, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  ID: int(),
  Name: str(),
  MinAmount: num(),
  MediaID: int(),
  CanWithdraw: bool(),
  CanPush: bool(),
  // Required, not kept.
  ThumbMediaID: int(),
  CanUssd: bool(),
  State: int(),
});

/** A mobile-money operator offered for deposits and withdrawals. */
export class Operator {
  /** Sent as "operatorID". */
  readonly id: number;
  readonly name: string;
  readonly minAmount: number;
  readonly mediaID: number;
  readonly canWithdraw: boolean;
  readonly canPush: boolean;
  /** Whether the logo is an SVG image; set after the logo's type has been probed, absent when unknown. */
  isSvg: boolean | undefined = undefined;

  private constructor(d: z.infer<typeof schema>) {
    this.id = d.ID;
    this.name = d.Name;
    this.minAmount = d.MinAmount;
    this.mediaID = d.MediaID;
    this.canWithdraw = d.CanWithdraw;
    this.canPush = d.CanPush;
  }

  static fromJson(json: unknown): Operator {
    return new Operator(read('Operator', schema, json));
  }

  get mediaUrl(): string {
    return ToMediaUrl.toMediaUrl(this.mediaID);
  }
}
