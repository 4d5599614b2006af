/*
 * Adds the tournament requests to a REST base class. The two list methods parse rows of the same
 * type, and the two text methods share `_html`, which differs between them only in path and in the
 * name used for errors. All ask for headers with 'tokenRequired', and a failure comes back as an
 * empty list or an empty text, so callers cannot tell it from an answer without content.
 */
import { Culture } from '../../i18n/culture';
import { TournamentListItem } from '../models/tournament-list-item';
import { isSuccess2xx, RestConnect } from '../rest-connect';
import { asObject, decimal, type RestCtor } from './answer';

/**
 * Stricter than an optional field: a missing or null `content` throws as well, and `_html` then
 * returns its empty fallback.
 */
function htmlContent(body: unknown, what: string): string {
  const content = asObject(body, what).content;
  if (typeof content !== 'string') throw new TypeError(`${what}: "content" is not a string`);
  return content;
}

/** A tournament's leaderboard, the player's history, and its two HTML texts; all need a logged-in player. */
export const TournamentApi = <B extends RestCtor>(Base: B) =>
  class extends Base {
    async getList(tournamentId: number): Promise<TournamentListItem[]> {
      return this.guard(
        () => [],
        async () => {
          const res = await this.get(`/api/v1/Tournament/GetList/${decimal(tournamentId)}`, {
            headers: this.accessHeaders('tokenRequired'),
          });
          return isSuccess2xx(res) ? RestConnect.listParser(res.body, TournamentListItem.fromJson) : [];
        },
      );
    }

    async getUserTournamentHistory(): Promise<TournamentListItem[]> {
      return this.guard(
        () => [],
        async () => {
          // A post with an empty body: the request names no player, so only the headers can tell
          // whose history is meant.
          const res = await this.post(
            '/api/v1/TournamentUserHistory',
            {},
            { headers: this.accessHeaders('tokenRequired') },
          );
          return isSuccess2xx(res) ? RestConnect.listParser(res.body, TournamentListItem.fromJson) : [];
        },
      );
    }

    async getAboutInfo(tournamentId: number): Promise<string> {
      return this._html('/api/v1/{l}/Tournament/About', tournamentId, 'getAboutInfo');
    }

    async getPrizePool(tournamentId: number): Promise<string> {
      return this._html('/api/v1/{l}/Tournament/PrizePool', tournamentId, 'getPrizePool');
    }

    /**
     * Expects the path with its `{l}` still in place, because the culture is filled in here. The
     * id is appended afterwards as the last path segment, so 5 ends the path in "/5".
     */
    private async _html(path: string, tournamentId: number, what: string): Promise<string> {
      return this.guard(
        () => '',
        async () => {
          const res = await this.get(`${Culture.toCulture(path)}/${decimal(tournamentId)}`, {
            headers: this.accessHeaders('tokenRequired'),
          });
          return isSuccess2xx(res) ? htmlContent(res.body, what) : '';
        },
      );
    }
  };
