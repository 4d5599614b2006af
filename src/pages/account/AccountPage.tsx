/*
 * Draws the account page from one `AccountController`, which the page obtains and hands to the
 * user and contact sections, while the personal section looks it up in the registry itself. The
 * sections are observers, so they redraw when the signed-in player or the copied flag changes.
 * Text typed into the forms lives in the controller's form groups, not in these components, and so
 * outlasts the page.
 */
import { useState } from 'preact/hooks';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { useController } from '../../core/use-controller';
import { ReactiveForm } from '../../forms/form-context';
import { TextEditingController } from '../../forms/text-editing-controller';
import { tr, trAmharic } from '../../i18n/i18n';
import { MyRoutes } from '../../navigation/my-routes';
import { AuthService } from '../../service/auth-service';
import { SVGIcon } from '../../widgets/SVGIcon';
import { AccountFormItem } from './AccountFormItem';
import styles from './AccountPage.module.css';
import { AccountController } from './account-controller';

interface ControllerProps {
  controller: AccountController;
}

/**
 * The number shown comes straight from `AuthService`; the "+" is added for display only, and
 * `copyPhone` writes the number without it.
 */
export const UserInfo = observer(function UserInfo({ controller }: ControllerProps) {
  const phone = AuthService.to.user?.phone;
  // Stays true from the press until the wait after the copy ends, or until the clipboard fails;
  // the button is disabled for that time.
  const copied = controller.isPhoneCopied;
  return (
    <div class={styles.userInfo}>
      <SVGIcon assetName="acc_icon" color={0xff009841} width={160} height={160} />
      <p class={styles.label} id="account-login-label">
        {tr('login')}
      </p>
      <div class={styles.phoneRow}>
        <output class={styles.phone} aria-labelledby="account-login-label" data-testid="account-phone">
          +{phone ?? ''}
        </output>
        <button
          type="button"
          class={`raised-button ${styles.copy}`}
          disabled={copied}
          onClick={() => void controller.copyPhone()}
        >
          {trAmharic(copied ? 'Copied' : 'Copy')}
        </button>
      </div>
      <button
        type="button"
        class={`text-button ${styles.changePassword}`}
        onClick={() => void MyRoutes.mainListNav.pushReplacementNamed('/change_password')}
      >
        {trAmharic('Change Password')}
      </button>
    </div>
  );
});

export const PersonalInfo = observer(function PersonalInfo() {
  // This lookup and the `useState` below come before the early return, so the hooks run in the
  // same order even on a render where the controller is gone.
  const controller = registry.tryFind(AccountController);
  // The picked date is written through this; it lives as long as the field.
  const [dateField] = useState(() => new TextEditingController());
  // Gone already while the page slides out after a logout.
  if (!controller) return null;
  // Control names must match the keys in `createPersonalForm` exactly, including `lasNameKey`. The
  // birth date is read-only and changes through the picker: choosing 5 March 1990 writes
  // 1990-03-05, and a cancelled pick leaves the text alone.
  return (
    <section class={styles.section} aria-labelledby="personal-info-title">
      <h2 class={styles.heading} id="personal-info-title">
        {trAmharic('Personal inforamtion')}
      </h2>
      <ReactiveForm formGroup={controller.accountPersonalIinfoFormGroup}>
        <AccountFormItem label={tr('First Name')} formControlName="firstNameKey" autoComplete="given-name" />
        <AccountFormItem label={tr('Last Name')} formControlName="lasNameKey" autoComplete="family-name" />
        <AccountFormItem
          label={tr('Date of Birth')}
          formControlName="dateOfBirth"
          readOnly
          controller={dateField}
          onTap={() => void controller.pickDateOfBirth(dateField)}
        />
      </ReactiveForm>
    </section>
  );
});

/**
 * Unlike the personal form, both of these fields start empty, not from the player's data.
 */
export const ContactInfo = observer(function ContactInfo({ controller }: ControllerProps) {
  return (
    <section class={styles.section} aria-labelledby="contact-info-title">
      <h2 class={styles.heading} id="contact-info-title">
        {trAmharic('Contact inforamtion')}
      </h2>
      <ReactiveForm formGroup={controller.accountContactIinfoFormGroup}>
        <AccountFormItem label={tr('Country')} formControlName="country" autoComplete="country-name" />
        <AccountFormItem label={trAmharic('City')} formControlName="city" autoComplete="address-level2" />
      </ReactiveForm>
    </section>
  );
});

/** Route "/account" of the inner pages: the phone number, personal and contact details. */
export const AccountPage = observer(function AccountPage() {
  // Unmounting must leave the controller registered, or unsaved edits would be lost on each visit
  // elsewhere. The controller removes itself when the player's id changes.
  const controller = useController(AccountController, () => new AccountController(), {
    deleteOnUnmount: false,
  });
  return (
    <div class={styles.page} data-testid="account-page">
      <UserInfo controller={controller} />
      <hr class={styles.divider} />
      <PersonalInfo />
      <ContactInfo controller={controller} />
    </div>
  );
});
