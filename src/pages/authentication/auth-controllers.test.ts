/*
 * Tests the login, registration and recovery controllers without a network or real pages. Each
 * setUp builds a fake session and fake navigation, hands them to a controller and puts that into
 * the registry, which creates its form. A test then fills the form, calls the controller's actions
 * and compares the recorded session calls and navigation steps, often as whole lists, so an extra
 * or misplaced call fails too. Session answers succeed by default, and a test overrides the one it
 * wants refused, delayed or failing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../api/models/user';
import { registry } from '../../core/registry';
import type { AuthNavigation, AuthSession } from './auth-session';
import { ForgotPasswordController } from './forgot-password-controller';
import { LoginController } from './login-controller';
import { RegisterController } from './register-controller';

/**
 * A user that counts as signed in: its id is not negative and it carries no error message. Each
 * call builds a new one.
 */
const demo = () =>
  User.fromJson({
    id: 1,
    phone: '251911223344',
    balance: 10,
    firstName: 'Abebe',
    lastName: null,
    birthDate: null,
  });

/** A session whose answers a test sets, recording every call in order. */
function fakeSession(overrides: Partial<AuthSession> = {}) {
  // Each entry is the method's name followed by its arguments, such as ['verifyRegistration',
  // '9999'].
  const calls: Array<[string, ...unknown[]]> = [];
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      // Recorded before the answer runs, so a call that rejects or has not settled yet is in the
      // list as well.
      calls.push([name, ...args]);
      return answer(...args);
    };
  // Every default answer is a success, so a test names only the call that should behave
  // differently.
  const session: AuthSession = {
    loginUser: record('loginUser', async () => demo()),
    getCategories: record('getCategories', async () => []),
    updateCategories: record('updateCategories', async () => []),
    registerUser: record('registerUser', async () => ({ isOk: true })),
    verifyRegistration: record('verifyRegistration', async () => true),
    resendRegVerificationCode: record('resendRegVerificationCode', async () => {}),
    resetPassword: record('resetPassword', async () => true),
    verifyForgotPassword: record('verifyForgotPassword', async () => true),
    showErrorSnackBar: record('showErrorSnackBar', () => {}),
  };
  // Overrides are wrapped like the defaults; assigned bare, they would answer but leave no trace
  // in the list.
  for (const [name, answer] of Object.entries(overrides)) {
    // The cast is needed because Object.entries loses the link between a method's name and its
    // type.
    (session as unknown as Record<string, unknown>)[name] = record(
      name,
      answer as (...a: unknown[]) => unknown,
    );
  }
  // names is a function so that it reads the list at the moment of the assertion, after the calls
  // were made.
  return { session, calls, names: () => calls.map((c) => c[0]) };
}

function fakeNavigation() {
  const steps: string[] = [];
  // push returns the new length, which TypeScript accepts where a method is declared to return
  // void.
  const navigation: AuthNavigation = {
    closeSnackBars: () => steps.push('closeSnackBars'),
    leavePage: () => steps.push('leavePage'),
    openMainPage: () => steps.push('openMainPage'),
  };
  return { navigation, steps };
}

// The registry is shared by all tests here, so a controller left in it would still be registered
// when the next test starts.
afterEach(() => registry.reset());

