/*
 * Renders registration as three steps of one page: the form, the SMS code and the congratulations.
 * One RegisterController holds the step number and everything typed, and the page hides the two
 * steps that are not current. The indicator in the header finds the same controller through the
 * registry instead of a prop. Buttons only call the controller; the view moves on when its step
 * changes.
 */
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { CodeField } from '../../forms/CodeField';
import { ReactiveForm } from '../../forms/form-context';
import { tr } from '../../i18n/i18n';
import { MyRoutes } from '../../navigation/my-routes';
import { LoadingButton } from '../../widgets/LoadingButton';
import { AuthPage } from './AuthPage';
import styles from './AuthPage.module.css';
import { PasswordField, PhoneField } from './phone-fields';
import steps from './RegisterPage.module.css';
import { RegisterController } from './register-controller';
import { usePageController } from './use-page-controller';

/**
 * The number is what the circle shows, and isActive also decides what assistive technology hears
 * through aria-current.
 */
export interface CircleContainerProps {
  label: string;
  number: number;
  isActive: boolean;
}

/** One numbered circle of the step indicator. */
export function CircleContainer({ label, number, isActive }: CircleContainerProps) {
  // One class serves both the digit and the label, so the two change together when the step
  // becomes active.
  const text = isActive ? 'text-display-large' : 'text-title-medium';
  return (
    <li
      class={`${steps.circleItem} ${isActive ? steps.active : ''}`}
      aria-current={isActive ? 'step' : undefined}
    >
      <span class={`${steps.circle} ${text}`}>{number}</span>
      <span class={`${steps.label} ${text}`}>{label}</span>
    </li>
  );
}

/** The indicator: three circles joined by a line, the current step's marked. */
export const RegistrationSteps = observer(function RegistrationSteps() {
  // Gone already while a left page slides out.
  const controller = registry.tryFind(RegisterController);
  // Without a controller there is no step to mark, so the indicator draws nothing instead of
  // failing.
  if (!controller) return null;
  const { step } = controller;
  // Circles count from 1 while the step counts from 0: step 1 marks circle 2, the verification.
  return (
    <ol class={steps.steps} aria-label={tr('register')}>
      <CircleContainer label={tr('register')} number={1} isActive={step === 0} />
      <CircleContainer label={tr('verification')} number={2} isActive={step === 1} />
      <CircleContainer label={tr('congrats')} number={3} isActive={step === 2} />
    </ol>
  );
});

/**
 * The three steps must get the same controller: the phone and password typed in the first are
 * shown in the second and used for the sign-in after the third.
 */
interface StepProps {
  controller: RegisterController;
}

/**
 * The terms box is not part of the form group; its state lives in the controller, and a press
 * without it shows a snack bar before any field is validated. The mismatch of the two passwords is
 * reported on the reTypePassword control, which is why only that field has a mustMatch message.
 */
export const RegistrationStep = observer(function RegistrationStep({ controller }: StepProps) {
  const atLeastFive = () => tr('Must have at least 5 symbols');
  return (
    <ReactiveForm formGroup={controller.registrationFormGroup}>
      <form
        class={styles.form}
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own submission, whose page load would drop the step and the typed
          // values.
          event.preventDefault();
          void controller.registrationStepNextButtonPress();
        }}
      >
        <PhoneField />
        <PasswordField
          formControlName="password"
          hint={tr('password')}
          autoComplete="new-password"
          messages={{ required: atLeastFive, minLength: atLeastFive }}
        />
        {controller.showPasswordHint && <p class={styles.hint}>{tr('Must have at least 5 symbols')}</p>}
        <PasswordField
          formControlName="reTypePassword"
          hint={tr('Re-Type Password')}
          autoComplete="new-password"
          messages={{ required: atLeastFive, mustMatch: () => tr('Passwords does not match') }}
        />
        <hr class={steps.divider} />
        <label class={steps.terms}>
          <input
            type="checkbox"
            checked={controller.isTermsAccepted}
            onChange={(event) =>
              controller.setTermsAccepted((event.currentTarget as HTMLInputElement).checked)
            }
          />
          <span>{tr('Agree with terms and conditions')}</span>
        </label>
        <p class={steps.age}>{tr('You must be 21 or older to play.')}</p>
        <div class={styles.wide}>
          <LoadingButton text={tr('next')} onPressed={() => controller.registrationStepNextButtonPress()} />
        </div>
      </form>
      <div class={styles.endRow}>
        <button
          type="button"
          class={styles.link}
          onClick={() => void MyRoutes.mainAppNav.pushNamed('/login')}
        >
          {tr('login')}
        </button>
      </div>
    </ReactiveForm>
  );
});

