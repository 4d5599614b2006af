/*
 * Reuses the payment operations, which include the history pages, on a REST client found through
 * the registry.
 */
import { registry } from '../../core/registry';
import { PaymentApi } from '../mixins/payment-api';
import { RestConnect } from '../rest-connect';
/** The transaction history's client. */
export class TransactionConnect extends PaymentApi(RestConnect) {
  static get to(): TransactionConnect {
    return registry.find(TransactionConnect);
  }
}
