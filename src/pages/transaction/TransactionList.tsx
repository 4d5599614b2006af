import { useEffect, useState } from 'preact/hooks';
import type { TransactionType } from '../../api/models/enums';
import type { TransactionModel } from '../../api/models/transaction-model';
import { tr } from '../../i18n/i18n';
import { PaginationWidget } from '../../widgets/PaginationWidget';
import styles from './Transaction.module.css';
import { TransactionItem } from './TransactionItem';
import type { TransactionController } from './transaction-controller';

export interface TransactionListProps {
  controller: TransactionController;
  /** Zero-based. */
  page: number;
  /** None: every type. */
  type?: TransactionType;
  onPageTap: (index: number) => void;
  onPrev: () => void;
  onNext: (pageCount: number) => void;
}

type ListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'shown'; readonly list: readonly TransactionModel[]; readonly count: number };

/** One tab of the history: requests its page every time it is shown, then the lines and the pager. */
export function TransactionList({ controller, page, type, onPageTap, onPrev, onNext }: TransactionListProps) {
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // `attempt` is in the list because a retry changes nothing else.
  useEffect(() => {
    let current = true;
    setState({ kind: 'loading' });
    void controller.getTransaction({ page: page + 1, type }).then((answer) => {
      // A newer page (or a left tab) owns the list now.
      if (!current) return;
      setState(
        'list' in answer ? { kind: 'shown', list: answer.list, count: answer.count } : { kind: 'failed' },
      );
    });
    return () => {
      current = false;
    };
  }, [controller, page, type, attempt]);

  if (state.kind === 'loading') {
    return (
      <div className={styles.centre} role="status" aria-label={tr('Loading')}>
        <span className={styles.spinner} />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className={`${styles.centre} ${styles.grey}`} role="alert">
        <p className={styles.message}>{tr('The history could not be loaded')}</p>
        <button
          type="button"
          className={`raised-button ${styles.retry}`}
          onClick={() => setAttempt((n) => n + 1)}
        >
          {tr('Retry')}
        </button>
      </div>
    );
  }
  if (state.list.length === 0) {
    return (
      <div className={`${styles.centre} ${styles.grey}`}>
        <p className={styles.message}>{tr('No transaction to show')}</p>
      </div>
    );
  }
  return (
    <div className={styles.scroll}>
      <ul className={styles.list} aria-label={tr('Transactions')}>
        {state.list.map((transaction, i) => (
          // Lines carry no id of their own; their place on the page is their identity.
          <TransactionItem key={i} transaction={transaction} />
        ))}
      </ul>
      <div className={styles.pager}>
        <PaginationWidget
          key={state.count}
          count={state.count}
          currentPage={page}
          onPageTap={onPageTap}
          onPrev={onPrev}
          onNext={onNext}
        />
      </div>
    </div>
  );
}
