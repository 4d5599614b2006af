/*
 * Adds the commission operations to the shared REST client and hands out the instance the registry
 * finds.
 */
import { registry } from '../../core/registry';
import { CommissionApi } from '../mixins/commission-api';
import { RestConnect } from '../rest-connect';
/** The commission controller's client. */
export class CommissionConnect extends CommissionApi(RestConnect) {
  static get to(): CommissionConnect {
    return registry.find(CommissionConnect);
  }
}
