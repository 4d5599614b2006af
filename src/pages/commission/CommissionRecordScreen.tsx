/*
 * Shows the commission records as a table, one page at a time, with the balance above and the
 * pager below. Rows and pager share the controller found in the registry: the pager changes
 * currentPage, the controller cuts pageRecords anew, and the rows redraw from that. Turning a page
 * sends no request, since the records came in one load, started by the summary screen as it opened
 * this route or by Retry here.
 */
import { useEffect, useRef } from 'preact/hooks';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { MyRoutes } from '../../navigation/my-routes';
import { AppColors } from '../../theme/colors';
import { CustomCircularLoad } from '../../widgets/CustomCircularLoad';
import { SVGIcon } from '../../widgets/SVGIcon';
import { centreInStrip } from '../home/lobby-navigation';
import styles from './Commission.module.css';
import { CommissionController } from './commission-controller';
import { balanceText, recordAmountText, recordDateText } from './commission-format';

const RecordRows = observer(function RecordRows({ controller }: { controller: CommissionController }) {
  // Checked before the rows because pageRecords still holds the former page while a new load runs.
  if (controller.recordState === 'loading') {
    return (
      <div className={styles.listState}>
        <CustomCircularLoad />
      </div>
    );
  }
  // A failed load also leaves pageRecords empty, so without this branch it would look like an
  // account with no records. Retry sets recordState back to 'loading' at once, which takes the
  // button away.
  if (controller.recordState === 'failed') {
    return (
      <div className={styles.listState} role="alert">
        <p>{tr('The commission records could not be loaded.')}</p>
        <button type="button" className="raised-button" onClick={() => void controller.getCommisionRecord()}>
          {tr('Retry')}
        </button>
      </div>
    );
  }
  // The page number is part of the key because the index alone repeats from page to page: the
  // first row of page 2 is "2-0" and does not reuse the element of "1-0". With no records, or on a
  // page past the received ones, the list is simply empty.
  return (
    <ul className={styles.rows} aria-label={tr('Commission record')}>
      {controller.pageRecords.map((item, i) => (
        <li className={styles.row} key={`${controller.currentPage}-${i}`}>
          <span className={styles.cell}>{item.phone ?? ''}</span>
          <span className={styles.cell}>{recordAmountText(item.amount)}</span>
          <span className={styles.cell}>{recordDateText(item.date)}</span>
        </li>
      ))}
    </ul>
  );
});

/** Prev, the page numbers in a sideways strip, Next; Prev and Next stay within the pages. */
const RecordPager = observer(function RecordPager({ controller }: { controller: CommissionController }) {
  const strip = useRef<HTMLDivElement>(null);
  const { currentPage, pageCount } = controller;
  // The current page's number stays in sight; only the strip scrolls, never the page.
  useEffect(() => {
    // Runs after the render, when aria-current already marks the new page's button; the lookup
    // depends on that attribute. With 0 pages there is no such button and nothing scrolls.
    const el = strip.current;
    const button = el?.querySelector<HTMLElement>('[aria-current="page"]');
    if (el && button) centreInStrip(el, button, 'smooth');
  }, [currentPage, pageCount]);
  // For 45 records pageCount is 3, so the strip holds 1, 2 and 3, and Next is disabled on page 3.
  // With pageCount 0 and currentPage 1, both 1 <= 1 and 1 >= 0 hold, so Prev and Next are both
  // disabled.
  return (
    <nav className={styles.pager} aria-label={tr('Pages')}>
      <button
        type="button"
        className={styles.pagerControl}
        disabled={currentPage <= 1}
        onClick={() => controller.previousPage()}
      >
        {tr('Prev')}
      </button>
      <div className={styles.pagerStrip} ref={strip}>
        {Array.from({ length: pageCount }, (_, i) => i + 1).map((n) => (
          <button
            key={n}
            type="button"
            className={n === currentPage ? `${styles.pageNumber} ${styles.currentPage}` : styles.pageNumber}
            aria-current={n === currentPage ? 'page' : undefined}
            aria-label={`Page ${n}`}
            onClick={() => controller.selectPage(n)}
          >
            {n}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.pagerControl}
        disabled={currentPage >= pageCount}
        onClick={() => controller.nextPage()}
      >
        {tr('Next')}
      </button>
    </nav>
  );
});

/** Nested route "/commision_record", above the summary: the records, 20 a page. */
export const CommissionRecordScreen = observer(function CommissionRecordScreen() {
  // The summary screen below owns the controller; this page only finds it.
  const controller = registry.tryFind(CommissionController);
  // Without a registered controller only the top bar is drawn, which still offers the way back.
  // The balance line stays blank unless the summary is loaded.
  return (
    <div className={styles.recordPage}>
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('Back')}
          onClick={() => MyRoutes.mainListNav.pop()}
        >
          <SVGIcon assetName="assets/svg/back.svg" color={AppColors.buttonsColor} width={60} height={60} />
        </button>
        <h1 className={styles.title}>{tr('Commission record')}</h1>
      </header>
      {controller && (
        <>
          <div className={styles.recordBalance}>
            {controller.summaryState === 'loaded' ? `ETB ${balanceText(controller.commission?.balance)}` : ''}
          </div>
          <div className={styles.line} />
          <div className={`${styles.row} ${styles.headings}`}>
            <span className={styles.cell}>{tr('Phone')}</span>
            <span className={styles.cell}>{tr('Amount')}</span>
            <span className={styles.cell}>{tr('Date')}</span>
          </div>
          <RecordRows controller={controller} />
          <RecordPager controller={controller} />
        </>
      )}
    </div>
  );
});
