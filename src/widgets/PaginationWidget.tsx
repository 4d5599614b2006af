import { useMemo } from 'preact/hooks';
import { observer } from '../core/observer';
import { tr } from '../i18n/i18n';
import { CustomAppTheme } from '../theme/theme';
import { PageButtonV2 } from './PageButtonV2';
import styles from './PaginationWidget.module.css';

export const ITEMS_PER_PAGE = 10;

export function pageCountOf(count: number): number {
  return count > 0 ? Math.ceil(count / ITEMS_PER_PAGE) : 0;
}

export interface PaginationWidgetProps {
  /** Total number of items. */
  count: number;
  /** Zero-based index of the shown page. */
  currentPage: number;
  onPageTap: (index: number) => void;
  onPrev: () => void;
  /** Receives the number of pages, not an index: the owner checks the bounds. */
  onNext: (pageCount: number) => void;
}

/** Prev, one button per page, Next. It keeps no selection; the owner passes `currentPage`. */
export const PaginationWidget = observer(function PaginationWidget({
  count,
  currentPage,
  onPageTap,
  onPrev,
  onNext,
}: PaginationWidgetProps) {
  const pageCount = useMemo(() => pageCountOf(count), [count]);
  const { headlineSmall, displayLarge } = CustomAppTheme.standart.textTheme;
  return (
    <nav className={styles.row} aria-label="Pages">
      <button type="button" className={`${styles.control} text-display-large`} onClick={() => onPrev()}>
        {tr('Prev')}
      </button>
      {Array.from({ length: pageCount }, (_, index) => (
        <PageButtonV2
          key={index}
          index={index}
          current={index === currentPage}
          textStyle={index === currentPage ? headlineSmall : displayLarge}
          onTap={() => onPageTap(index)}
        />
      ))}
      <button
        type="button"
        className={`${styles.control} text-display-large`}
        onClick={() => onNext(pageCount)}
      >
        Next
      </button>
    </nav>
  );
});
