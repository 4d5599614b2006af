import EmblaCarousel from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Game } from '../../api/models/game';
import { motionDuration } from '../../navigation/navigator';
import { CustomExtendedImage } from '../../widgets/CustomExtendedImage';
import styles from './GamesCarousel.module.css';

const ADVANCE_MS = 4000;
// Embla's duration is in its own units; 40 is about 800 ms.
const TRANSITION = 40;

/** Other games, half a screen wide each, looping and advancing every 4 s; the centre one enlarged. */
export function GamesCarousel({
  games,
  onSelect,
}: {
  games: readonly Game[];
  onSelect: (game: Game) => void;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const count = games.length;

  useEffect(() => {
    const el = viewport.current;
    if (!el || count === 0) return;
    // No motion of its own for players who asked for less.
    const plugins = motionDuration(1) > 0 ? [Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false })] : [];
    const carousel = EmblaCarousel(el, { loop: true, align: 'center', duration: TRANSITION }, plugins);
    const onChange = () => setSelected(carousel.selectedScrollSnap());
    carousel.on('select', onChange);
    onChange();
    return () => carousel.destroy();
  }, [count]);

  if (count === 0) return <div className={styles.carousel} />;
  return (
    <section className={styles.carousel} aria-roledescription="carousel" aria-label="More games">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.container}>
          {games.map((game, i) => (
            <div key={game.id} className={i === selected ? `${styles.slide} ${styles.centre}` : styles.slide}>
              <button
                type="button"
                className={styles.item}
                aria-label={game.name}
                // Embla swallows the click that ends a drag, so only taps get here.
                onClick={() => onSelect(game)}
              >
                <CustomExtendedImage url={game.image} fit="cover" alt="" />
              </button>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
