import { action, makeObservable, observable, reaction } from 'mobx';
import { AccountConnect, type PasswordChangeBody } from '../../api/connect/account-connect';
import type { User } from '../../api/models/user';
import { logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { FormControl, FormGroup } from '../../forms/form-model';
import type { TextEditingController } from '../../forms/text-editing-controller';
import { Validators } from '../../forms/validators';
import { type ClipboardAdapter, clipboard } from '../../platform/clipboard';
import { type CalendarDate, type DatePickerAdapter, datePicker, isoDay } from '../../platform/date-picker';
import { AuthService } from '../../service/auth-service';

export interface AccountDeps {
  /** The signed-in player, read when the forms are built and watched for a change of player. */
  user: () => User | undefined;
  createConnect: () => Pick<AccountConnect, 'changePassword'>;
  clipboard: () => ClipboardAdapter;
  datePicker: () => DatePickerAdapter;
  wait: (ms: number) => Promise<void>;
}

export const COPIED_MS = 1000;

export const DATE_OF_BIRTH_BOUNDS = {
  initialDate: { year: 1950, month: 1, day: 1 },
  firstDate: { year: 1900, month: 1, day: 1 },
  lastDate: { year: 2001, month: 1, day: 1 },
} as const satisfies Record<string, CalendarDate>;

function createPasswordForm() {
  return new FormGroup(
    {
      oldPassword: new FormControl('', { validators: [Validators.required, Validators.minLength(5)] }),
      newPassword: new FormControl('', { validators: [Validators.required, Validators.minLength(5)] }),
      repeatPassword: new FormControl('', { validators: [Validators.required] }),
    },
    { validators: [Validators.mustMatch('newPassword', 'repeatPassword')] },
  );
}

function createPersonalForm(user: User | undefined) {
  return new FormGroup({
    firstNameKey: new FormControl(user?.firstName ?? ''),
    lasNameKey: new FormControl(user?.lastName ?? ''),
    dateOfBirth: new FormControl(user?.birthDate ?? ''),
  });
}

function createContactForm() {
  return new FormGroup({ country: new FormControl(''), city: new FormControl('') });
}

/**
 * The account page's forms. It outlives the page, so edits survive a visit elsewhere, but it
 * belongs to one player: a logout or another player's login removes it, and the next visit
 * starts from the new player's own data.
 */
export class AccountController implements Lifecycle {
  static get to(): AccountController {
    return registry.find(AccountController);
  }

  accountChangePasswordFormGroup!: ReturnType<typeof createPasswordForm>;
  accountPersonalIinfoFormGroup!: ReturnType<typeof createPersonalForm>;
  accountContactIinfoFormGroup!: ReturnType<typeof createContactForm>;
  accountConnect!: Pick<AccountConnect, 'changePassword'>;
  isPhoneCopied = false;

  private readonly _deps: AccountDeps;
  private _disposers: Array<() => void> = [];

  constructor(deps: Partial<AccountDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    makeObservable<AccountController, '_setPhoneCopied'>(this, {
      isPhoneCopied: observable,
      _setPhoneCopied: action,
    });
  }

  onInit(): void {
    const user = this._deps.user();
    this.accountChangePasswordFormGroup = createPasswordForm();
    this.accountPersonalIinfoFormGroup = createPersonalForm(user);
    this.accountContactIinfoFormGroup = createContactForm();
    this.accountConnect = this._deps.createConnect();
    // The forms hold one player's data; on a shared phone the next player must not see it.
    this._disposers.push(
      reaction(
        () => this._deps.user()?.id,
        (id) => {
          if (id !== user?.id && registry.tryFind(AccountController) === this)
            registry.delete(AccountController);
        },
      ),
    );
  }

  onClose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  /** "Save": an invalid form sends nothing; a change the back end took empties the form. */
  async saveChangePassword(): Promise<void> {
    const form = this.accountChangePasswordFormGroup;
    if (!form.valid) return;
    const body: PasswordChangeBody = {
      oldPassword: form.control('oldPassword').value ?? '',
      newPassword: form.control('newPassword').value ?? '',
      confirmPassword: form.control('repeatPassword').value ?? '',
    };
    const changed = await this.accountConnect.changePassword(body);
    if (changed) form.reset();
  }

  /** "Copy": the stored number (no "+"), then "Copied" for a second. */
  async copyPhone(): Promise<void> {
    if (this.isPhoneCopied) return;
    this._setPhoneCopied(true);
    try {
      await this._deps.clipboard().write(this._deps.user()?.phone ?? '');
    } catch (error) {
      // Nothing was copied: do not claim otherwise.
      logError(error);
      this._setPhoneCopied(false);
      return;
    }
    await this._deps.wait(COPIED_MS);
    this._setPhoneCopied(false);
  }

  /** The date of birth field's tap: a picked day goes into the field as year-month-day. */
  async pickDateOfBirth(field: TextEditingController): Promise<void> {
    const picked = await this._deps.datePicker().pick(DATE_OF_BIRTH_BOUNDS);
    if (picked) field.text = isoDay(picked).slice(0, 10);
  }

  private _setPhoneCopied(copied: boolean): void {
    this.isPhoneCopied = copied;
  }
}

function defaultDeps(): AccountDeps {
  return {
    user: () => AuthService.to.user,
    createConnect: () => registry.put(new AccountConnect()),
    clipboard,
    datePicker,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
