/*
 * Draws the side menu and decides for each entry who may use it and how it navigates. Account,
 * earning and money entries pass through `playerEntry`, which asks for a player first; promotions
 * and responsible play close the menu and open for guests too. The entries are built as one keyed
 * list, and the drawer then puts a dashed line above each. Logging out goes through a confirmation
 * dialog, and the actual work is left to the home controller.
 */
import type { ComponentChild } from 'preact';
import { config } from '../../core/config';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { ConfirmDialog } from '../../dialog/ConfirmDialog';
import { LANGUAGE_CHOICES, tr } from '../../i18n/i18n';
import { openDialogWithTransition } from '../../navigation/dialogs';
import { AuthService } from '../../service/auth-service';
import { LanguageSettings } from '../../service/language-settings';
import { AppColors } from '../../theme/colors';
import { ChoicePills } from '../../widgets/ChoicePills';
import { DividerWithDashes } from '../../widgets/DividerWithDashes';
import { SVGIcon } from '../../widgets/SVGIcon';
import promotionBackground from './assets/promotion_bg.svg';
import styles from './CustomDrawer.module.css';
import { HomeController } from './home-controller';
import {
  closeMenu,
  forPlayer,
  isCurrentNested,
  openNested,
  openNestedUnlessCurrent,
  pushNested,
  pushNestedUnlessCurrent,
} from './lobby-navigation';

const GREEN = AppColors.buttonsColor;

/** For a player: close the menu, then go. A guest gets the login page over the open menu. */
function playerEntry(go: () => void): () => void {
  // Returns a handler and does nothing yet, so it can be called while rendering; whether there is
  // a player is checked at the tap.
  return () =>
    forPlayer(() => {
      // Inside the callback on purpose: closing the menu before the check would take it away from
      // a guest who still has to log in.
      closeMenu();
      go();
    });
}

/**
 * The dialog's promise is dropped because the buttons do all the work. Confirming closes the
 * dialog before logging out, so it isn't left standing over whatever the logout shows; cancelling
 * only closes it. With no `HomeController` registered, confirming has no further effect.
 */
export function confirmLogout(): void {
  void openDialogWithTransition(
    (close) => (
      <ConfirmDialog
        message={tr('Are you sure you want to sign out ?')}
        confirmText="Sign Out"
        cancelText="Cancel"
        onConfirm={() => {
          close();
          registry.tryFind(HomeController)?.logout();
        }}
        onCancel={() => close()}
      />
    ),
    { name: '/logout_confirm', label: tr('logout') },
  );
}

/**
 * The common shape of the account, transactions, deposit and withdraw entries. `text` arrives
 * already translated and `onTap` already wrapped, so this button makes no player check of its own.
 */
function IconWidget({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={onTap}>
      <SVGIcon assetName={icon} color={GREEN} width={70} height={70} />
      <span className={styles.entryText}>{text}</span>
    </button>
  );
}

function Dashes() {
  return (
    <div className={styles.dashes}>
      <DividerWithDashes height={1} color={AppColors.dashColor} />
    </div>
  );
}

/** English, Amharic, Swahili, each named in its own language; a choice is kept and wins over the device. */
const LanguagePicker = observer(function LanguagePicker() {
  // May be missing from the registry: the pills are still drawn, but none is selected and a choice
  // does nothing. Each label gets the first two letters of its locale as `lang`, so that a screen
  // reader pronounces the name in its own language.
  const settings = registry.tryFind(LanguageSettings);
  return (
    <div className={styles.languages}>
      <ChoicePills
        name="drawer-language"
        legend={tr('language')}
        legendClass={styles.heading}
        choices={LANGUAGE_CHOICES.map(({ locale, name }) => ({
          value: locale,
          label: name,
          lang: locale.slice(0, 2),
        }))}
        selected={settings?.selected}
        onChange={(locale) => void settings?.choose(locale)}
      />
    </div>
  );
});

