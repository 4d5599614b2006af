import { observer } from 'mobx-react-lite';
import { useController } from '../../core/use-controller';
import { tr } from '../../i18n/i18n';
import { useWillPop } from '../../navigation/route-context';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import styles from './SplashScreenPage.module.css';
import { SplashScreenController } from './splash-screen-controller';

export interface SplashScreenPageProps {
  /** Fetches the main page's code while the sequence loads its data. */
  preloadMainPage?: () => void;
}

/** Route "/": the logo while the lobby loads; back does nothing here. */
export const SplashScreenPage = observer(function SplashScreenPage({
  preloadMainPage,
}: SplashScreenPageProps) {
  // A new splash page (an unknown route name) runs the start-up sequence again.
  const controller = useController(
    SplashScreenController,
    () => new SplashScreenController(preloadMainPage ? { preloadMainPage } : {}),
  );
  useWillPop(() => false);
  const failed = controller.state === 'failed';
  return (
    <div className={styles.page}>
      <LoadingWidget />
      {failed && (
        <div className={styles.failure} role="alert">
          <p className={styles.title}>{tr('The lobby could not be loaded.')}</p>
          <p className={styles.text}>
            {tr('Check your connection. We will try again as soon as it is back.')}
          </p>
          <button
            type="button"
            className={`raised-button ${styles.retry}`}
            onClick={() => void controller.retry()}
          >
            {tr('Try again')}
          </button>
        </div>
      )}
    </div>
  );
});
