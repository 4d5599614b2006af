/**
 * What the login, registration and recovery pages need from the session service and from the
 * navigators. Controllers take these as collaborators so tests can hand in fakes.
 */
import type { GameCategory } from '../../api/models/game-category';
import type { User } from '../../api/models/user';
import { FormControl } from '../../forms/form-model';
import { Validators } from '../../forms/validators';
import { MyRoutes } from '../../navigation/my-routes';
import { AuthService, type LoginBody, type RegistrationBody } from '../../service/auth-service';
import { SignIn } from '../../service/sign-in';
import { closeAllSnackBars } from '../../service/snack-bars';

export interface AuthSession {
  loginUser(body: LoginBody): Promise<User | undefined>;
  getCategories(): Promise<GameCategory[]>;
  updateCategories(): Promise<GameCategory[]>;
  registerUser(body: RegistrationBody): Promise<{ isOk: boolean; errMsg?: string } | undefined>;
  verifyRegistration(code: string): Promise<boolean>;
  resendRegVerificationCode(): Promise<void>;
  resetPassword(phone: string): Promise<boolean>;
  verifyForgotPassword(code: string): Promise<boolean>;
  showErrorSnackBar(message?: string): void;
}

/** The sign-in flows come with these pages' code, so a press waits for nothing but its request. */
export const authSession = (): AuthSession => new SignIn(AuthService.to);

/** The country prefix put in front of the nine typed digits. */
export const PHONE_PREFIX = '251';

/** The national part of a phone number: nine digits. */
export function phoneControl(): FormControl<string> {
  return new FormControl('', {
    validators: [Validators.required, Validators.minLength(9), Validators.maxLength(9), Validators.number],
  });
}

/** A password of at least five characters. */
export function passwordControl(): FormControl<string> {
  return new FormControl('', { validators: [Validators.required, Validators.minLength(5)] });
}

/** `task` unless a run is under way; a call meanwhile gets that run's promise and sends nothing. */
export function singleFlight(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    running ??= task().finally(() => {
      running = undefined;
    });
    return running;
  };
}

export interface AuthNavigation {
  /** Takes down every snack bar, shown or waiting. */
  closeSnackBars(): void;
  /** Closes the dialogs over the current page, then the page itself. */
  leavePage(): void;
  /** Replaces the whole root stack with the main page. */
  openMainPage(): void;
}

export const authNavigation: AuthNavigation = {
  closeSnackBars: closeAllSnackBars,
  leavePage() {
    const root = MyRoutes.mainAppNav;
    while (root.top && root.top.kind !== 'page') root.pop();
    // Opened straight (nothing under it), there is no page to go back to but the main page.
    if (root.canPop) root.pop();
    else void root.pushNamedAndRemoveUntil('/main_page');
  },
  openMainPage() {
    void MyRoutes.mainAppNav.pushNamedAndRemoveUntil('/main_page');
  },
};
