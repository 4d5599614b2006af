import { registry } from '../../core/registry';
import { AuthApi } from '../mixins/auth-api';
import { RestConnect } from '../rest-connect';
/** The commission controller's client. */
export class CommissionConnect extends AuthApi(RestConnect) {
  static get to(): CommissionConnect {
    return registry.find(CommissionConnect);
  }
}
