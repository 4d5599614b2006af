import { observer } from '../core/observer';
import { tr } from '../i18n/i18n';
import { isDeviceConnected } from '../service/connection-service';
import styles from './LoadFailed.module.css';

export interface LoadFailedProps {
  /** What could not be loaded, e.g. "The games could not be loaded." (translated here). */
  title: string;
  /** Asks again; the owner shows its loading state meanwhile. */
  onRetry: () => void;
  /** Replaces the default explanation (translated here). */
  text?: string;
  /** Placement by the owner; the look stays the widget's. */
  className?: string;
}

/**
 * In place of a list whose request failed, so a failure never reads as "nothing here". The owner
 * also retries by itself when the connection returns (`retryWhenConnected`), which this says.
 */
export const LoadFailed = observer(function LoadFailed({ title, onRetry, text, className }: LoadFailedProps) {
  const offline = isDeviceConnected() === false;
  const explanation =
    text ??
    (offline
      ? 'You are offline. We will try again as soon as the connection is back.'
      : 'Check your connection and try again.');
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      role="alert"
      data-testid="load-failed"
    >
      <p className={styles.title}>{tr(title)}</p>
      <p className={styles.text}>{tr(explanation)}</p>
      <button type="button" className={`raised-button ${styles.retry}`} onClick={onRetry}>
        {tr('Try again')}
      </button>
    </div>
  );
});
