import { observer } from '../../core/observer';
import { tr } from '../../i18n/i18n';
import { useWillPop } from '../../navigation/route-context';
import { launchExternal } from '../../platform/url-launcher';
import { casinoLogoUrl } from '../../widgets/logo';
import styles from './UpdateDialog.module.css';

export interface UpdateDialogProps {
  /** A checked http(s) address; without one the button does nothing. */
  downloadUrl: string | undefined;
}

/** Blocks an outdated build: it cannot be dismissed and refuses back for the rest of the run. */
export const UpdateDialog = observer(function UpdateDialog({ downloadUrl }: UpdateDialogProps) {
  useWillPop(() => false);
  return (
    <div className={styles.dialog} data-testid="update-dialog">
      <img className={styles.logo} src={casinoLogoUrl} alt="Tarvolo" width={200} height={120} />
      <button
        type="button"
        className={`raised-button ${styles.button}`}
        onClick={() => {
          if (downloadUrl) launchExternal(downloadUrl);
        }}
      >
        {tr('GET NEW VERSION')}
      </button>
    </div>
  );
});
