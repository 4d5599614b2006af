/*
 * Puts the lobby operations on the REST client and hands out the registry's instance.
 */
import { registry } from '../../core/registry';
import { HomeApi } from '../mixins/home-api';
import { RestConnect } from '../rest-connect';
/** The lobby controller's client. */
export class HomeConnect extends HomeApi(RestConnect) {
  static get to(): HomeConnect {
    return registry.find(HomeConnect);
  }
}
