/*
 * Checks the display text of each listed enumeration value, finding the label function by the type
 * name in the row.
 */
import { describe, expect, it } from 'vitest';
import { paymentMessageTypeLabel, transactionStateLabel, transactionTypeLabel } from './enum-labels';

/**
 * Parameters are typed `never` so that functions taking different enumerations fit one record; the
 * call below therefore has to cast its value.
 */
const labels: Record<string, (value: never) => string> = {
  TransactionType: transactionTypeLabel,
  TransactionState: transactionStateLabel,
  PaymentMessageType: paymentMessageTypeLabel,
};

describe('enumeration labels', () => {
  it.each([
    ['TransactionType', 'deposit', 'Deposit'],
    ['TransactionType', 'withdraw', 'Withdraw'],
    ['TransactionState', 'pending', 'Pending'],
    ['TransactionState', 'successful', 'Successful'],
    ['TransactionState', 'failure', 'Failure'],
    ['PaymentMessageType', 'error', 'error'],
    ['PaymentMessageType', 'success', 'success'],
    ['PaymentMessageType', 'warning', 'warning'],
    ['PaymentMessageType', 'info', 'info'],
  ])('%s.%s shows %j', (type, value, text) => {
    expect(labels[type](value as never)).toBe(text);
  });
});
