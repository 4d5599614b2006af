/*
 * Renders password recovery as two steps driven by one ForgotPasswordController. The page takes
 * the controller, reads its recoveryStep and hides the step that is not current, so both steps
 * stay mounted. Submitting the phone form calls onResetClick, which moves recoveryStep from 0 to 1
 * once the request succeeds. The code step then writes each change into the controller, and its
 * button sends whatever is stored there.
 */
import { observer } from '../../core/observer';
import { CodeField } from '../../forms/CodeField';
import { ReactiveForm } from '../../forms/form-context';
import { tr } from '../../i18n/i18n';
import { AuthPage } from './AuthPage';
import styles from './AuthPage.module.css';
import { ForgotPasswordController } from './forgot-password-controller';
import { PhoneField } from './phone-fields';
import { usePageController } from './use-page-controller';

interface StepProps {
  controller: ForgotPasswordController;
}

export const ResetPassword = observer(function ResetPassword({ controller }: StepProps) {
  return (
    <ReactiveForm formGroup={controller.forgotPasswordFormGroup}>
      <form
        class={styles.form}
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // controller's state.
          event.preventDefault();
          void controller.onResetClick();
        }}
      >
        <p class={styles.strong}>{tr('Input your phone')}</p>
        <p class={styles.lead}>{tr('You will get your new password via sms')}</p>
        <PhoneField />
        <div class={styles.wide}>
          <button type="submit" class="raised-button">
            {tr('Reset')}
          </button>
        </div>
      </form>
    </ReactiveForm>
  );
});

export const ForgotPasswordVerification = observer(function ForgotPasswordVerification({
  controller,
}: StepProps) {
  // Both CodeField callbacks only store the code: filling the fifth cell sends nothing, and the
  // request waits for the button.
  return (
    <div class={styles.form}>
      <p class={styles.strong}>{tr('New password')}</p>
      <p class={styles.lead}>{tr('has been sent to Your phone number')}</p>
      <p class={styles.strong} data-testid="recovery-phone">
        {controller.phoneShown}
      </p>
      <CodeField
        length={5}
        label="New password"
        initialValue={controller.recoveryCode}
        onChanged={(code) => controller.setRecoveryCode(code)}
        onCompleted={(code) => controller.setRecoveryCode(code)}
      />
      <div class={styles.wide}>
        <button type="button" class="raised-button" onClick={() => void controller.verifyForgotPassword()}>
          VERIFY
        </button>
      </div>
    </div>
  );
});

/** Route "/forgot_password": every visit starts at the phone step with an empty form. */
export const ForgorPasswordPage = observer(function ForgorPasswordPage() {
  const controller = usePageController(ForgotPasswordController, () => new ForgotPasswordController());
  // Read during render, so the observer draws the page again when the step changes; a value of 1
  // hides the phone form and shows the code.
  const step = controller.recoveryStep;
  return (
    <AuthPage title={tr('Forgot password')}>
      <div hidden={step !== 0}>
        <ResetPassword controller={controller} />
      </div>
      <div hidden={step !== 1}>
        <ForgotPasswordVerification controller={controller} />
      </div>
    </AuthPage>
  );
});
