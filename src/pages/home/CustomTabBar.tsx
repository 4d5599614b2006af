import { useEffect, useRef } from 'preact/hooks';
import type { GameCategory } from '../../api/models/game-category';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { AuthService } from '../../service/auth-service';
import { lesserPicturesMayLoad } from '../../widgets/first-screen-pictures';
import styles from './CustomTabBar.module.css';
import type { HomeController } from './home-controller';
import { centreInStrip, showCategory } from './lobby-navigation';

function CategoryTabItem({ category, iconMayLoad }: { category: GameCategory; iconMayLoad: boolean }) {
  return (
    <span className={styles.itemRow}>
      <span className={styles.item}>
        {/* A remote vector picture: drawn by <img>, never put into the page. */}
        <img
          className={styles.icon}
          // After the first screenful of game pictures: those are what the player waits for.
          src={iconMayLoad ? category.icon : undefined}
          alt=""
          width={60}
          height={60}
          loading="lazy"
          fetchpriority="low"
          decoding="async"
        />
        <span className={styles.name}>{category.name}</span>
        {category.stickerTitle ? <span className={styles.sticker}>{category.stickerTitle}</span> : null}
      </span>
      <span className={styles.divider} aria-hidden="true" />
    </span>
  );
}

/** One tab per category; the selected one has the green bar under it. */
export const CustomTabBar = observer(function CustomTabBar({ controller }: { controller: HomeController }) {
  const auth = registry.tryFind(AuthService);
  const categories = auth?.categories ?? [];
  const selectedIndex = controller.categoryTabController.index;
  const iconsMayLoad = lesserPicturesMayLoad();
  const strip = useRef<HTMLDivElement>(null);

  // Keep the marked tab in sight when it changes from elsewhere (logo, home button, banners).
  useEffect(() => {
    const el = strip.current;
    const tab = el?.querySelector<HTMLElement>(`[data-index="${selectedIndex}"]`);
    // Only the strip scrolls: scrollIntoView would move the lobby page as well.
    if (el && tab) centreInStrip(el, tab, 'smooth');
  }, [selectedIndex]);

  return (
    <div className={styles.strip} ref={strip} role="tablist" aria-label="Categories">
      {categories.map((category, i) => (
        <button
          key={category.id}
          type="button"
          role="tab"
          data-index={i}
          aria-selected={i === selectedIndex}
          className={i === selectedIndex ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => {
            auth?.getOffer();
            showCategory(i);
          }}
        >
          <CategoryTabItem category={category} iconMayLoad={iconsMayLoad} />
        </button>
      ))}
    </div>
  );
});
