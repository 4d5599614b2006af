/*
 * Shows the support chat's web view with a loading screen until the page is in. The controller
 * owns the web view and the loading flag, which this component only reads; in return it gives the
 * controller a callback that closes this very page.
 */
import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { tr } from '../../i18n/i18n';
import { MyRoutes } from '../../navigation/my-routes';
import type { Route } from '../../navigation/navigator';
import { useRoute } from '../../navigation/route-context';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { WebView } from '../../widgets/WebView';
import styles from './LiveChat.module.css';
import { LiveChatController } from './live-chat-controller';

function close(route: Route | undefined): void {
  // Removing by route takes out the chat even if something lies on top of it; pop, the fallback
  // without a route, takes whatever is topmost.
  if (route) route.navigator.removeRoute(route);
  else MyRoutes.mainAppNav.pop();
}

/** Route "/live_chat": the hosted support chat, behind the loading screen until it has loaded. */
export const LiveChat = observer(function LiveChat() {
  const route = useRoute();
  const controller = useController(LiveChatController, () => new LiveChatController(() => close(route)));
  const view = controller.webViewController;
  const loading = controller.isLoading;
  // Both stay mounted: the chat keeps loading behind the loading screen.
  return (
    <section className={styles.page} aria-label={tr('Chat')} aria-busy={loading}>
      <div className={styles.body}>
        {view && <WebView controller={view} title={tr('Chat')} hidden={loading} />}
        <LoadingWidget hidden={!loading} />
      </div>
    </section>
  );
});
