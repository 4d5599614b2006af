/*
 * Draws the commission page: the balance with its cash-out, the way to the records, and the
 * referral link with its copy button. One CommissionController is obtained at the top and passed
 * down, so the balance card, the link box and the copy button read the same observables and redraw
 * when these change. Taps go back as calls on that controller, which sends the requests and keeps
 * repeated taps from doubling them. The record page is a route of its own that finds this same
 * controller in the registry.
 */
import banner from '../../assets/commission/commission-banner.svg';
import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { tr } from '../../i18n/i18n';
import { MyRoutes } from '../../navigation/my-routes';
import { CustomCircularLoad } from '../../widgets/CustomCircularLoad';
import { LoadingButton } from '../../widgets/LoadingButton';
import styles from './Commission.module.css';
import { CommissionController } from './commission-controller';
import { balanceText } from './commission-format';

/**
 * The load starts before the route is pushed: getCommisionRecord sets recordState to 'loading'
 * ahead of its first await, so the record page opens on the spinner and not on rows from an
 * earlier visit. Nothing waits for the load here; a missing answer reaches the player through
 * recordState.
 */
function openRecords(controller: CommissionController): void {
  void controller.getCommisionRecord();
  void MyRoutes.mainListNav.pushNamed('/commision_record');
}

/** Balance and cash-out; while the summary is unknown, loading or a retry instead of figures. */
const BalanceCard = observer(function BalanceCard({ controller }: { controller: CommissionController }) {
  // A refresh with figures already on screen, such as the one after a cash-out, stays 'loaded', so
  // the card does not fall back to the spinner. A failed refresh clears the figures and brings up
  // Retry, whose load starts from 'loading' again.
  const state = controller.summaryState;
  return (
    <div className={styles.card} aria-busy={state === 'loading'}>
      <div className={styles.balance}>
        <span className={styles.label}>{tr('Commission')}</span>
        {state === 'loaded' && (
          <span className={styles.amount} data-testid="commission-balance">
            ETB {balanceText(controller.commission?.balance)}
          </span>
        )}
        {state === 'loading' && (
          <span className={styles.pending}>
            <CustomCircularLoad />
          </span>
        )}
        {state === 'failed' && (
          <span className={styles.failed} role="alert">
            {tr('The commission could not be loaded.')}
          </span>
        )}
      </div>
      {state === 'failed' ? (
        <button
          type="button"
          className={`raised-button ${styles.action}`}
          onClick={() => void controller.getCommision()}
        >
          {tr('Retry')}
        </button>
      ) : (
        <LoadingButton
          text={tr('CashOut')}
          style={null}
          onPressed={state === 'loaded' ? () => controller.commisionCashOut() : null}
        />
      )}
    </div>
  );
});

const CopyButton = observer(function CopyButton({ controller }: { controller: CommissionController }) {
  // Undefined until a summary has arrived, and again after a failed one. isCopied turns true
  // before the clipboard write, so the label changes at the tap and goes back if the write is
  // refused.
  const url = controller.commission?.url;
  return (
    <button
      type="button"
      className={`raised-button ${styles.copy}`}
      disabled={!url}
      aria-live="polite"
      onClick={() => void controller.copyUrl()}
    >
      {(controller.isCopied ? tr('Copied') : tr('Copy')).toUpperCase()}
    </button>
  );
});

/**
 * The link itself is a second copy target: it calls the same copyUrl, so tapping it also changes
 * the label of CopyButton.
 */
const ShareBox = observer(function ShareBox({ controller }: { controller: CommissionController }) {
  const url = controller.commission?.url;
  return (
    <div className={styles.shareBox}>
      <div className={styles.shareText}>
        <p>{tr('Start earning up to 20,000 ETB daily from home. Share the URL and begin earning now!')}</p>
        {url ? (
          <button
            type="button"
            className={styles.url}
            data-testid="referral-url"
            onClick={() => void controller.copyUrl()}
          >
            {url}
          </button>
        ) : (
          <span className={styles.url} />
        )}
      </div>
      <div className={styles.shareAction}>
        <CopyButton controller={controller} />
      </div>
    </div>
  );
});

/** Nested route "/commision": the commission balance with its cash-out, and the referral link. */
export const CommisionScreen = observer(function CommisionScreen() {
  const controller = useController(CommissionController, () => new CommissionController());
  return (
    <div className={styles.page}>
      <img className={styles.banner} src={banner} alt="" width={1080} height={350} />
      <h1 className={styles.heading}>{tr('Commission earnings')}</h1>
      <BalanceCard controller={controller} />
      <button type="button" className={styles.recordButton} onClick={() => openRecords(controller)}>
        {tr('Commission record').toUpperCase()}
      </button>
      <section className={styles.sharing} aria-labelledby="commission-sharing">
        <h2 className={styles.subheading} id="commission-sharing">
          {tr('Sharing method')}
        </h2>
        <p className={styles.text}>
          {tr(
            'Copy this information to share with your friends via WhatsApp, Telegram, Email, SMS, and Twitter.',
          )}
        </p>
        <ShareBox controller={controller} />
      </section>
    </div>
  );
});
