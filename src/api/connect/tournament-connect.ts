/*
 * Adds the tournament operations to the shared REST client and hands out the instance the registry
 * finds.
 */
import { registry } from '../../core/registry';
import { TournamentApi } from '../mixins/tournament-api';
import { RestConnect } from '../rest-connect';
/** The tournament controller's client. */
export class TournamentConnect extends TournamentApi(RestConnect) {
  static get to(): TournamentConnect {
    return registry.find(TournamentConnect);
  }
}
