/*
 * Gives both wallet tabs the same frame. The operator tiles stay outside the `shown` check, so a
 * player whose operator does not support the tab's action can still pick another one. The caller
 * decides `shown` and supplies the section.
 */
import type { ComponentChildren } from 'preact';
import { observer } from '../../core/observer';
import { tr } from '../../i18n/i18n';
import type { DepositController } from './deposit-controller';
import { OperatorsGrid } from './OperatorsGrid';
import styles from './Payment.module.css';

/** A wallet tab: the operator tiles, a divider and, when `shown`, its section under "Method 1 ". */
export const WalletTab = observer(function WalletTab({
  controller,
  shown,
  children,
}: {
  controller: DepositController;
  shown: boolean;
  children: ComponentChildren;
}) {
  return (
    <div className={styles.tab}>
      <OperatorsGrid controller={controller} />
      <hr className={styles.divider} />
      {shown && (
        <div className={styles.section}>
          <h2 className={styles.heading}>{tr('Method 1 ')}</h2>
          {children}
        </div>
      )}
    </div>
  );
});
