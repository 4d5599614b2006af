import { registry } from '../../core/registry';
import { SignInApi } from '../mixins/sign-in-api';
import { RestConnect } from '../rest-connect';
/** The sign-in flows' client: login, registration, password reset. */
export class SignInConnect extends SignInApi(RestConnect) {
  static get to(): SignInConnect {
    return registry.find(SignInConnect);
  }
}
