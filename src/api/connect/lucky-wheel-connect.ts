import { registry } from '../../core/registry';
import { HomeApi } from '../mixins/home-api';
import { UserApi } from '../mixins/user-api';
import { RestConnect } from '../rest-connect';
/** The lucky wheel controller's client: the segments and the spin. */
export class LuckyWheelConnect extends UserApi(HomeApi(RestConnect)) {
  static get to(): LuckyWheelConnect {
    return registry.find(LuckyWheelConnect);
  }
}
