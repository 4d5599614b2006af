import { registry } from '../../core/registry';
import { AuthApi } from '../mixins/auth-api';
import { HomeApi } from '../mixins/home-api';
import { RestConnect } from '../rest-connect';
/** The session service's client: the current user and the lobby lists. */
export class AuthConnect extends AuthApi(HomeApi(RestConnect)) {
  static get to(): AuthConnect {
    return registry.find(AuthConnect);
  }
}
