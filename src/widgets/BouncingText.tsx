import styles from './BouncingText.module.css';

/** A label in the bouncing gradient, swinging between its size and 1.2 times it. */
export function BouncingText({ text }: { text: string }) {
  return <span className={`text-display-large ${styles.text}`}>{text}</span>;
}
