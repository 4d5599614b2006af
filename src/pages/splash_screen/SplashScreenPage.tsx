import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { useWillPop } from '../../navigation/route-context';
import { LoadFailed } from '../../widgets/LoadFailed';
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
        <LoadFailed
          className={styles.failure}
          title="The lobby could not be loaded."
          text="Check your connection. We will try again as soon as it is back."
          onRetry={() => void controller.retry()}
        />
      )}
    </div>
  );
});
