import { logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { FormGroup } from '../../forms/form-model';
import { HomeController } from '../home/home-controller';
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

export interface LoginDeps {
  session: () => AuthSession;
  navigation: AuthNavigation;
  /** The lobby controller, registered now when there is none. */
  lobby: () => { selectNewCategory(index: number): void };
}

function createLoginForm() {
  return new FormGroup({ phone: phoneControl(), password: passwordControl() });
}

export type LoginForm = ReturnType<typeof createLoginForm>;

/** The login page's form and its one action; lives exactly as long as the page. */
export class LoginController implements Lifecycle {
  static get to(): LoginController {
    return registry.find(LoginController);
  }

  readonly phone = 'phone';
  readonly password = 'password';
  loginFormGroup!: LoginForm;

  private readonly _deps: LoginDeps;

  constructor(deps: Partial<LoginDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  onInit(): void {
    this.loginFormGroup = createLoginForm();
  }

  /** The login button (and the keyboard's "go"): a press while a login runs sends nothing more. */
  readonly onPressLogin = singleFlight(() => this._login());

  private async _login(): Promise<void> {
    const form = this.loginFormGroup;
    form.unfocus();
    if (!form.valid) {
      form.markAllAsTouched();
      return;
    }
    const session = this._deps.session();
    const user = await session.loginUser({
      phone: PHONE_PREFIX + form.control('phone').value,
      password: form.control('password').value ?? '',
    });
    // A refused login comes back as a record too: a negative id or a message.
    if (!user || user.id < 0 || (user.errMsg !== undefined && user.errMsg !== null)) return;
    await session.getCategories().catch(logError);
    this._deps.lobby().selectNewCategory(0);
    this._deps.navigation.closeSnackBars();
    this._deps.navigation.leavePage();
  }
}

function defaultDeps(): LoginDeps {
  return {
    session: authSession,
    navigation: authNavigation,
    lobby: () => registry.tryFind(HomeController) ?? registry.put(new HomeController()),
  };
}
