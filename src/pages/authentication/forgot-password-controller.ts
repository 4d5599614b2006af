/*
 * Holds the state of password recovery and runs its two requests. onResetClick validates the
 * phone, asks for a new password and, if accepted, moves to step 1; verifyForgotPassword then
 * sends the stored code and opens the main page. The step and the code are MobX observables, so
 * views reading them follow along. Session and navigation come in as dependencies, with the real
 * ones as defaults.
 */
import { action, makeObservable, observable } from 'mobx';
import { logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { FormGroup } from '../../forms/form-model';
import {
  type AuthNavigation,
  type AuthSession,
  authNavigation,
  authSession,
  PHONE_PREFIX,
  phoneControl,
} from './auth-session';

export interface ForgotPasswordDeps {
  /**
   * A function, so the session is obtained when an action runs and not when the controller is
   * built.
   */
  session: () => AuthSession;
  navigation: AuthNavigation;
}

function createForgotPasswordForm() {
  return new FormGroup({ phone: phoneControl() });
}

export type ForgotPasswordForm = ReturnType<typeof createForgotPasswordForm>;

/** Password recovery: the phone, then the new password the SMS brought; lives as long as its page. */
export class ForgotPasswordController implements Lifecycle {
  static get to(): ForgotPasswordController {
    return registry.find(ForgotPasswordController);
  }

  /**
   * Assigned in onInit, so the registry has to initialise the controller before the form or
   * phoneShown is read.
   */
  forgotPasswordFormGroup!: ForgotPasswordForm;
  /** 0 the phone, 1 the code. */
  recoveryStep: 0 | 1 = 0;
  recoveryCode = '';

  private readonly _deps: ForgotPasswordDeps;

  constructor(deps: Partial<ForgotPasswordDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    // The type argument names _setStep because makeObservable does not otherwise accept a private
    // member.
    makeObservable<ForgotPasswordController, '_setStep'>(this, {
      recoveryStep: observable,
      recoveryCode: observable,
      setRecoveryCode: action,
      _setStep: action,
    });
  }

  onInit(): void {
    this.forgotPasswordFormGroup = createForgotPasswordForm();
  }

  get phoneShown(): string {
    return `+${PHONE_PREFIX}${this.forgotPasswordFormGroup.control('phone').value ?? ''}`;
  }

  setRecoveryCode(code: string): void {
    this.recoveryCode = code;
  }

  /** "Reset": the endpoint puts "251" in front itself. */
  async onResetClick(): Promise<void> {
    const form = this.forgotPasswordFormGroup;
    form.unfocus();
    if (!form.valid) {
      form.markAllAsTouched();
      return;
    }
    const ok = await this._deps.session().resetPassword(form.control('phone').value ?? '');
    if (!ok) return;
    this._deps.navigation.closeSnackBars();
    this._setStep(1);
  }

  /** "VERIFY": a right code signs the player in; then the main page replaces everything. */
  async verifyForgotPassword(): Promise<void> {
    const session = this._deps.session();
    // The code is sent as stored, even when short or empty; no length is checked here.
    const ok = await session.verifyForgotPassword(this.recoveryCode);
    if (!ok) return;
    // A failed category update is only logged, so it does not keep the player from the main page.
    await session.updateCategories().catch(logError);
    this._deps.navigation.openMainPage();
  }

  /**
   * Code after an await runs outside any MobX action, so the step is changed through this method,
   * which is one.
   */
  private _setStep(step: 0 | 1): void {
    this.recoveryStep = step;
  }
}

function defaultDeps(): ForgotPasswordDeps {
  return { session: authSession, navigation: authNavigation };
}
