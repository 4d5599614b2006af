import { useEffect, useRef, useState } from 'preact/hooks';
import { LazyModule } from '../../core/lazy-module';
import { logError } from '../../core/log';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { AuthService } from '../../service/auth-service';
import { showErrorSnackBar } from '../../service/snack-bars';
import styles from './SliderWidget.module.css';

/** What a banner tap does comes with the first tap: the lobby's first screen only shows them. */
const bannerActions = new LazyModule(() => import('./slider-actions'));

async function tapBanner(item: Parameters<typeof import('./slider-actions').onBannerTap>[0]): Promise<void> {
  await bannerActions.use((m) => m.onBannerTap(item));
  if (!bannerActions.loaded) showErrorSnackBar(tr('Check your connection and try again.'));
}

const ADVANCE_MS = 5000;
// Embla's duration is in its own units; 40 is about 800 ms.
const TRANSITION = 40;
const REST_DELAY_MS = 2500;

// The carousel's code is not needed to show the first banner: it comes with the other banners,
// after the lobby's first screen, instead of in front of it.
const loadCarousel = () => Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]);

/** The banner carousel: endless, one banner a view, advancing every 5 s, paused under the finger. */
export const SliderWidget = observer(function SliderWidget() {
  const sliders = registry.tryFind(AuthService)?.sliders ?? [];
  const viewport = useRef<HTMLDivElement>(null);
  const shownAt = useRef(0);
  const [selected, setSelected] = useState(0);
  // The other banners wait until the first has shown for a while (or the player swipes), so their
  // download and drawing do not hold up the lobby's first pictures; autoplay needs the next at 5 s.
  const [firstShown, setFirstShown] = useState(false);
  const [restReady, setRestReady] = useState(false);
  useEffect(() => {
    if (!firstShown || restReady) return;
    const timer = setTimeout(() => setRestReady(true), REST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [firstShown, restReady]);
  const count = sliders.length;
  const onFirstShown = () => {
    shownAt.current ||= performance.now();
    setFirstShown(true);
  };

  useEffect(() => {
    const el = viewport.current;
    if (!el || count === 0 || !restReady) return;
    let stop: (() => void) | undefined;
    let cancelled = false;
    loadCarousel().then(([{ default: EmblaCarousel }, { default: Autoplay }]) => {
      if (cancelled) return;
      const autoplay = Autoplay({
        delay: ADVANCE_MS,
        playOnInit: false,
        stopOnInteraction: false,
        stopOnMouseEnter: false,
      });
      const carousel = EmblaCarousel(el, { loop: count > 1, duration: TRANSITION }, [autoplay]);
      carousel.on('select', () => setSelected(carousel.selectedScrollSnap()));
      // The first advance keeps its 5 s from when the first banner showed; autoplay goes on from there.
      const first = setTimeout(
        () => {
          carousel.scrollNext();
          autoplay.play();
        },
        Math.max(0, ADVANCE_MS - (performance.now() - shownAt.current)),
      );
      stop = () => {
        clearTimeout(first);
        carousel.destroy();
      };
    }, logError);
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [count, restReady]);

  if (count === 0) return null;
  return (
    <section className={styles.slider} aria-roledescription="carousel" aria-label="Banners">
      {/* A finger on the banners brings the carousel at once. */}
      <div className={styles.viewport} ref={viewport} onPointerDown={() => setRestReady(true)}>
        <div className={styles.container}>
          {sliders.map((item, i) => (
            <button
              key={i}
              type="button"
              className={styles.slide}
              aria-label={`Banner ${i + 1} of ${count}`}
              data-link-type={item.type}
              // Embla swallows the click that ends a drag, so only taps get here.
              onClick={() => void tapBanner(item)}
            >
              <img
                className={styles.picture}
                src={i === 0 || restReady ? item.imageUrl : undefined}
                alt=""
                width={1080}
                height={350}
                fetchpriority={i === 0 ? 'auto' : 'low'}
                onLoad={i === 0 ? onFirstShown : undefined}
                onError={i === 0 ? onFirstShown : undefined}
                decoding="async"
                draggable={false}
              />
            </button>
          ))}
        </div>
      </div>
      {count > 1 && (
        <div className={styles.dots} aria-hidden="true">
          {sliders.map((_, i) => (
            <span key={i} className={i === selected ? `${styles.dot} ${styles.active}` : styles.dot} />
          ))}
        </div>
      )}
    </section>
  );
});
