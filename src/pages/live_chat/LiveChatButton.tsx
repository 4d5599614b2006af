import { observer } from '../../core/observer';
import { tr } from '../../i18n/i18n';
import { MyRoutes } from '../../navigation/my-routes';
import styles from './LiveChatButton.module.css';

/** The vertical "Chat" tab at the left edge of the main page. */
export const LiveChatButton = observer(function LiveChatButton() {
  return (
    <button
      type="button"
      className={styles.tab}
      onClick={() => void MyRoutes.mainAppNav.pushNamed('/live_chat')}
    >
      {tr('Chat').toUpperCase()}
    </button>
  );
});
