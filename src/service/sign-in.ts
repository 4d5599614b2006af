import { SignInConnect } from '../api/connect/sign-in-connect';
import type { LoginBody, RegistrationBody } from '../api/mixins/sign-in-api';
import type { GameCategory } from '../api/models/game-category';
import type { User } from '../api/models/user';
import { registry } from '../core/registry';

/** What the sign-in flows read and change in the session service (`AuthService`). */
export interface SignInSession {
  registrationToken: string;
  resetPasswordToken: string;
  setUser(user: User | undefined): void;
  /** A player has just signed in: the user hub starts and the lucky wheel's availability is asked. */
  playerSignedIn(): void;
  showErrorSnackBar(message?: string): void;
  getCategories(): Promise<GameCategory[]>;
  updateCategories(): Promise<GameCategory[]>;
}

/**
 * Login, registration and password reset. Their code comes with the sign-in pages, which use it
 * directly; the session service loads it for any other caller.
 */
export class SignIn {
  constructor(
    private readonly _session: SignInSession,
    private readonly _connect: SignInConnect = registry.tryFind(SignInConnect) ??
      registry.put(new SignInConnect()),
  ) {}

  getCategories(): Promise<GameCategory[]> {
    return this._session.getCategories();
  }

  updateCategories(): Promise<GameCategory[]> {
    return this._session.updateCategories();
  }

  showErrorSnackBar(message?: string): void {
    this._session.showErrorSnackBar(message);
  }

  async loginUser(body: LoginBody): Promise<User | undefined> {
    const result = await this._connect.loginUser(body);
    if (!result) return undefined;
    if (result.id < 0 || result.errMsg !== undefined) {
      this._session.showErrorSnackBar(result.errMsg ?? '');
      return result;
    }
    this._session.setUser(result);
    this._session.playerSignedIn();
    return result;
  }

  async registerUser(body: RegistrationBody): Promise<{ isOk: boolean; errMsg?: string } | undefined> {
    const result = await this._connect.registerUser(body);
    if (!result) return undefined;
    if (!result.error) {
      this._session.registrationToken = typeof result.content === 'string' ? result.content : '';
      return { isOk: true };
    }
    return { isOk: false, errMsg: result.content ?? undefined };
  }

  async verifyRegistration(code: string): Promise<boolean> {
    if (this._session.registrationToken === '') return false;
    const answer = await this._connect.verifyRegistration({ token: this._session.registrationToken, code });
    if (!answer) return false;
    if (answer.isOk === true) return true;
    this._session.showErrorSnackBar(answer.errMsg ?? '');
    return false;
  }

  async resendRegVerificationCode(): Promise<void> {
    if (this._session.registrationToken !== '')
      await this._connect.resendRegVerificatinCode(this._session.registrationToken);
  }

  async resetPassword(phone: string): Promise<boolean> {
    const answer = await this._connect.resetPassword(phone);
    if (!answer) return false;
    if (answer.isOk === true) {
      this._session.resetPasswordToken = typeof answer.content === 'string' ? answer.content : '';
      return true;
    }
    this._session.showErrorSnackBar(answer.content ?? '');
    return false;
  }

  async verifyForgotPassword(code: string): Promise<boolean> {
    const answer = await this._connect.verifyForgotPassword({
      token: this._session.resetPasswordToken,
      code,
    });
    if (!answer) return false;
    if (answer.isOk === true) {
      // The reset logs the player in; without the user hub live balance and payment results would be lost.
      this._session.playerSignedIn();
      return true;
    }
    this._session.showErrorSnackBar(answer.errMsg ?? '');
    return false;
  }
}
