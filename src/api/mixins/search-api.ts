/*
 * Sends the text as the query `q`, asking for headers with 'none', and parses the hits.
 * `searchGame` only wraps `trySearchGame` and turns its undefined into [], so a caller that must
 * show an error needs the latter.
 */
import { SearchedGame } from '../models/searched-game';
import { isSuccess2xx, RestConnect } from '../rest-connect';
import type { RestCtor } from './answer';

/** The game search. */
export const SearchApi = <B extends RestCtor>(Base: B) =>
  class extends Base {
    async searchGame(text: string): Promise<SearchedGame[]> {
      return (await this.trySearchGame(text)) ?? [];
    }

    /** `searchGame` telling a failed request (undefined) from a search without hits ([]). */
    async trySearchGame(text: string): Promise<SearchedGame[] | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.get('/api/v1/Search', {
            query: { q: text },
            headers: this.accessHeaders('none'),
          });
          return isSuccess2xx(res) ? RestConnect.listParser(res.body, SearchedGame.fromJson) : undefined;
        },
      );
    }
  };
