/*
 * Lays out the lobby page and owns its one scroll animation. The same controller goes to the tab
 * bar, the provider panel, the grid and the pager; the panel and the pager also receive
 * `scrollTo`, which moves the page element held in a ref. The frame id in a second ref lets a new
 * scroll, or unmounting, stop the one under way.
 */
import { useCallback, useEffect, useRef } from 'preact/hooks';
import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { lazyWidget } from '../../widgets/lazy-widget';
import { CustomTabBar } from './CustomTabBar';
import { GamesGrid } from './GamesGrid';
import styles from './HomeScreen.module.css';
import { HomeController } from './home-controller';
import { Pagination } from './Pagination';
import { SliderWidget } from './SliderWidget';

/** The provider panel's code comes with the providers category: the first screen shows another. */
const ProvidersExpandable = lazyWidget(
  () => import('./ProvidersExpandable'),
  (m) => m.ProvidersExpandable,
);

const SCROLL_MS = 100;
/**
 * Quadratic ease-in-out over 0 to 1: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875, so the
 * two halves meet in the middle.
 */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Nested route "/": banners, the pinned category tabs, the provider panel, the games and the pager. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController, () => new HomeController(), { deleteOnUnmount: false });
  const page = useRef<HTMLDivElement>(null);
  const frame = useRef(0);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  /** Animates the lobby's scroll position to `offset` over 100 ms. */
  const scrollTo = useCallback((offset: number) => {
    const el = page.current;
    if (!el) return;
    cancelAnimationFrame(frame.current);
    const from = el.scrollTop;
    // Kept within the scrollable range: with 2000 px of content in an 800 px page, 1500 becomes
    // 1200 and a negative offset becomes 0.
    const to = Math.max(0, Math.min(offset, el.scrollHeight - el.clientHeight));
    if (typeof requestAnimationFrame !== 'function' || from === to) {
      el.scrollTop = to;
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_MS);
      el.scrollTop = from + (to - from) * ease(t);
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  return (
    <div className={styles.page} ref={page} data-testid="home-screen">
      <SliderWidget />
      <div className={styles.tabs} data-sticky-tabs="">
        <CustomTabBar controller={controller} />
      </div>
      {controller.isProvidersCategory && <ProvidersExpandable controller={controller} scrollTo={scrollTo} />}
      <GamesGrid controller={controller} />
      <Pagination controller={controller} scrollTo={scrollTo} />
    </div>
  );
});
