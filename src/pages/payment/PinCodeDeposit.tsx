/*
 * Shows the code field of a deposit already started, and sends the code with `deposiKachaOTP`. The
 * typed code lives in the controller's form group, so the button passes only the reference that
 * ties the code to its deposit. The cross closes the route without sending anything.
 */
import { observer } from '../../core/observer';
import { FormItem, ReactiveForm } from '../../forms';
import { tr } from '../../i18n/i18n';
import { closeRoute } from '../../navigation/dialogs';
import { useRoute } from '../../navigation/route-context';
import { LoadingButton } from '../../widgets/LoadingButton';
import { DepositController } from './deposit-controller';
import styles from './Payment.module.css';
import { DIGITS_ONLY } from './wallet-fields';

/** Asks for the one-time password of a Kacha deposit; the controller closes it once answered. */
export const PinCodeDeposit = observer(function PinCodeDeposit({ reference }: { reference: string }) {
  // Taken from `DepositController.to` because the dialog receives nothing but the reference; the
  // controller must therefore be registered before this renders.
  const controller = DepositController.to;
  // Without a surrounding route there is nothing to close, so the cross is left out.
  const route = useRoute();
  return (
    <div className={styles.pinDialog}>
      <div className={styles.pinHeader}>
        <h2 className={styles.pinTitle}>{tr('Pin')}</h2>
        {route && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('Close')}
            onClick={() => closeRoute(route)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" width="20" height="20">
              <path
                d="M6 6l12 12M18 6L6 18"
                stroke="currentColor"
                stroke-width="2.5"
                stroke-linecap="round"
              />
            </svg>
          </button>
        )}
      </div>
      <ReactiveForm formGroup={controller.depositPinCodeFormGroup}>
        <FormItem
          formControlName="OTP"
          hint={tr('Code')}
          keyboardType="number"
          inputFormatters={DIGITS_ONLY}
          autoComplete="one-time-code"
        />
      </ReactiveForm>
      <LoadingButton text={tr('Deposit')} onPressed={() => controller.deposiKachaOTP(reference)} />
    </div>
  );
});
