/*
 * Shows a queue's current notice as a bar that can be closed with a button or dragged away. The
 * queue decides which notice is shown and in which phase; the host turns the phase into a class
 * and hands dismissals back to the queue. A press records where the drag began, moves shift the
 * bar with the pointer, and the release either dismisses it or lets it return. The starting point
 * is a ref because nothing drawn depends on it, while the offset is state because each change must
 * redraw the bar.
 */
import { useRef, useState } from 'preact/hooks';
import { observer } from '../core/observer';
import { tr } from '../i18n/i18n';
import { type SnackBarNotice, type SnackBarQueue, snackBars } from '../service/snack-bars';
import { argbToCss, parseCssHex, readableTextOn } from '../theme/colors';
import styles from './SnackBarHost.module.css';

/** Past this share of the bar's width (or height, downwards) a swipe takes the bar away. */
const SWIPE_SHARE = 0.35;

/** Draws the shown snack bar at the bottom of the screen. */
export const SnackBarHost = observer(function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  // The bar is keyed by notice id: a new notice mounts afresh with no leftover drag, while a phase
  // change of the same notice keeps the component and its offset.
  const current = queue.current;
  return (
    <div class={styles.host}>
      {current && (
        <SnackBar
          key={current.notice.id}
          notice={current.notice}
          phaseClass={current.phase === 'in' ? styles.in : current.phase === 'out' ? styles.out : undefined}
          onDismiss={() => queue.dismiss()}
        />
      )}
    </div>
  );
});

interface SnackBarProps {
  notice: SnackBarNotice;
  phaseClass: string | undefined;
  /**
   * Called by the close button and by a swipe that goes far enough. The bar does not hide itself;
   * it leaves when the queue changes.
   */
  onDismiss: () => void;
}

function SnackBar({ notice, phaseClass, onDismiss }: SnackBarProps) {
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const [drag, setDrag] = useState({ x: 0, y: 0 });

  const onPointerDown = (e: PointerEvent) => {
    // A press on the close button starts no drag: capturing the pointer would retarget its events
    // to the bar and could cost the button its click.
    if ((e.target as Element).closest('button')) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // Capture keeps the moves and the release coming here after the pointer has left the bar.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    // Ignores moves with no press before them and those of a second finger.
    if (!s || s.id !== e.pointerId) return;
    // The bar follows sideways both ways but only downwards: an upward pull is held at 0.
    setDrag({ x: e.clientX - s.x, y: Math.max(0, e.clientY - s.y) });
  };
  const onPointerEnd = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = undefined;
    const el = e.currentTarget as HTMLElement;
    // An element without layout measures 0; counting it as 1 keeps the threshold above zero.
    const width = el.offsetWidth || 1;
    const height = el.offsetHeight || 1;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // A bar 300 px wide and 60 px high goes when released more than 105 px to either side or 21 px
    // down. `dy` keeps its sign, so an upward swipe does not count. On dismissal the offset stays,
    // so the bar does not jump back first.
    if (Math.abs(dx) > width * SWIPE_SHARE || dy > height * SWIPE_SHARE) onDismiss();
    else setDrag({ x: 0, y: 0 });
  };

  // While the bar is off its place, the inline transform and opacity replace the phase class.
  // Opacity falls with sideways distance: 200 px gives 1 - 200 / 400 = 0.5, and from 320 px on it
  // stays at 0.2.
  const dragging = drag.x !== 0 || drag.y !== 0;
  // White on the light notice colours (yellow, Material green and red) cannot be read: the bar
  // falls back to dark text there, whatever colour the notice asked for.
  const background = parseCssHex(notice.background);
  // If either colour is not a hex value that can be parsed, no contrast can be worked out and the
  // notice's text colour is used as given.
  const preferred = parseCssHex(notice.textColor);
  const color =
    background !== undefined && preferred !== undefined
      ? argbToCss(readableTextOn(background, preferred))
      : notice.textColor;
  return (
    <div
      class={[styles.bar, dragging ? undefined : phaseClass].filter(Boolean).join(' ')}
      role={notice.urgent ? 'alert' : 'status'}
      aria-live={notice.urgent ? 'assertive' : 'polite'}
      data-testid="snack-bar"
      style={{
        background: notice.background,
        color,
        transform: dragging ? `translate(${drag.x}px, ${drag.y}px)` : undefined,
        opacity: dragging ? Math.max(0.2, 1 - Math.abs(drag.x) / 400) : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        // A gesture the browser takes over is not a swipe, however far it went, so the bar returns
        // to its place.
        start.current = undefined;
        setDrag({ x: 0, y: 0 });
      }}
    >
      <div class={styles.texts}>
        <p class={styles.title}>{notice.title}</p>
        <p class={styles.message}>{notice.message}</p>
      </div>
      <button type="button" class={styles.dismiss} onClick={onDismiss} aria-label={tr('close')}>
        <svg viewBox="0 0 24 24" aria-hidden="true" width="16" height="16">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}
