/*
 * Draws the operators as a group of toggle buttons and passes a press to `selectOperator`. The
 * controller holds the selection, so the highlight moves only once it has accepted the new
 * operator.
 */
import { observer } from '../../core/observer';
import { tr } from '../../i18n/i18n';
import { CustomExtendedImage } from '../../widgets/CustomExtendedImage';
import type { DepositController } from './deposit-controller';
import styles from './Payment.module.css';

/** One logo tile per operator; the selected one has the green border. */
export const OperatorsGrid = observer(function OperatorsGrid({
  controller,
}: {
  controller: DepositController;
}) {
  // Undefined while nothing is selected, and then no tile is marked.
  const selectedId = controller.selectedOperator?.id;
  return (
    <fieldset className={styles.operators} aria-label={tr('Operators')}>
      {controller.operators.map((operator) => {
        // Compared by id, so a reloaded operator object with the same id keeps its highlight.
        const selected = operator.id === selectedId;
        return (
          <button
            key={operator.id}
            type="button"
            className={selected ? `${styles.operator} ${styles.operatorSelected}` : styles.operator}
            aria-pressed={selected}
            aria-label={operator.name}
            onClick={() => controller.selectOperator(operator)}
          >
            <CustomExtendedImage
              url={operator.mediaUrl}
              isSvg={operator.isSvg === true}
              fit="contain"
              priority="high"
            />
          </button>
        );
      })}
    </fieldset>
  );
});
