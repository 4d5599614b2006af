/*
 * Exercises `AccountController` with its user, connection, clipboard, date picker and wait
 * replaced through the constructor. `setUp` registers a controller for player 1 and returns
 * handles to switch the player, inspect what was copied and end the wait by hand. The cases cover
 * form filling, removal on a change of player, the copy button's state, the date pick and the
 * password change. The registry is shared by the tests, so it is reset after each one.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../api/models/user';
import { registry } from '../../core/registry';
import type { FormControl } from '../../forms/form-model';
import { TextEditingController } from '../../forms/text-editing-controller';
import type { CalendarDate, DatePickRequest } from '../../platform/date-picker';
import { AccountController, type AccountDeps } from './account-controller';

/**
 * The id is also the last digit of the phone number: player 1 has 251911223341.
 */
const player = (id: number, firstName: string, balance = 10) =>
  User.fromJson({
    id,
    phone: `25191122334${id}`,
    balance,
    firstName,
    lastName: 'Kebede',
    birthDate: '1990-05-14',
  });

function setUp(deps: Partial<AccountDeps> = {}) {
  // Holds the `User` by reference; replacing it is what the controller's reaction notices.
  const current = observable.box<User | undefined>(player(1, 'Abebe'), { deep: false });
  const changePassword = vi.fn(async () => true);
  const written: string[] = [];
  let release: (() => void) | undefined;
  // Registering matters: the forms are built in `onInit`, and the controller only deletes itself
  // while it is the registered one.
  const controller = registry.put(
    new AccountController({
      user: () => current.get(),
      createConnect: () => ({ changePassword }),
      clipboard: () => ({ write: async (text) => void written.push(text) }),
      // Stays pending until `endWait`, so a test can look at the state in the middle of the wait
      // without real time passing.
      wait: () => new Promise<void>((resolve) => (release = resolve)),
      ...deps,
    }),
  );
  // The reaction runs as soon as the action ends, so tests can assert right after the call.
  const setUser = (user: User | undefined) => runInAction(() => current.set(user));
  // `release` is still unset here, so `endWait` reads it when called.
  return { controller, changePassword, written, setUser, endWait: () => release?.() };
}

afterEach(() => registry.reset());