/** The side menu, opened from the right by the main page's menu icon. */
export const CustomDrawer = observer(function CustomDrawer() {
  // A missing `AuthService` counts as a guest. This only decides whether the logout row is drawn;
  // the entries are the same for everybody and make their own check when tapped.
  const loggedIn = registry.tryFind(AuthService)?.user !== undefined;
  // Every element needs its own `key`, which the loop below reads again for the wrapper around it.
  // Deposit and withdraw lead to the same '/deposit' route; withdraw passes true as a second
  // argument to pick the other mode, and does nothing but close the menu when that route is
  // already showing.
  const entries: ComponentChild[] = [
    <IconWidget
      key="account"
      icon="assets/svg/acc_icon.svg"
      text={tr('account')}
      onTap={playerEntry(() => openNested('/account'))}
    />,
    <button
      key="promotions"
      type="button"
      className={`${styles.tile} ${styles.promoTile}`}
      style={{ backgroundImage: `url("${promotionBackground}")` }}
      onClick={() => {
        // No player check here: promotions are open to guests, so the menu closes in either case.
        closeMenu();
        openNestedUnlessCurrent('/promotions');
      }}
    >
      <SVGIcon assetName="assets/svg/promo_icon.svg" color={AppColors.white} width={70} height={70} />
      <span className={styles.tileText}>{tr('promotions')}</span>
    </button>,
    <button
      key="earn"
      type="button"
      className={`${styles.tile} ${styles.earnTile}`}
      onClick={playerEntry(() => openNested('/commision'))}
    >
      <span className={styles.disc} aria-hidden="true">
        <SVGIcon assetName="assets/svg/dollar.svg" color={AppColors.black} width={44} height={44} />
      </span>
      <span className={`${styles.tileText} ${styles.earnText}`}>{tr('Earn')}</span>
    </button>,
    <h2 key="funds" className={styles.heading}>
      {tr('funds')}
    </h2>,
    <IconWidget
      key="transactions"
      icon="assets/svg/transactions.svg"
      text={tr('Transactions')}
      onTap={playerEntry(() => pushNestedUnlessCurrent('/transactions'))}
    />,
    <IconWidget
      key="deposit"
      icon="assets/svg/deposit_funds.svg"
      text={tr('deposit funds')}
      onTap={playerEntry(() => pushNestedUnlessCurrent('/deposit'))}
    />,
    <IconWidget
      key="withdraw"
      icon="assets/svg/withdraw_funds.svg"
      text={tr('withdraw funds')}
      onTap={playerEntry(() => {
        // Either mode of the wallet page counts as already shown.
        if (!isCurrentNested('/deposit')) pushNested('/deposit', true);
      })}
    />,
    <button
      key="responsible"
      type="button"
      className={styles.entry}
      onClick={() => {
        closeMenu();
        openNestedUnlessCurrent('/responsible_play');
      }}
    >
      <span className={styles.ageBadge} aria-hidden="true">
        21+
      </span>
      <span className={styles.entryText}>{tr('Play responsibly')}</span>
    </button>,
    <LanguagePicker key="language" />,
  ];
  // An empty or missing licence text leaves out the whole footer.
  const licence = config.operatorLicence;
  // The wrapper div takes over the entry's key, with the index as a fallback, because it is now
  // the wrapper that sits in the list. Each dashed line comes before its entry, so the last entry
  // has none after it; the logout row brings its own pair.
  return (
    <aside className={styles.drawer} aria-label={tr('Menu')} data-testid="custom-drawer">
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label={tr('Close menu')} onClick={closeMenu}>
          <SVGIcon assetName="assets/svg/close.svg" color={GREEN} width={64} height={64} />
        </button>
      </div>
      {entries.map((entry, i) => (
        <div key={(entry as { key?: string }).key ?? i}>
          <Dashes />
          {entry}
        </div>
      ))}
      {loggedIn && (
        <>
          <Dashes />
          <div className={styles.logoutRow}>
            <button type="button" className={`raised-button ${styles.logout}`} onClick={confirmLogout}>
              {tr('logout').toUpperCase()}
            </button>
          </div>
          <Dashes />
        </>
      )}
      {licence && (
        <footer className={styles.licence} data-testid="drawer-licence">
          {licence}
        </footer>
      )}
    </aside>
  );
});
