/*
 * Draws the frame that stays around the inner pages: an app bar, the nested navigator with the
 * wheel tab and the chat button, and a bottom bar. `MainPage` obtains the controller and passes it
 * to `MainAppBar`, which hands it on to `Balance` for the number format alone. The player is read
 * from `AuthService` in the registry wherever needed, so no user is passed down. The menu is
 * imported on tap, with a module flag against overlapping loads.
 */
import { logError } from '../../core/log';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { useController } from '../../core/use-controller';
import { tr } from '../../i18n/i18n';
import { formatAmount } from '../../i18n/number-format';
import { openDrawer } from '../../navigation/dialogs';
import { NestedNavigation } from '../../navigation/NestedNavigation';
import { useWillPop } from '../../navigation/route-context';
import { AuthService } from '../../service/auth-service';
import { showErrorSnackBar } from '../../service/snack-bars';
import { AppColors } from '../../theme/colors';
import { lazyWidget } from '../../widgets/lazy-widget';
import { casinoLogoUrl } from '../../widgets/logo';
import { SVGIcon } from '../../widgets/SVGIcon';
import { LiveChatButton } from '../live_chat/LiveChatButton';
import { CustomNavBar, HomeButton } from './CustomNavBar';
import { HomeController } from './home-controller';
import { openNestedUnlessCurrent, openRoot, showCategory } from './lobby-navigation';
import { openLuckyWheel } from './lucky-wheel';
import styles from './MainPage.module.css';

/**
 * True while the menu's code is being fetched. It lives outside the components, so a rerender
 * cannot reset it.
 */
let menuLoading = false;

/** The menu's code comes with its first opening (the lobby's first screen does not need it). */
async function openMenu(): Promise<void> {
  // On a slow connection a second tap would otherwise wait for the same import and open a second
  // drawer.
  if (menuLoading) return;
  menuLoading = true;
  try {
    const { CustomDrawer } = await import('./CustomDrawer');
    // Not awaited: the flag falls once the drawer has been asked for, whatever the returned
    // promise still waits for.
    void openDrawer(<CustomDrawer />, { label: tr('Menu') });
  } catch (error) {
    logError(error);
    showErrorSnackBar(tr('Check your connection and try again.'));
  } finally {
    // Runs after a failed import too; without it one lost connection would leave the menu button
    // dead until a reload.
    menuLoading = false;
  }
}

const Balance = observer(function Balance({ controller }: { controller: HomeController }) {
  // `tryFind` with `?.` treats a missing service like a guest, and both draw nothing. A balance of
  // 0 is still shown, since the test is on the user and not on the amount.
  const user = registry.tryFind(AuthService)?.user;
  if (!user) return null;
  return (
    <div className={styles.balance} data-testid="balance">
      <span className={styles.amount}>{formatAmount(user.balance, controller.numberFormat)}</span>
      <span className={styles.currency}>ETB</span>
    </div>
  );
});

const MainAppBar = observer(function MainAppBar({ controller }: { controller: HomeController }) {
  // Decides between the balance with the deposit button and the login and register buttons.
  const loggedIn = registry.tryFind(AuthService)?.user !== undefined;
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.logoButton}
        aria-label={tr('Lobby')}
        onClick={() => {
          // Two steps, because the logo can be tapped from an inner page or from another category:
          // the first brings the nested navigator to the lobby, the second selects the first tab.
          openNestedUnlessCurrent('/');
          showCategory(0);
        }}
      >
        <img className={styles.logo} src={casinoLogoUrl} alt="Tarvolo" width={200} height={61} />
      </button>
      <span className={styles.gap} />
      {loggedIn ? (
        <>
          <Balance controller={controller} />
          <button
            type="button"
            className={`raised-button ${styles.deposit}`}
            onClick={() => openNestedUnlessCurrent('/deposit')}
          >
            {tr('deposit').toUpperCase()}
          </button>
        </>
      ) : (
        <>
          <button
            type="button"
            className={`raised-button ${styles.login}`}
            onClick={() => openRoot('/login')}
          >
            {tr('login').toUpperCase()}
          </button>
          <button
            type="button"
            className={`text-button ${styles.register}`}
            onClick={() => openRoot('/register')}
          >
            {tr('register').toUpperCase()}
          </button>
        </>
      )}
      <div className={styles.icons}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('Search')}
          onClick={() => openNestedUnlessCurrent('/search_screen')}
        >
          <SVGIcon assetName="assets/svg/search.svg" color={AppColors.buttonsColor} width={64} height={64} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('Menu')}
          onClick={() => void openMenu()}
        >
          <SVGIcon assetName="assets/svg/menu.svg" color={AppColors.white} width={70} height={70} />
        </button>
      </div>
    </header>
  );
});

/**
 * Needs both a user and an available wheel. `WheelTab` and the body's `withWheel` class ask this
 * same function, so the tab and its styling appear and vanish together.
 */
function wheelShown(): boolean {
  const auth = registry.tryFind(AuthService);
  return Boolean(auth?.user) && auth?.isLuckyWheelAvailable === true;
}

/** The wheel tab's code comes when a player first has a wheel to spin; guests never load it. */
const LazyWheelButton = lazyWidget(
  () => import('./WheelButton'),
  (m) => m.WheelButton,
);

const WheelTab = observer(function WheelTab() {
  // Returns before the lazy button is rendered, which is what keeps its code from being requested
  // while there is no wheel.
  if (!wheelShown()) return null;
  return (
    <div className={styles.wheel}>
      <LazyWheelButton onTap={() => void openLuckyWheel()} />
    </div>
  );
});

/** Route "/main_page": app bar, the inner pages, the tabs over them, the bar and the home button. */
export const MainPage = observer(function MainPage() {
  // The lobby controller of the process: made here, never removed.
  const controller = useController(HomeController, () => new HomeController(), { deleteOnUnmount: false });
  // Back does nothing here, on the lobby and on every inner page.
  useWillPop(() => false);
  return (
    <div className={styles.page}>
      <MainAppBar controller={controller} />
      <main className={wheelShown() ? `${styles.body} ${styles.withWheel}` : styles.body}>
        <NestedNavigation handlesSystemBack={false} />
        <WheelTab />
        <div className={styles.chat}>
          <LiveChatButton />
        </div>
      </main>
      <div className={styles.bottom}>
        <CustomNavBar />
        <HomeButton />
      </div>
    </div>
  );
});
