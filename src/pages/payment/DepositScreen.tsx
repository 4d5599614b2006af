/*
 * Lays out the wallet page as two tabs that share one `DepositController`. The controller owns the
 * tab position, the operators and the forms, so the bar, the view and both widgets stay in step
 * without passing state among themselves. Page content is chosen by tab index, which must match
 * the order of the labels.
 */
import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { tr } from '../../i18n/i18n';
import { TabBar, TabView } from '../../widgets/TabBar';
import { DepositWidget } from './DepositWidget';
import { DepositController } from './deposit-controller';
import { openPinCodeDeposit, openSantiumDeposit } from './deposit-dialogs';
import styles from './Payment.module.css';
import { WithdraWidget } from './WithdraWidget';

/** Route "/deposit": the wallet, with its deposit and withdraw tabs. */
export const DepositScreen = observer(function DepositScreen({ openWithdraw }: { openWithdraw: boolean }) {
  // The dialog openers are handed in here, so the controller can open payment dialogs without
  // importing their components.
  const controller = useController(
    DepositController,
    () =>
      new DepositController(openWithdraw, {
        openSantim: openSantiumDeposit,
        openPinCode: openPinCodeDeposit,
      }),
  );
  return (
    <section className={styles.page} aria-label={tr('deposit funds')}>
      <TabBar
        controller={controller.tabController}
        labels={[tr('deposit'), tr('withdraw')]}
        look="filled"
        label={tr('funds')}
        idPrefix="wallet"
      />
      <TabView controller={controller.tabController} idPrefix="wallet" className={styles.view}>
        {(index) =>
          index === 0 ? <DepositWidget controller={controller} /> : <WithdraWidget controller={controller} />
        }
      </TabView>
    </section>
  );
});
