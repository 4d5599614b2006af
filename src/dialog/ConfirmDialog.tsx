import { observer } from '../core/observer';
import { tr } from '../i18n/i18n';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogProps {
  message: string;
  /** Translation keys of the two captions. */
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A question with two answers. It never closes itself: the callbacks decide. */
export const ConfirmDialog = observer(function ConfirmDialog({
  message,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <div className={styles.dialog}>
      <p className={`text-display-large ${styles.message}`}>{message}</p>
      <div className={styles.actions}>
        {/* biome-ignore lint/a11y/noAutofocus: a dialog moves focus to its first answer */}
        <button type="button" className={`raised-button ${styles.button}`} onClick={onConfirm} autoFocus>
          {tr(confirmText)}
        </button>
        <button type="button" className={`text-button ${styles.button} ${styles.cancel}`} onClick={onCancel}>
          {tr(cancelText)}
        </button>
      </div>
    </div>
  );
});
