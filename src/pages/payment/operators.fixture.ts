import { Operator } from '../../api/models/operator';

/** An operator record as the back end would send it (tests). */
export function operatorOf(
  id: number,
  name: string,
  minAmount: number,
  canPush: boolean,
  canWithdraw: boolean,
) {
  return Operator.fromJson({
    ID: id,
    Name: name,
    MinAmount: minAmount,
    MediaID: id,
    ThumbMediaID: id,
    CanWithdraw: canWithdraw,
    CanPush: canPush,
    CanUssd: false,
    State: 1,
  });
}
