import { PaymentMessageType, TransactionState, TransactionType } from '../api/models/enums';

/** Text shown for a transaction's type in the history ("Deposit", "Withdraw"). */
export function transactionTypeLabel(value: TransactionType): string {
  return TransactionType.toString(value);
}

/** Text shown for a transaction's state ("Pending", "Successful", "Failure"). */
export function transactionStateLabel(value: TransactionState): string {
  return TransactionState.toString(value);
}

/** The part after the point of "PaymentMessageType.error": the snack bar shows the value's name. */
export function paymentMessageTypeLabel(value: PaymentMessageType): string {
  const text = PaymentMessageType.text(value);
  return text.slice(text.indexOf('.') + 1);
}
