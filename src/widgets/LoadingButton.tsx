import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { logError } from '../core/log';
import { dp } from '../theme/scale';
import { type TextStyleData, textStyleCss } from '../theme/text-styles';
import { CustomCircularLoad } from './CustomCircularLoad';
import styles from './LoadingButton.module.css';

export interface LoadingButtonProps {
  /** null disables the button. */
  onPressed: (() => Promise<unknown>) | null;
  textStyle?: TextStyleData | null;
  text: string;
  /** Replaces the theme's raised-button look. */
  style?: JSX.CSSProperties | null;
  type?: 'button' | 'submit';
}

const defaultStyle: JSX.CSSProperties = { padding: `${dp(40)} ${dp(20)}` };

/** A raised button that shows a spinner while its action runs and ignores presses meanwhile. */
export function LoadingButton({ onPressed, textStyle, text, style, type = 'button' }: LoadingButtonProps) {
  const [loading, setLoading] = useState(false);
  // The ref, not the state, guards re-entry: quick presses land before the next render.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    if (running.current || !onPressed) return;
    running.current = true;
    setLoading(true);
    try {
      await onPressed();
    } catch (error) {
      logError(error);
    } finally {
      // Also after a failure: a stuck spinner would leave the form unusable.
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <button
      type={type}
      className={style ? styles.button : `raised-button ${styles.button}`}
      style={style ?? defaultStyle}
      disabled={onPressed === null}
      aria-busy={loading}
      onClick={() => void press()}
    >
      {loading ? (
        <>
          <span className={styles.spinner}>
            <CustomCircularLoad />
          </span>
          <span className={styles.hidden}>{text}</span>
        </>
      ) : (
        <span style={textStyle ? (textStyleCss(textStyle) as JSX.CSSProperties) : undefined}>{text}</span>
      )}
    </button>
  );
}
