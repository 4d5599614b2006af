/*
 * Draws the password form over the controller's `accountChangePasswordFormGroup`. The rules live
 * in that group; this component only supplies the text for each failed rule, keyed by the rule's
 * error name. Submitting hands over to `saveChangePassword`, which sends nothing while the form is
 * invalid and empties it once the change is accepted.
 */
import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { ReactiveForm } from '../../forms/form-context';
import { tr, trAmharic } from '../../i18n/i18n';
import { AccountFormItem } from './AccountFormItem';
import styles from './AccountPage.module.css';
import { AccountController } from './account-controller';

/**
 * Functions, so the translation is looked up at each call and not once when the module loads.
 */
const fieldEmpty = () => trAmharic('Field should not be empty');
const atLeastFive = () => tr('Must have at least 5 symbols');

/** Route "/change_password" of the inner pages: old password, the new one twice. */
export const ChangePassword = observer(function ChangePassword() {
  // The account page's controller; opened on its own, it registers one the same way.
  const controller = useController(AccountController, () => new AccountController(), {
    deleteOnUnmount: false,
  });
  return (
    <section class={styles.page} aria-labelledby="change-password-title">
      <h2 class={styles.heading} id="change-password-title">
        Change Password
      </h2>
      <ReactiveForm formGroup={controller.accountChangePasswordFormGroup}>
        <form
          class={styles.form}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app.
            event.preventDefault();
            void controller.saveChangePassword();
          }}
        >
          <AccountFormItem
            label={trAmharic('Old Password')}
            formControlName="oldPassword"
            obscureText
            autoComplete="current-password"
            validationMessages={{ required: fieldEmpty, minLength: atLeastFive }}
          />
          <AccountFormItem
            label={tr('New Password')}
            formControlName="newPassword"
            obscureText
            autoComplete="new-password"
            validationMessages={{ required: fieldEmpty, minLength: atLeastFive }}
          />
          <AccountFormItem
            label={tr('Repeat Password')}
            formControlName="repeatPassword"
            obscureText
            autoComplete="new-password"
            validationMessages={{
              // The repeat has no length rule of its own. A short one such as "fre" against
              // "fresh12" is caught as a mismatch, and an empty one carries both errors.
              required: () => trAmharic('Must have at least 5 symbols'),
              mustMatch: () => tr('Passwords does not match'),
            }}
          />
          <button type="submit" class={`raised-button ${styles.save}`}>
            {trAmharic('Save')}
          </button>
        </form>
      </ReactiveForm>
    </section>
  );
});
