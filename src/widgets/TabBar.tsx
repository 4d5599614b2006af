import type { ComponentChildren, JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { observer } from '../core/observer';
import styles from './TabBar.module.css';
import type { TabController } from './tab-controller';

export interface TabBarProps {
  controller: TabController;
  labels: readonly string[];
  /** "filled": the active tab is a green block with a black label; "underline": a green label over a bar. */
  look: 'filled' | 'underline';
  /** Accessible name of the tab list. */
  label: string;
  /** Prefix of the tab and panel ids, so `TabView` can point at them. */
  idPrefix: string;
}

/** A row of tabs bound to a `TabController`; arrow keys move between them. */
export const TabBar = observer(function TabBar({ controller, labels, look, label, idPrefix }: TabBarProps) {
  const current = controller.index;
  const onKey = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (current + step + labels.length) % labels.length;
    controller.animateTo(next);
    document.getElementById(`${idPrefix}-tab-${next}`)?.focus();
  };
  return (
    <div
      className={`${styles.bar} ${look === 'filled' ? styles.filled : styles.underline}`}
      role="tablist"
      aria-label={label}
      onKeyDown={onKey}
    >
      {labels.map((text, i) => (
        <button
          key={text}
          id={`${idPrefix}-tab-${i}`}
          type="button"
          role="tab"
          aria-selected={i === current}
          aria-controls={`${idPrefix}-panel`}
          tabIndex={i === current ? 0 : -1}
          className={i === current ? `${styles.tab} ${styles.active}` : styles.tab}
          onClick={() => controller.animateTo(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
});

const SWIPE_PX = 60;

export interface TabViewProps {
  controller: TabController;
  idPrefix: string;
  /** Only the shown tab is built. */
  children: (index: number) => ComponentChildren;
  className?: string;
}

/** The shown tab's content; a horizontal swipe moves to the next or previous tab. */
export const TabView = observer(function TabView({
  controller,
  idPrefix,
  children,
  className,
}: TabViewProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const index = controller.index;
  const onTouchStart = (event: JSX.TargetedTouchEvent<HTMLDivElement>) => {
    const t = event.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (event: JSX.TargetedTouchEvent<HTMLDivElement>) => {
    const from = start.current;
    const t = event.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    controller.animateTo(index + (dx < 0 ? 1 : -1));
  };
  return (
    <div
      id={`${idPrefix}-panel`}
      role="tabpanel"
      aria-labelledby={`${idPrefix}-tab-${index}`}
      className={className}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      {children(index)}
    </div>
  );
});
