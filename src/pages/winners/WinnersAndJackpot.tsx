import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { observer } from '../../core/observer';
import { tr } from '../../i18n/i18n';
import { JackpotScreen } from '../jackpot/JackpotScreen';
import { Winners } from './Winners';
import styles from './Winners.module.css';

const TABS = ['Last', 'Jackpot'] as const;
/** How far a finger must travel sideways, in CSS pixels, to change the tab. */
const SWIPE_PX = 60;

/** The winners page: the "Last" feeds and the jackpots, one tab each; only the shown tab's view exists. */
export const WinnersAndJackpot = observer(function WinnersAndJackpot() {
  const [index, setIndex] = useState(0);
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);

  const onTouchStart = (e: JSX.TargetedTouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: JSX.TargetedTouchEvent<HTMLDivElement>) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // A mostly vertical move is a scroll, not a swipe.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
    setIndex((i) => Math.min(TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  return (
    <section className={styles.page} aria-label={tr('Last')}>
      <div className={styles.tabBand} role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`winners-tab-${i}`}
            aria-selected={i === index}
            aria-controls="winners-tab-panel"
            className={i === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => setIndex(i)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
      <div
        id="winners-tab-panel"
        role="tabpanel"
        aria-labelledby={`winners-tab-${index}`}
        className={styles.panel}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {index === 0 ? <Winners /> : <JackpotScreen />}
      </div>
    </section>
  );
});
