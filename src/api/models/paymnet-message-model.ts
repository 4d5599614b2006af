import type { Argb } from '../../theme/colors';
import { PaymentMessageType } from './enums';
import { int, opt, ReaderError, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  msg: opt(str()),
  type: opt(int()),
});

const record = 'PaymnetMessageModel';

export const paymentMessageColors: Readonly<Record<PaymentMessageType, Argb>> = {
  error: 0xfff44336,
  success: 0xff4caf50,
  warning: 0xffffeb3b,
  info: 0xff004e82,
};

/** A payment notice pushed by the user hub. */
export class PaymnetMessageModel {
  /** "" when the key is absent. */
  readonly msg: string;
  readonly type: PaymentMessageType | undefined;
  /** Background of the notice; info and a notice without a type share one colour. */
  readonly color: Argb;

  private constructor(msg: string, type: PaymentMessageType | undefined) {
    this.msg = msg;
    this.type = type;
    this.color = paymentMessageColors[type ?? PaymentMessageType.info];
  }

  static fromJson(json: unknown): PaymnetMessageModel {
    const d = read(record, schema, json);
    let type: PaymentMessageType | undefined;
    if (d.type !== null && d.type !== undefined) {
      type = PaymentMessageType.fromWire(d.type);
      if (!type) throw new ReaderError(record, '"type": expected 0 to 3');
    }
    return new PaymnetMessageModel(d.msg ?? '', type);
  }
}
