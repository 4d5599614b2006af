/*
 * Builds a REST client from the user operations and hands out the registry's instance.
 */
import { registry } from '../../core/registry';
import { UserApi } from '../mixins/user-api';
import { RestConnect } from '../rest-connect';
/** The game page's client: favourites. */
export class GameConnect extends UserApi(RestConnect) {
  static get to(): GameConnect {
    return registry.find(GameConnect);
  }
}
