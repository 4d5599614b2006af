/*
 * Shows one preset deposit amount as a toggle button whose highlight comes from the controller and
 * not from state of its own. A press goes to `selectDeposit`, and the observer wrapper redraws the
 * button when `selectedAmount` changes.
 */
import { observer } from '../../core/observer';
import { formatWholeAmount } from '../../i18n/number-format';
import type { DepositController } from './deposit-controller';
import styles from './Payment.module.css';

/** A preset amount; the one last chosen is highlighted. */
export const DepositMoneyItem = observer(function DepositMoneyItem({
  amount,
  controller,
}: {
  amount: number;
  controller: DepositController;
}) {
  // Exact match: with 500 selected, 500 lights up and 100 does not.
  const selected = controller.selectedAmount === amount;
  return (
    <button
      type="button"
      className={
        selected
          ? `${styles.preset} ${styles.presetSelected} text-display-small`
          : `${styles.preset} text-display-large`
      }
      aria-pressed={selected}
      onClick={() => controller.selectDeposit(amount)}
    >
      {`${formatWholeAmount(amount)} `}
    </button>
  );
});
