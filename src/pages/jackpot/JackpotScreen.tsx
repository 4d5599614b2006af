/*
 * Draws the jackpot list and keeps the hub connected while the screen is mounted. The controller
 * owns both the hub and the observable array; hub messages change the array, and the observer
 * components redraw from it.
 */
import { useEffect } from 'preact/hooks';
import type { Jackpot } from '../../api/models/jackpot';
import { logError } from '../../core/log';
import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { ethiopianDate, gregorianDate, showsEthiopianCalendar } from '../../i18n/dates';
import { tr } from '../../i18n/i18n';
import { formatWholeAmount } from '../../i18n/number-format';
import { SVGIcon } from '../../widgets/SVGIcon';
import styles from '../winners/Winners.module.css';
import { JackpotController } from './jackpot-controller';

/** The running jackpots, live from the jackpot hub while the screen shows. */
export const JackpotScreen = observer(function JackpotScreen() {
  // The controller is to outlive the screen, so the list it already holds can be drawn on the next
  // visit before the hub sends anything new.
  const controller = useController(JackpotController, () => new JackpotController(), {
    deleteOnUnmount: false,
  });
  useEffect(() => {
    const hub = controller.slotHub;
    void hub.startConnection();
    // An effect's cleanup must return nothing, hence the void; the catch keeps a failed close from
    // becoming an unhandled rejection.
    return () => void hub.closeConnection().catch(logError);
  }, [controller]);

  return (
    <div className={`${styles.card} ${styles.jackpotCard}`} data-testid="jackpot-view">
      <div className={styles.header}>
        <div className={`${styles.banner} ${styles.jackpotBanner}`}>
          <h2 className={styles.bannerTitle}>Jackpot</h2>
        </div>
        <span className={styles.headerArt} aria-hidden="true">
          <SVGIcon assetName="jackpot" color="var(--white)" width={260} height={260} />
        </span>
      </div>
      <ul className={styles.list} data-testid="jackpot-list" aria-live="off">
        {controller.jackpots.map((jackpot) => (
          // Keyed by name: a new value redraws its own row in place.
          <li key={jackpot.name}>
            <JackpotItem jackpot={jackpot} />
          </li>
        ))}
      </ul>
    </div>
  );
});

/** "Last Win: 2026-12-20"; under Amharic the Ethiopian date with the Gregorian one beside it. */
function lastWinText(date: Date): string {
  if (showsEthiopianCalendar()) return `${tr('Last Win:')} ${ethiopianDate(date)} (${gregorianDate(date)})`;
  // The ISO form is in UTC and its first ten characters are the date: 2026-12-20T21:30:00.000Z
  // gives 2026-12-20.
  return `Last Win: ${date.toISOString().slice(0, 10)}`;
}

/**
 * The controller's array is shallow, so an update arrives as a whole new jackpot object in the
 * prop, not as changed fields on the old one.
 */
export const JackpotItem = observer(function JackpotItem({ jackpot }: { jackpot: Jackpot }) {
  return (
    <div className={styles.jackpotRow} data-testid="jackpot-item">
      <span className={styles.jackpotName}>
        <span className={styles.jackpotTitle}>{jackpot.name}</span>
        {jackpot.lastWinDate && <span className={styles.lastWin}>{lastWinText(jackpot.lastWinDate)}</span>}
      </span>
      <span className={styles.jackpotAmount}>
        <span data-testid="jackpot-amount">{formatWholeAmount(jackpot.amount)}</span>
        <b className={styles.jackpotCurrency}>ETB</b>
      </span>
    </div>
  );
});
