/*
 * Wraps a `SantiumDepositModel` in a full-screen page. The model owns the web view, the loading
 * flag and the closing; this component starts it on mount, disposes of it on unmount and redraws
 * as it changes.
 */
import { useEffect, useState } from 'preact/hooks';
import { observer } from '../../core/observer';
import { tr } from '../../i18n/i18n';
import { useWillPop } from '../../navigation/route-context';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { WebView } from '../../widgets/WebView';
import styles from './Payment.module.css';
import { type SantimResult, SantiumDepositModel } from './santium-deposit-model';

/**
 * `onClose` gets true for a payment that went through, false for one that failed or was given up,
 * and undefined when the outcome is not known.
 */
export interface SantiumDepositProps {
  url: string;
  onClose: (result: SantimResult) => void;
}

/** The hosted Santim payment page, full screen; it closes itself with how the payment ended. */
export const SantiumDeposit = observer(function SantiumDeposit({ url, onClose }: SantiumDepositProps) {
  // Created once per mount: a later change of `url` or `onClose` does not reach the model.
  const [model] = useState(() => new SantiumDepositModel(url, onClose));
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // Back is the player giving up on this payment.
  useWillPop(() => {
    // Reports false, just as the close button does.
    model.close(false);
    return false;
  });
  const view = model.webViewController;
  // The web view is mounted but hidden meanwhile, so the page can load behind the spinner. The
  // close button appears only afterwards.
  const loading = model.isLoading;
  return (
    <section className={styles.santim} aria-label="Santim" aria-busy={loading}>
      {view && <WebView controller={view} title="Santim" hidden={loading} />}
      <LoadingWidget hidden={!loading} />
      {!loading && (
        <button
          type="button"
          className={styles.santimClose}
          aria-label={tr('Close')}
          onClick={() => model.close(false)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" width="24" height="24">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" />
          </svg>
        </button>
      )}
    </section>
  );
});
