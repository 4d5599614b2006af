import { TransactionState, TransactionType } from '../../api/models/enums';
import type { TransactionModel } from '../../api/models/transaction-model';
import { observer } from '../../core/observer';
import { amharicTime, ethiopianDayMonth, gregorianDayMonth, showsEthiopianCalendar } from '../../i18n/dates';
import { tr } from '../../i18n/i18n';
import { formatWholeAmount } from '../../i18n/number-format';
import styles from './Transaction.module.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "03.02 | 07:05": day and month, then the time of day, in the phone's time zone; no year. Under
 * Amharic the Ethiopian date with the Gregorian one beside it, so it matches a bank or SMS receipt.
 */
export function transactionTime(time: Date): string {
  if (showsEthiopianCalendar()) {
    return `${ethiopianDayMonth(time)} (${gregorianDayMonth(time)}) | ${amharicTime(time)}`;
  }
  return `${pad2(time.getDate())}.${pad2(time.getMonth() + 1)} | ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/** "+ 1,250 ETB" for deposits and withdrawals alike; the fraction is dropped. */
export function transactionAmount(amount: number): string {
  return `+ ${formatWholeAmount(amount)} ETB`;
}

const badgeClass: Record<TransactionState, string> = {
  pending: styles.pending,
  successful: styles.successful,
  failure: styles.failure,
};

/** One history line: type, amount and time on the left, the state badge on the right. */
export const TransactionItem = observer(function TransactionItem({
  transaction,
}: {
  transaction: TransactionModel;
}) {
  return (
    <li className={styles.item}>
      <div className={styles.itemText}>
        <span className={styles.type}>{tr(TransactionType.toString(transaction.type))}</span>
        <span className={styles.amount}>{transactionAmount(transaction.amount)}</span>
        <time className={styles.time} dateTime={transaction.time.toISOString()}>
          {transactionTime(transaction.time)}
        </time>
      </div>
      <span className={`${styles.badge} ${badgeClass[transaction.state]}`}>
        {tr(TransactionState.toString(transaction.state))}
      </span>
    </li>
  );
});
