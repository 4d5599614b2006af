import { observer } from '../../core/observer';
import { tr } from '../../i18n/i18n';
import { closeRoute } from '../../navigation/dialogs';
import { MyRoutes } from '../../navigation/my-routes';
import { useRoute, useWillPop } from '../../navigation/route-context';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { WebView } from '../../widgets/WebView';
import { leaveGameToLobby } from '../responsible_play/back-to-lobby';
import { usePlayTimeReminder } from '../responsible_play/use-play-time-reminder';
import styles from './DemoGameplay.module.css';
import { GameViewController } from './game-view-controller';
import { TournamentButton } from './TournamentButton';
import { openTournamentDialog } from './TournamentDialog';
import { TournamentController } from './tournament-controller';
import { usePageController } from './use-page-controller';

/** Route "/demo_gameplay": the game in a web view, real money or practice alike. */
export const DemoGameplay = observer(function DemoGameplay({ url }: { url: string }) {
  const route = useRoute();
  const view = usePageController(
    () =>
      new GameViewController(url, {
        navigateBack: () => (route ? closeRoute(route) : void MyRoutes.mainAppNav.pop()),
        openTournamentDialog,
      }),
  );
  useWillPop(() => view.onWillPop());
  // Continuous play counts while this view is open; "Back to lobby" leaves through the view's own way out.
  usePlayTimeReminder(() => void leaveGameToLobby(() => view.leave()));
  const tournament = TournamentController.to;
  const web = view.webViewController;
  const loading = view.isLoading;
  // Once the game may turn to landscape it fills the whole screen, not the app's portrait column.
  const fullScreen = view.orientation === 'any';
  return (
    <section
      className={fullScreen ? `${styles.page} ${styles.fullScreen}` : styles.page}
      aria-label={tr('Game')}
      aria-busy={loading}
      data-testid="game-view"
    >
      <div className={styles.body}>
        {web && <WebView controller={web} title={tr('Game')} hidden={loading} />}
        <LoadingWidget hidden={!loading} />
        {!loading && tournament.showTournament && (
          <TournamentButton onTap={() => void view.openTournament()} />
        )}
      </div>
    </section>
  );
});
