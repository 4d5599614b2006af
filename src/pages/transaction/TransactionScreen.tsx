/*
 * Shows the transaction history in tabs that all come from one table, where a tab's position
 * decides both its label and the type filter of its list. Two controllers split the state: one
 * knows which tab is selected, the other holds a zero-based page for each tab. Paging taps travel
 * back to the second with the tab's name, so turning a page in one tab leaves the other tabs where
 * they were.
 */
import { useState } from 'preact/hooks';
import { TransactionType } from '../../api/models/enums';
import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { tr } from '../../i18n/i18n';
import { TabBar, TabView } from '../../widgets/TabBar';
import { TabController } from '../../widgets/tab-controller';
import styles from './Transaction.module.css';
import { TransactionList } from './TransactionList';
import { TransactionController, type TransactionTab } from './transaction-controller';

/**
 * The order counts: `TabView` passes only an index, so index 1 means `deposit` here and in the
 * bar's labels. The `all` row has no `type`, and its list therefore gets undefined as the filter.
 */
const TABS: readonly { tab: TransactionTab; label: string; type?: TransactionType }[] = [
  { tab: 'all', label: 'All' },
  { tab: 'deposit', label: 'Deposit', type: TransactionType.deposit },
  { tab: 'withdraw', label: 'Withdraw', type: TransactionType.withdraw },
];

/** Route "/transactions": the player's deposits and withdrawals in three tabs, ten to a page. */
export const TransactionScreen = observer(function TransactionScreen() {
  const controller = useController(TransactionController, () => new TransactionController());
  // The initializer runs on the first render only, so later renders keep the same controller and
  // its selected tab.
  const [tabs] = useState(() => new TabController(TABS.length));
  return (
    <section className={styles.page} aria-label={tr('Transactions')}>
      <TabBar
        controller={tabs}
        labels={TABS.map((t) => tr(t.label))}
        look="underline"
        label={tr('Transactions')}
        idPrefix="transactions"
      />
      <TabView controller={tabs} idPrefix="transactions" className={styles.view}>
        {(index) => <TabList key={TABS[index].tab} controller={controller} index={index} />}
      </TabView>
    </section>
  );
});

const TabList = observer(function TabList({
  controller,
  index,
}: {
  controller: TransactionController;
  index: number;
}) {
  const { tab, type } = TABS[index];
  return (
    <TransactionList
      controller={controller}
      page={controller.pageOf(tab)}
      type={type}
      onPageTap={(i) => controller.onPageTap(tab, i)}
      onPrev={() => controller.onPrev(tab)}
      onNext={(count) => controller.onNext(tab, count)}
    />
  );
});
