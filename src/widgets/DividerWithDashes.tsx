/*
 * Draws a decorative row of dashes, as many as fit its own measured width. The first render knows
 * no width and draws an empty row; a layout effect then measures the box, and later resizes feed
 * the same state, from which the number of dashes is worked out again.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppColors, type Argb, argbToCss } from '../theme/colors';
import styles from './DividerWithDashes.module.css';

export const DASH_WIDTH = 5;

/** Dashes that fit the width with a gap as wide as each dash. */
export function dashCount(width: number, dashWidth = DASH_WIDTH): number {
  // A dash and its gap take two dash widths: 104 px at width 5 gives floor(104 / 10) = 10 dashes.
  // An unmeasured row has width 0 and gets none.
  return width > 0 ? Math.floor(width / (2 * dashWidth)) : 0;
}

export function DividerWithDashes({
  height = 1,
  color = AppColors.dashColor,
}: {
  height?: number;
  color?: Argb;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Measured before the browser paints, so the empty first row is not seen. Without
    // ResizeObserver this one measurement stands.
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const css = argbToCss(color);
  return (
    <div ref={box} className={styles.row} aria-hidden="true" style={{ height: `${height}px` }}>
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span
          key={i}
          className={styles.dash}
          style={{ width: `${DASH_WIDTH}px`, height: `${height}px`, backgroundColor: css }}
        />
      ))}
    </div>
  );
}
