/*
 * Stacks the payment operations on the user operations over one REST client, and hands out the
 * registry's instance.
 */
import { registry } from '../../core/registry';
import { PaymentApi } from '../mixins/payment-api';
import { UserApi } from '../mixins/user-api';
import { RestConnect } from '../rest-connect';
/** The wallet controller's client. */
export class PaymentConnect extends PaymentApi(UserApi(RestConnect)) {
  static get to(): PaymentConnect {
    return registry.find(PaymentConnect);
  }
}
