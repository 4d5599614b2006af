/*
 * Draws a button whose wheel picture is spun by the Web Animations API. One effect runs the loop:
 * each turn, on finishing, sets the timer that starts the next, and the cleanup ends whichever of
 * the two is pending.
 */
import { useEffect, useRef } from 'preact/hooks';
import { tr } from '../../i18n/i18n';
import wheelPicture from './assets/wheel.svg';
import styles from './WheelButton.module.css';

const TURN_MS = 1000;
const PAUSE_MS = 3000;

/** The lucky-wheel tab: the wheel turns once a second, then rests 3 seconds, for as long as it shows. */
export function WheelButton({ onTap }: { onTap: () => void }) {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const el = picture.current;
    // Where elements have no `animate`, the picture stands still and the button still works.
    if (!el || typeof el.animate !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let animation: Animation | undefined;
    let stopped = false;
    const turn = () => {
      if (stopped) return;
      animation = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: TURN_MS,
        easing: 'ease-in-out',
      });
      // The pause is chained to the finish, so one round takes 1000 + 3000 = 4000 ms and turns
      // cannot overlap.
      animation.onfinish = () => {
        timer = setTimeout(turn, PAUSE_MS);
      };
    };
    turn();
    return () => {
      stopped = true;
      clearTimeout(timer);
      animation?.cancel();
    };
  }, []);
  return (
    <button type="button" className={styles.tab} onClick={onTap} aria-label={tr('Lucky wheel')}>
      <span className={styles.inner}>
        <img ref={picture} className={styles.wheel} src={wheelPicture} alt="" width={60} height={60} />
        <span className={styles.text}>{tr('Wheel')}</span>
      </span>
    </button>
  );
}
