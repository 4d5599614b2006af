import { action, makeObservable, observable } from 'mobx';
import { logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { FormGroup } from '../../forms/form-model';
import { Validators } from '../../forms/validators';
import { tr } from '../../i18n/i18n';
import {
  type AuthNavigation,
  type AuthSession,
  authNavigation,
  authSession,
  PHONE_PREFIX,
  passwordControl,
  phoneControl,
  singleFlight,
} from './auth-session';

export interface RegisterDeps {
  session: () => AuthSession;
  navigation: AuthNavigation;
}

function createRegistrationForm() {
  return new FormGroup(
    { phone: phoneControl(), password: passwordControl(), reTypePassword: passwordControl() },
    { validators: [Validators.mustMatch('password', 'reTypePassword')] },
  );
}

export type RegistrationForm = ReturnType<typeof createRegistrationForm>;

/** 0 the registration form, 1 the code sent by SMS, 2 congratulations. */
export type RegistrationStepIndex = 0 | 1 | 2;

/**
 * The three-step registration. It outlives its page while the code step shows, so a player who
 * leaves to read the SMS comes back to the same number and step.
 */
export class RegisterController implements Lifecycle {
  static get to(): RegisterController {
    return registry.find(RegisterController);
  }

  step: RegistrationStepIndex = 0;
  registrationFormGroup!: RegistrationForm;
  isTermsAccepted = false;
  readonly showPasswordHint = true;
  verificationCode = '';

  private readonly _deps: RegisterDeps;

  constructor(deps: Partial<RegisterDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    makeObservable<RegisterController, '_setStep'>(this, {
      step: observable,
      isTermsAccepted: observable,
      verificationCode: observable,
      setTermsAccepted: action,
      setVerificationCode: action,
      _setStep: action,
    });
  }

  onInit(): void {
    this.registrationFormGroup = createRegistrationForm();
  }

  onClose(): void {
    this.registrationFormGroup.reset();
  }

  /** Whether the page going away keeps this controller: only on the code step. */
  keepsAfterPage(): boolean {
    return this.step === 1;
  }

  /** "+251" and the nine digits the code went to. */
  get phoneShown(): string {
    return `+${PHONE_PREFIX}${this.registrationFormGroup.control('phone').value ?? ''}`;
  }

  setTermsAccepted(accepted: boolean): void {
    this.isTermsAccepted = accepted;
  }

  setVerificationCode(code: string): void {
    this.verificationCode = code;
  }

  /** "Next" on the form step (the keyboard's "go" too; a second press while one runs sends nothing). */
  readonly registrationStepNextButtonPress = singleFlight(() => this._register());

  private async _register(): Promise<void> {
    const form = this.registrationFormGroup;
    const session = this._deps.session();
    form.unfocus();
    if (!this.isTermsAccepted) {
      session.showErrorSnackBar(tr('You need to agree with terms'));
      return;
    }
    if (!form.valid) {
      form.markAllAsTouched();
      return;
    }
    const answer = await session.registerUser({
      phone: PHONE_PREFIX + form.control('phone').value,
      password: form.control('password').value ?? '',
      confirmPassword: form.control('reTypePassword').value ?? '',
    });
    if (!answer) return;
    if (answer.isOk) {
      this._deps.navigation.closeSnackBars();
      this._setStep(1);
    } else {
      session.showErrorSnackBar(answer.errMsg ?? '');
    }
  }

  /** "VERIFY": the back end's refusal is shown by the session service. */
  async verify(): Promise<void> {
    this.registrationFormGroup.unfocus();
    const ok = await this._deps.session().verifyRegistration(this.verificationCode);
    if (ok && this.step === 1) this._setStep(2);
  }

  /** "RESEND": a new code to the same phone. */
  async resend(): Promise<void> {
    this.registrationFormGroup.unfocus();
    await this._deps.session().resendRegVerificationCode();
  }

  /** "THANK YOU": sign in with the new account, refresh the lobby, open the main page, whatever the outcome. */
  thankYou(): void {
    const form = this.registrationFormGroup;
    const session = this._deps.session();
    const body = {
      phone: PHONE_PREFIX + form.control('phone').value,
      password: form.control('password').value ?? '',
    };
    void session
      .loginUser(body)
      .catch(logError)
      .then(() => session.updateCategories())
      .catch(logError)
      .then(() => this._deps.navigation.openMainPage());
  }

  private _setStep(step: RegistrationStepIndex): void {
    this.step = step;
  }
}

function defaultDeps(): RegisterDeps {
  return { session: authSession, navigation: authNavigation };
}
