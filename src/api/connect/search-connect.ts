import { registry } from '../../core/registry';
import { HomeApi } from '../mixins/home-api';
import { RestConnect } from '../rest-connect';
/** The game search's client. */
export class SearchConnect extends HomeApi(RestConnect) {
  static get to(): SearchConnect {
    return registry.find(SearchConnect);
  }
}
