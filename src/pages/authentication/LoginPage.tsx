/*
 * Shows the phone and password form with links to recovery and registration. The controller owns
 * the form group, ReactiveForm hands it to the fields, and these bind to it by control name.
 * Submitting the form and pressing the button both end in onPressLogin, which validates, sends and
 * leaves the page on success.
 */
import { observer } from '../../core/observer';
import { ReactiveForm } from '../../forms/form-context';
import { tr, trAmharic } from '../../i18n/i18n';
import { MyRoutes } from '../../navigation/my-routes';
import { LoadingButton } from '../../widgets/LoadingButton';
import { AuthPage } from './AuthPage';
import styles from './AuthPage.module.css';
import { LoginController } from './login-controller';
import { PasswordField, PhoneField } from './phone-fields';
import { usePageController } from './use-page-controller';

/**
 * A function, so the text is looked up when a message is needed and not once at module load. An
 * empty password and a four-character one show the same text.
 */
const atLeastFive = () => trAmharic('Must have at least 5 symbols');

/** Route "/login": phone and password; every visit starts with an empty form. */
export const LoginPage = observer(function LoginPage() {
  const controller = usePageController(LoginController, () => new LoginController());
  return (
    <AuthPage title={tr('login')}>
      <ReactiveForm formGroup={controller.loginFormGroup}>
        <form
          class={styles.form}
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from reloading the page. If the button's handler runs as well, the
            // controller returns the run already under way, so one login is sent.
            event.preventDefault();
            void controller.onPressLogin();
          }}
        >
          <PhoneField />
          <PasswordField
            formControlName="password"
            hint={tr('password')}
            autoComplete="current-password"
            messages={{ required: atLeastFive, minLength: atLeastFive }}
          />
          <div class={styles.wide}>
            <LoadingButton text={tr('login')} onPressed={() => controller.onPressLogin()} />
          </div>
        </form>
      </ReactiveForm>
      <div class={styles.linkRow}>
        <button
          type="button"
          class={styles.link}
          onClick={() => void MyRoutes.mainAppNav.pushNamed('/forgot_password')}
        >
          {tr('Forgot Password')}
        </button>
        <button
          type="button"
          class={styles.link}
          onClick={() => void MyRoutes.mainAppNav.pushNamed('/register')}
        >
          {tr('register')}
        </button>
      </div>
    </AuthPage>
  );
});
