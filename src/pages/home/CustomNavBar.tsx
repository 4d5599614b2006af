/*
 * Draws the bottom bar from two fixed item lists and, as a separate component, the home button
 * that belongs between them. Winners and promotions open for everyone, while earning and the
 * player's own games go through `forPlayer` first. The lists are built once, when the module
 * loads, so anything that can change later, such as the language or the categories, is looked up
 * at render or at the tap.
 */
import type { ComponentChild } from 'preact';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { AuthService } from '../../service/auth-service';
import { AppColors } from '../../theme/colors';
import { SVGIcon } from '../../widgets/SVGIcon';
import styles from './CustomNavBar.module.css';
import { HomeController } from './home-controller';
import { forPlayer, goHome, openNestedUnlessCurrent, showCategory } from './lobby-navigation';

const GREEN = AppColors.buttonsColor;

function DollarDisc() {
  return (
    <span className={styles.disc} aria-hidden="true">
      <SVGIcon assetName="assets/svg/dollar.svg" color={AppColors.black} width={44} height={44} />
    </span>
  );
}

interface Item {
  /**
   * Serves as translation key and as list key, so it has to stay untranslated here and be unique
   * within its list.
   */
  label: string;
  icon: ComponentChild;
  onTap: () => void;
}

/** The player's favourites are the last category. */
function openMyGames(): void {
  // The lobby is brought up first, then the category is chosen in it. The index is worked out at
  // the tap, because the categories may have changed since: with 8 of them it is 7. Without the
  // auth service or a home controller the player just stays in the lobby.
  forPlayer(() => {
    openNestedUnlessCurrent('/');
    const auth = registry.tryFind(AuthService);
    if (!auth || !registry.isRegistered(HomeController)) return;
    showCategory(auth.categories.length - 1);
  });
}

/**
 * Translating the labels here would fix them in the language active at load; `NavItem` does it on
 * each render instead.
 */
const left: Item[] = [
  {
    label: 'Winners',
    icon: <SVGIcon assetName="assets/svg/winner.svg" color={GREEN} width={70} height={70} />,
    onTap: () => openNestedUnlessCurrent('/winners'),
  },
  {
    label: 'Earn',
    icon: <DollarDisc />,
    onTap: () => forPlayer(() => openNestedUnlessCurrent('/commision')),
  },
];

const right: Item[] = [
  {
    label: 'My games',
    icon: <SVGIcon assetName="assets/svg/favourite.svg" color={GREEN} width={70} height={70} />,
    onTap: openMyGames,
  },
  {
    label: 'Promotions',
    icon: <SVGIcon assetName="assets/svg/promo.svg" color={GREEN} width={70} height={70} />,
    onTap: () => openNestedUnlessCurrent('/promotions'),
  },
];

function NavItem({ item }: { item: Item }) {
  return (
    <button type="button" className={styles.item} onClick={item.onTap}>
      <span className={styles.icon}>{item.icon}</span>
      <span className={styles.label}>{tr(item.label)}</span>
    </button>
  );
}

/** Bottom bar: two items, the docked home button, two items. Labels show as written but under Amharic. */
export const CustomNavBar = observer(function CustomNavBar() {
  return (
    <nav className={styles.bar} aria-label={tr('Main')}>
      {left.map((item) => (
        <NavItem key={item.label} item={item} />
      ))}
      <span className={styles.notch} aria-hidden="true" />
      {right.map((item) => (
        <NavItem key={item.label} item={item} />
      ))}
    </nav>
  );
});

/** The round green button docked in the middle of the bar. */
export function HomeButton() {
  // Not rendered by `CustomNavBar`, which only has an empty notch between its two groups, so
  // whoever lays out the page must place this button too.
  return (
    <button type="button" className={styles.home} aria-label={tr('Home')} onClick={goHome}>
      <SVGIcon assetName="assets/svg/home.svg" color={AppColors.white} width={80} height={80} />
    </button>
  );
}