describe('LoginController', () => {
  // The controller goes through registry.put and not just new, because its form group is created
  // in onInit; reading loginFormGroup before that would give undefined.
  function setUp(overrides: Partial<AuthSession> = {}) {
    const fake = fakeSession(overrides);
    const nav = fakeNavigation();
    // Stands in for the home page's controller, of which the login uses just this one method.
    const lobby = { selectNewCategory: vi.fn() };
    const controller = registry.put(
      new LoginController({ session: () => fake.session, navigation: nav.navigation, lobby: () => lobby }),
    );
    const form = controller.loginFormGroup;
    return { controller, form, fake, nav, lobby };
  }

  // Each row breaks one rule: eight digits, ten digits, nine characters with a letter, and a
  // four-character password beside a valid phone.
  it.each([
    ['91122334', 'demo1234'],
    ['9112233445', 'demo1234'],
    ['91122334a', 'demo1234'],
    ['911223344', 'demo'],
  ])('sends nothing for %j / %j and marks every field touched', async (phone, password) => {
    const { controller, form, fake } = setUp();
    form.control('phone').setValue(phone);
    form.control('password').setValue(password);
    await controller.onPressLogin();
    expect(fake.calls).toEqual([]);
    // Both fields are touched even when only one is invalid, since the controller marks the whole
    // form.
    expect(Object.values(form.controls).every((c) => c.touched)).toBe(true);
  });

  it('sends the nine digits behind "251", refreshes the categories, selects the first and leaves', async () => {
    const { controller, form, fake, nav, lobby } = setUp();
    form.control('phone').setValue('911223344');
    // Five characters is the shortest password the form accepts.
    form.control('password').setValue('12345');
    await controller.onPressLogin();
    expect(fake.calls).toEqual([
      ['loginUser', { phone: '251911223344', password: '12345' }],
      ['getCategories'],
    ]);
    expect(lobby.selectNewCategory).toHaveBeenCalledWith(0);
    // The order matters here: snack bars are closed first, then the page is left.
    expect(nav.steps).toEqual(['closeSnackBars', 'leavePage']);
  });

  // The rows cover the three ways a login counts as refused: no record, a record with a message,
  // and a negative id.
  it.each([
    ['no answer', undefined],
    ['an error record', User.fromError({ errMsg: 'Invalid phone number or password' })],
    ['a negative id', User.fromJson({ id: -1, phone: '', balance: 0 })],
  ])('stays with the typed values after %s', async (_name, answer) => {
    const { controller, form, fake, nav } = setUp({ loginUser: async () => answer });
    form.control('phone').setValue('911223344');
    form.control('password').setValue('wrong1');
    await controller.onPressLogin();
    // Stopping after loginUser shows that a refusal neither loads categories nor navigates.
    expect(fake.names()).toEqual(['loginUser']);
    expect(nav.steps).toEqual([]);
    expect(form.value).toEqual({ phone: '911223344', password: 'wrong1' });
  });

  it('a second press while the login runs sends nothing more', async () => {
    // Set by the promise's executor, which runs synchronously inside the press, so it is ready as
    // soon as onPressLogin has returned.
    let answer!: (user: User) => void;
    const { controller, form, fake } = setUp({
      loginUser: () => new Promise((resolve) => (answer = resolve)),
    });
    form.control('phone').setValue('911223344');
    form.control('password').setValue('demo1234');
    const first = controller.onPressLogin();
    const second = controller.onPressLogin();
    answer(demo());
    await Promise.all([first, second]);
    expect(fake.names().filter((n) => n === 'loginUser')).toHaveLength(1);
    // Once finished, a press is a new login.
    const third = controller.onPressLogin();
    // The third press created its own promise, so answer now resolves that one and no longer the
    // first.
    answer(demo());
    await third;
    expect(fake.names().filter((n) => n === 'loginUser')).toHaveLength(2);
  });
});

describe('RegisterController', () => {
  function setUp(overrides: Partial<AuthSession> = {}) {
    const fake = fakeSession(overrides);
    const nav = fakeNavigation();
    const controller = registry.put(
      new RegisterController({ session: () => fake.session, navigation: nav.navigation }),
    );
    return { controller, form: controller.registrationFormGroup, fake, nav };
  }

  // The repeated password defaults to the first, so a test passes a third argument only to make
  // them differ.
  function fill(form: RegisterController['registrationFormGroup'], password = 'secret1', again = password) {
    form.control('phone').setValue('944556677');
    form.control('password').setValue(password);
    form.control('reTypePassword').setValue(again);
  }

  it('without the terms says so and validates nothing, even with every field empty', async () => {
    const { controller, form, fake } = setUp();
    await controller.registrationStepNextButtonPress();
    expect(fake.calls).toEqual([['showErrorSnackBar', 'You need to agree with terms']]);
    // An untouched phone field shows that the terms are checked before the form is validated.
    expect(form.control('phone').touched).toBe(false);
  });

  it('puts a one-character difference on the re-type field and sends nothing', async () => {
    const { controller, form, fake } = setUp();
    controller.setTermsAccepted(true);
    // Both passwords are long enough, so mustMatch is the only rule that can fail.
    fill(form, 'secret1', 'secret2');
    await controller.registrationStepNextButtonPress();
    expect(fake.calls).toEqual([]);
    expect(form.control('reTypePassword').errors).toEqual({ mustMatch: true });
    expect(form.control('reTypePassword').touched).toBe(true);
  });

  it('walks the steps: registration, a refused then a right code, then the sign-in and the main page', async () => {
    // The fake reads this variable on each call, so changing it later turns the refusal into an
    // acceptance without a new session.
    let codeOk = false;
    const { controller, form, fake, nav } = setUp({ verifyRegistration: async () => codeOk });
    controller.setTermsAccepted(true);
    fill(form);
    await controller.registrationStepNextButtonPress();
    expect(fake.calls[0]).toEqual([
      'registerUser',
      { phone: '251944556677', password: 'secret1', confirmPassword: 'secret1' },
    ]);
    expect(controller.step).toBe(1);
    expect(nav.steps).toEqual(['closeSnackBars']);
    expect(controller.phoneShown).toBe('+251944556677');
    expect(controller.keepsAfterPage()).toBe(true);

    // A refused code must leave the step at 1, so that resending and a second attempt remain
    // possible.
    controller.setVerificationCode('9999');
    await controller.verify();
    expect(controller.step).toBe(1);
    await controller.resend();
    codeOk = true;
    controller.setVerificationCode('1234');
    await controller.verify();
    expect(controller.step).toBe(2);
    expect(controller.keepsAfterPage()).toBe(false);

    controller.thankYou();
    // thankYou gives no promise to wait for, so the test polls until the main page has been
    // opened.
    await vi.waitFor(() => expect(nav.steps).toContain('openMainPage'));
    // The first call was compared above. The rest must come in this order, with the sign-in using
    // the phone and password typed in the first step.
    expect(fake.calls.slice(1)).toEqual([
      ['verifyRegistration', '9999'],
      ['resendRegVerificationCode'],
      ['verifyRegistration', '1234'],
      ['loginUser', { phone: '251944556677', password: 'secret1' }],
      ['updateCategories'],
    ]);
  });

  it.each([
    [
      'a refusal shows its text',
      { isOk: false, errMsg: 'This phone number is already registered' },
      [['registerUser'], ['showErrorSnackBar', 'This phone number is already registered']],
    ],
    ['a failed request shows nothing', undefined, [['registerUser']]],
  ])('stays on the form: %s', async (_name, answer, calls) => {
    const { controller, form, fake } = setUp({ registerUser: async () => answer });
    controller.setTermsAccepted(true);
    fill(form);
    await controller.registrationStepNextButtonPress();
    expect(controller.step).toBe(0);
    // The registration body is dropped from the comparison, as the walk through the steps checks
    // it; other calls keep their arguments, so the refusal's text is compared.
    expect(fake.calls.map((c) => (c[0] === 'registerUser' ? ['registerUser'] : c))).toEqual(calls);
  });

  it('opens the main page even when the sign-in after "THANK YOU" fails', async () => {
    // The rejected sign-in must not stop the flow: the categories are still updated and the main
    // page still opens.
    const { controller, fake, nav } = setUp({ loginUser: () => Promise.reject(new Error('offline')) });
    controller.thankYou();
    await vi.waitFor(() => expect(nav.steps).toEqual(['openMainPage']));
    expect(fake.names()).toEqual(['loginUser', 'updateCategories']);
  });

  it('is reset when removed', () => {
    const { controller, form } = setUp();
    fill(form);
    // Removal runs the controller's cleanup. The test still holds the object, so it can see that
    // its form is empty again.
    registry.delete(RegisterController);
    expect(controller.registrationFormGroup.value).toEqual({ phone: '', password: '', reTypePassword: '' });
  });
});

