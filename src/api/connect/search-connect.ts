/*
 * Stacks the search operations on the lobby operations over one REST client, and hands out the
 * registry's instance.
 */
import { registry } from '../../core/registry';
import { HomeApi } from '../mixins/home-api';
import { SearchApi } from '../mixins/search-api';
import { RestConnect } from '../rest-connect';
/** The game search's client. */
export class SearchConnect extends SearchApi(HomeApi(RestConnect)) {
  static get to(): SearchConnect {
    return registry.find(SearchConnect);
  }
}