describe('AccountController', () => {
  it("fills the personal form from the player, and keeps edits while the same player's balance moves", () => {
    const { controller, setUser } = setUp();
    expect(controller.accountPersonalIinfoFormGroup.value).toEqual({
      firstNameKey: 'Abebe',
      lasNameKey: 'Kebede',
      dateOfBirth: '1990-05-14',
    });
    controller.accountContactIinfoFormGroup.control('city').setValue('Adama');
    // A new `User` object with the same id: the reaction compares ids, 1 and 1, and does nothing.
    setUser(player(1, 'Abebe', 999));
    expect(registry.tryFind(AccountController)).toBe(controller);
    expect(controller.accountContactIinfoFormGroup.control('city').value).toBe('Adama');
  });

  it.each([
    ['a logout', undefined],
    ["another player's login", player(2, 'Sara')],
  ])('is removed after %s, so the next visit shows nothing of the last player', (_name, next) => {
    const { controller, setUser } = setUp();
    setUser(next);
    expect(registry.isRegistered(AccountController)).toBe(false);
    // A later reaction of the removed controller must not remove its successor.
    const fresh = registry.put(
      new AccountController({ user: () => next, createConnect: () => ({ changePassword: vi.fn() }) }),
    );
    // `fresh` reads a constant user, so its own reaction cannot fire; only the removed controller
    // could touch the registry here.
    setUser(player(3, 'Other'));
    expect(registry.tryFind(AccountController)).toBe(fresh);
    expect(controller).not.toBe(fresh);
  });

  it('copies the stored number without "+", shows "Copied" for the wait and takes no second press meanwhile', async () => {
    const { controller, written, endWait } = setUp();
    const first = controller.copyPhone();
    expect(controller.isPhoneCopied).toBe(true);
    // Returns at once because the flag is already set, so just one number is written.
    await controller.copyPhone();
    await vi.waitFor(() => expect(written).toEqual(['251911223341']));
    expect(controller.isPhoneCopied).toBe(true);
    // The first call must have reached its wait by now; an earlier release would do nothing and
    // leave `first` pending.
    endWait();
    await first;
    expect(controller.isPhoneCopied).toBe(false);
  });

  it('does not claim "Copied" when the clipboard refused', async () => {
    const { controller } = setUp({ clipboard: () => ({ write: () => Promise.reject(new Error('denied')) }) });
    // Finishes without `endWait`, which shows that a failed write skips the wait.
    await controller.copyPhone();
    expect(controller.isPhoneCopied).toBe(false);
  });

  // The first row checks zero padding; in the second, `undefined` is a cancelled pick and the
  // player's own birth date stays.
  it.each([
    [{ year: 1990, month: 3, day: 5 }, '1990-03-05'],
    [undefined, '1990-05-14'],
  ])('a pick of %j leaves %j in the date of birth field, asking within the bounds', async (picked, shown) => {
    const requests: DatePickRequest[] = [];
    const { controller } = setUp({
      datePicker: () => ({
        pick: async (request): Promise<CalendarDate | undefined> => {
          requests.push(request);
          return picked;
        },
      }),
    });
    const field = new TextEditingController();
    const control = controller.accountPersonalIinfoFormGroup.control('dateOfBirth');
    // Ties the field to the control, so text written by the pick shows up in `control.value`.
    field.attach(control as FormControl<unknown>);
    await controller.pickDateOfBirth(field);
    expect(control.value).toBe(shown);
    expect(requests).toEqual([
      {
        initialDate: { year: 1950, month: 1, day: 1 },
        firstDate: { year: 1900, month: 1, day: 1 },
        lastDate: { year: 2001, month: 1, day: 1 },
      },
    ]);
  });

  describe('saveChangePassword', () => {
    // The old and new passwords satisfy the five-symbol rule, so `repeat` alone decides whether
    // the form is valid.
    function fillPasswords(controller: AccountController, repeat: string) {
      const form = controller.accountChangePasswordFormGroup;
      form.control('oldPassword').setValue('demo1234');
      form.control('newPassword').setValue('fresh12');
      form.control('repeatPassword').setValue(repeat);
      return form;
    }

    it('sends nothing for a repeat that differs, and shows the mismatch there', async () => {
      const { controller, changePassword } = setUp();
      const form = fillPasswords(controller, 'fresh13');
      await controller.saveChangePassword();
      expect(changePassword).not.toHaveBeenCalled();
      expect(form.control('repeatPassword').errors).toEqual({ mustMatch: true });
    });

    it('an empty repeat fails "required" (whose message is the length rule)', () => {
      const { controller } = setUp();
      const form = fillPasswords(controller, '');
      // The order counts: the control's own error comes before the group's mismatch, '' against
      // "fresh12".
      expect(Object.keys(form.control('repeatPassword').errors ?? {})).toEqual(['required', 'mustMatch']);
    });

    it.each([
      [true, { oldPassword: '', newPassword: '', repeatPassword: '' }],
      [false, { oldPassword: 'demo1234', newPassword: 'fresh12', repeatPassword: 'fresh12' }],
    ])('the back end answering %s leaves %j', async (answer, left) => {
      const { controller, changePassword } = setUp();
      changePassword.mockResolvedValue(answer);
      const form = fillPasswords(controller, 'fresh12');
      // Touched beforehand, so the last check can tell a reset form from one left alone.
      form.markAllAsTouched();
      await controller.saveChangePassword();
      // The repeat is sent under the name `confirmPassword`.
      expect(changePassword).toHaveBeenCalledWith({
        oldPassword: 'demo1234',
        newPassword: 'fresh12',
        confirmPassword: 'fresh12',
      });
      expect(form.value).toEqual(left);
      expect(form.control('oldPassword').touched).toBe(!answer);
    });
  });
});