describe('ForgotPasswordController', () => {
  function setUp(overrides: Partial<AuthSession> = {}) {
    const fake = fakeSession(overrides);
    const nav = fakeNavigation();
    const controller = registry.put(
      new ForgotPasswordController({ session: () => fake.session, navigation: nav.navigation }),
    );
    return { controller, form: controller.forgotPasswordFormGroup, fake, nav };
  }

  it('sends the nine digits without "251" (the endpoint adds it) and moves to the code step', async () => {
    const { controller, form, fake, nav } = setUp();
    form.control('phone').setValue('911223344');
    await controller.onResetClick();
    // The session gets the bare nine digits, while phoneShown puts +251 in front for display only.
    expect(fake.calls).toEqual([['resetPassword', '911223344']]);
    expect(controller.recoveryStep).toBe(1);
    expect(controller.phoneShown).toBe('+251911223344');
    expect(nav.steps).toEqual(['closeSnackBars']);
  });

  // Two different stops: eight digits fail validation before any request, whereas 900000001 is
  // valid and is refused by the session. Once the answer turns true, the same form goes through.
  it('stays on the phone step for an invalid phone (nothing sent) and for a refusal', async () => {
    let ok = false;
    const { controller, form, fake } = setUp({ resetPassword: async () => ok });
    form.control('phone').setValue('91122334');
    await controller.onResetClick();
    expect(fake.calls).toEqual([]);
    expect(form.control('phone').touched).toBe(true);
    form.control('phone').setValue('900000001');
    await controller.onResetClick();
    expect(controller.recoveryStep).toBe(0);
    ok = true;
    await controller.onResetClick();
    expect(controller.recoveryStep).toBe(1);
  });

  it('two presses of "Reset" while the first runs send two requests', async () => {
    const { controller, form, fake } = setUp();
    form.control('phone').setValue('911223344');
    // Both calls reach their request before either answer arrives; this action, unlike the login,
    // does not share a run in progress.
    await Promise.all([controller.onResetClick(), controller.onResetClick()]);
    expect(fake.names()).toEqual(['resetPassword', 'resetPassword']);
  });

  // Each row gives the answer, the session calls and the navigation expected. A false answer ends
  // the flow before the categories and the main page.
  it.each([
    [true, ['verifyForgotPassword', 'updateCategories'], ['openMainPage']],
    [false, ['verifyForgotPassword'], []],
  ])('a code the back end answers %s for: calls %j, navigation %j', async (ok, calls, steps) => {
    const { controller, fake, nav } = setUp({ verifyForgotPassword: async () => ok });
    // Fewer than five cells are sent as they are: the back end decides.
    controller.setRecoveryCode('123');
    await controller.verifyForgotPassword();
    expect(fake.names()).toEqual(calls);
    expect(fake.calls[0]).toEqual(['verifyForgotPassword', '123']);
    expect(nav.steps).toEqual(steps);
  });
});