// Half-white text would vanish on the light card: the outline's green carries the text instead.
const resendStyle = {
  padding: 'calc(40 * var(--dp)) calc(20 * var(--dp))',
  background: 'transparent',
  color: 'var(--accent-on-light)',
  border: '1px solid var(--buttons-color)',
  borderRadius: '4px',
  fontFamily: 'var(--font-stack)',
  fontSize: 'max(var(--text-min), calc(40 * var(--dp)))',
  cursor: 'pointer',
};

/**
 * Both code callbacks only store the value, so nothing is sent until VERIFY is pressed. A refused
 * code leaves the step at 1, where the player can type another or ask for a new one with RESEND.
 */
export const VerificationStep = observer(function VerificationStep({ controller }: StepProps) {
  return (
    <div class={styles.form}>
      <p class={styles.lead}>
        {tr('Verification code')}
        <br />
        {tr('has been sent to Your phone number')}
      </p>
      <p class={styles.strong} data-testid="verification-phone">
        {controller.phoneShown}
      </p>
      <p class={styles.hint}>{tr('Input here')}</p>
      <CodeField
        length={4}
        label={tr('Verification code')}
        initialValue={controller.verificationCode}
        onChanged={(code) => controller.setVerificationCode(code)}
        onCompleted={(code) => controller.setVerificationCode(code)}
      />
      <div class={styles.wide}>
        <LoadingButton text={tr('VERIFY')} onPressed={() => controller.verify()} />
      </div>
      <div class={styles.wide}>
        <LoadingButton text={tr('RESEND')} style={resendStyle} onPressed={() => controller.resend()} />
      </div>
    </div>
  );
});

/**
 * Not an observer, because it reads nothing from the controller while rendering. Its button starts
 * a sign-in with the phone and password still held by the first step's form, and the main page
 * opens even if that sign-in fails.
 */
export function CongratsStep({ controller }: StepProps) {
  return (
    <div class={`${styles.form} ${steps.congrats}`}>
      <h2 class={styles.strong}>{tr('Congratulations!')}</h2>
      <svg class={steps.check} viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="21" fill="none" stroke="var(--buttons-color)" stroke-width="3" />
        <path
          d="M14 25l7 7 13-15"
          fill="none"
          stroke="var(--buttons-color)"
          stroke-width="4"
          stroke-linecap="round"
        />
      </svg>
      <p class={styles.lead}>
        {tr('Welcome to the best online casino and slots website. Enjoy the best casino experience and win')}
      </p>
      <div class={styles.wide}>
        <button type="button" class="raised-button" onClick={() => controller.thankYou()}>
          {tr('THANK YOU')}
        </button>
      </div>
    </div>
  );
}

/** Route "/register": the three steps on one page; leaving on the code step keeps the progress. */
export const RegisterPage = observer(function RegisterPage() {
  // The last argument is asked whether the controller should outlive the page. It answers true on
  // the code step and false once the step is 2, so a finished registration is not kept.
  const controller = usePageController(
    RegisterController,
    () => new RegisterController(),
    (c) => c.keepsAfterPage(),
  );
  // Each step is hidden, not removed, when it is not current: a step of 1 hides the form and the
  // congratulations but keeps both mounted.
  const { step } = controller;
  return (
    <AuthPage title={tr('register').toUpperCase()} header={<RegistrationSteps />}>
      <div hidden={step !== 0}>
        <RegistrationStep controller={controller} />
      </div>
      <div hidden={step !== 1}>
        <VerificationStep controller={controller} />
      </div>
      <div hidden={step !== 2}>
        <CongratsStep controller={controller} />
      </div>
    </AuthPage>
  );
});
