import styles from './CustomCircularLoad.module.css';

/** A circular progress indicator in the main green; it fills the box its parent gives it. */
export function CustomCircularLoad({ label = 'Loading' }: { label?: string }) {
  return <span className={styles.spinner} role="progressbar" aria-label={label} />;
}
