/*
 * Draws one numbered button of a pagination row, whose stylesheet it shares. It keeps no state:
 * the caller says which page is current and handles the tap.
 */
import type { JSX } from 'preact';
import type { TextStyleData } from '../theme/text-styles';
import { textStyleCss } from '../theme/text-styles';
import styles from './PaginationWidget.module.css';

export interface PageButtonV2Props {
  /** Zero-based page index; the label is index + 1. */
  index: number;
  /**
   * Inline CSS that takes the place of the `text-display-large` class; null counts as absent.
   */
  textStyle?: TextStyleData | null;
  onTap: () => void;
  /**
   * Sets only `aria-current`. The look comes from `textStyle`, so a caller marking the current
   * page passes both.
   */
  current?: boolean;
}

export function PageButtonV2({ index, textStyle, onTap, current = false }: PageButtonV2Props) {
  return (
    <button
      type="button"
      className={`${styles.control} ${textStyle ? '' : 'text-display-large'}`}
      style={textStyle ? (textStyleCss(textStyle) as JSX.CSSProperties) : undefined}
      aria-current={current ? 'page' : undefined}
      aria-label={`Page ${index + 1}`}
      onClick={onTap}
    >
      {index + 1}
    </button>
  );
}
