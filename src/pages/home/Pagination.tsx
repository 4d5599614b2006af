import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'preact/hooks';
import { observer } from '../../core/observer';
import { tr } from '../../i18n/i18n';
import type { HomeController } from './home-controller';
import { centreInStrip } from './lobby-navigation';
import styles from './Pagination.module.css';
import { nextPage, pageCountFor, prevPage } from './pager';

export interface PaginationProps {
  controller: HomeController;
  /** Scrolls the lobby; pages go back to its top. */
  scrollTo: (offset: number) => void;
}

/** Prev, one button per page, Next: every page has its button and the strip scrolls sideways. */
export const Pagination = observer(function Pagination({ controller, scrollTo }: PaginationProps) {
  const [pageCount, setPageCount] = useState(0);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let latest = 0;
    let alive = true;
    const count = () => {
      // Only the newest count may set the pager: a slow answer for the old category is dropped.
      const id = ++latest;
      void controller.getGamesCountBySelectedCategory().then((n) => {
        if (alive && id === latest) setPageCount(pageCountFor(n));
      });
    };
    count();
    const dispose = reaction(
      () => [controller.selectedCategory, controller.selectedProvider] as const,
      ([category, provider], [oldCategory, oldProvider]) => {
        const changed = (category !== oldCategory && category) || (provider !== oldProvider && provider);
        if (changed) count();
      },
    );
    // A count that failed with its page is asked again when the page is (a retry, the network back).
    const disposeRetry = reaction(
      () => controller.gamesFailed,
      (failed, wasFailed) => {
        if (wasFailed && !failed) count();
      },
    );
    return () => {
      alive = false;
      dispose();
      disposeRetry();
    };
  }, [controller]);

  const current = controller.currentPage;

  // The current page's button stays in sight.
  useEffect(() => {
    const el = strip.current;
    const button = el?.querySelector<HTMLElement>('[aria-current="page"]');
    if (el && button) centreInStrip(el, button, 'auto');
  }, [current, pageCount]);

  if (pageCount <= 0 || !controller.gamesLoaded) return null;

  const goTo = (page: number | undefined) => {
    if (page === undefined) return;
    controller.setCurrentPage(page);
    void controller.getGamesByCategory();
    scrollTo(0);
  };

  return (
    <nav className={styles.pager} aria-label="Pages">
      <button
        type="button"
        className={`${styles.control} text-display-large`}
        onClick={() => goTo(prevPage(current))}
      >
        {tr('Prev')}
      </button>
      <div className={styles.strip} ref={strip}>
        <div className={styles.pages}>
          {Array.from({ length: pageCount }, (_, i) => {
            const n = i + 1;
            const isCurrent = n === current;
            return (
              <button
                key={n}
                type="button"
                aria-current={isCurrent ? 'page' : undefined}
                aria-label={`Page ${n}`}
                className={`${styles.page} ${isCurrent ? `text-headline-small ${styles.current}` : 'text-display-large'}`}
                onClick={() => goTo(n)}
              >
                {n}
              </button>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        className={`${styles.control} text-display-large`}
        onClick={() => goTo(nextPage(current, pageCount))}
      >
        Next
      </button>
    </nav>
  );
});
