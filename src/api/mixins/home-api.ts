/*
 * Adds the lobby requests to a REST base class as a mixin: the function takes a constructor and
 * returns a subclass of it, so several such mixins can be stacked on one client. A request method
 * hands `guard` two functions, one giving the fallback result and one doing the work: build
 * headers, send, test the status, parse the body. A refused status is therefore answered inside
 * the work function, while a parse error thrown there ends in the fallback. The two need not give
 * the same result, as `getPromos` shows. Nothing is remembered here between calls.
 */
import { Culture } from '../../i18n/culture';
import { Game } from '../models/game';
import { GameCategory } from '../models/game-category';
import { Offer } from '../models/offer';
import { Promotion } from '../models/promotion';
import { Provider } from '../models/provider';
import { WheelItem } from '../models/wheel-item';
import { isSuccess2xx, isSuccess200, RestConnect } from '../rest-connect';
import { asObject, decimal, failWith, type RequestOutcome, type RestCtor } from './answer';

/**
 * Text because it goes into the query unchanged; `gameItems` turns the same constant back into the
 * number 24 for its limit, so the size asked for and the size kept cannot drift apart.
 */
const GAMES_PAGE_SIZE = '24';

/** The game fields a play-URL request needs. */
export type PlayableGame = Pick<Game, 'key' | 'initUrl' | 'initDemoUrl'>;

/**
 * `padStart` only lengthens: 7 gives "07", 5 with width 3 gives "005", and a number already wider
 * than `width` is left whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local "year-month-day hours:minutes:seconds.mmm"; the platform clock has no microseconds to add. */
export function localDateTimeText(now: Date = new Date()): string {
  // `getMonth` counts from 0, hence the + 1: March is 2 and comes out as "03". Milliseconds need
  // width 3, or 45 ms would read as ".45" instead of ".045". The getters are local ones and no
  // offset is written, so the same instant gives different texts in different time zones.
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** A page of games; an answer with more than the page size asked for is cut to it. */
function gameItems(body: unknown, what: string): Game[] {
  // The games sit under `items` of an object, unlike the categories and providers, whose body is
  // the list itself.
  return RestConnect.listParser(asObject(body, what).items, Game.fromJson, Number(GAMES_PAGE_SIZE));
}

/**
 * A missing or null `url` is a valid answer meaning there is none. Any other non-string, such as
 * `{ url: 5 }`, throws, and `what` puts the calling method's name into the message.
 */
function optionalUrl(body: unknown, what: string): string | undefined {
  const url = asObject(body, what).url;
  if (url === undefined || url === null) return undefined;
  if (typeof url !== 'string') throw new TypeError(`${what}: "url" is not a string`);
  return url;
}

/** The lobby: games, categories, providers, promotions, the offer, the wheel, play URLs, app version. */
export const HomeApi = <B extends RestCtor>(Base: B) =>
  class extends Base {
    /**
     * The converted key is itself the request path, with no `/api/v1/` prefix added here.
     * Undefined stands for a refused request as well as for an unreadable answer.
     */
    async getGameByKey(key: string): Promise<Game | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.get(Culture.toKey(key), { headers: this.accessHeaders('none') });
          return isSuccess2xx(res) ? Game.fromJson(res.body) : undefined;
        },
      );
    }

    /**
     * The returned list alone cannot tell a failure from an empty page. Both failure routes hand
     * `outcome` to `failWith`, and a page that was read does not, so a caller who needs the
     * difference must pass `outcome`.
     */
    async getGamesByCategories(categoryId: number, page: number, outcome?: RequestOutcome): Promise<Game[]> {
      return this.guard(
        () => failWith(outcome, []),
        async () => {
          const res = await this.get('/api/v1/Games', {
            query: { categoryID: decimal(categoryId), page: decimal(page), ViewCount: GAMES_PAGE_SIZE },
            headers: this.accessHeaders('tokenIfLoggedIn'),
          });
          return isSuccess2xx(res) ? gameItems(res.body, 'getGamesByCategories') : failWith(outcome, []);
        },
      );
    }

    /**
     * Uses the same endpoint as `getGamesByCategories` with a provider added. The category is
     * still sent, so the caller has to supply both ids, and the headers are asked for with 'none'
     * even when a player is logged in.
     */
    async getGamesByProvider(
      providerId: number,
      categoryId: number,
      page: number,
      outcome?: RequestOutcome,
    ): Promise<Game[]> {
      return this.guard(
        () => failWith(outcome, []),
        async () => {
          const res = await this.get('/api/v1/Games', {
            query: {
              categoryID: decimal(categoryId),
              providerID: decimal(providerId),
              page: decimal(page),
              ViewCount: GAMES_PAGE_SIZE,
            },
            headers: this.accessHeaders('none'),
          });
          return isSuccess2xx(res) ? gameItems(res.body, 'getGamesByProvider') : failWith(outcome, []);
        },
      );
    }

    /**
     * Asks the games endpoint without a page or page size and reads only `count`. Failures also
     * give 0, so 0 does not prove that the category is empty.
     */
    async getGamesCountByCategories(
      categoryId: number,
      options: { provderId?: number } = {},
    ): Promise<number> {
      return this.guard(
        () => 0,
        async () => {
          const query: Record<string, string> = { categoryID: decimal(categoryId) };
          // Compared with undefined rather than tested for truth, so that a provider id of 0 would
          // still filter.
          if (options.provderId !== undefined) query.providerID = decimal(options.provderId);
          // With the player's token: the favourites category counts only for the player.
          const res = await this.get('/api/v1/Games', {
            query,
            headers: this.accessHeaders('tokenIfLoggedIn'),
          });
          if (!isSuccess2xx(res)) return 0;
          const count = asObject(res.body, 'getGamesCountByCategories').count;
          // Rejects a missing count, the text "12", 1.5 and integers too large to be exact; the
          // throw then leads to the fallback 0. The check does not narrow the type for TypeScript,
          // which is why the return needs a cast.
          if (!Number.isSafeInteger(count))
            throw new TypeError('getGamesCountByCategories: "count" is not an integer');
          return count as number;
        },
      );
    }

    async getCategories(): Promise<GameCategory[]> {
      return this.guard(
        () => [],
        async () => {
          const res = await this.get(Culture.toCulture('/api/v1/{l}/Categories'), {
            headers: this.accessHeaders('tokenIfLoggedIn'),
          });
          return isSuccess200(res) ? RestConnect.listParser(res.body, GameCategory.fromJson) : [];
        },
      );
    }

    /**
     * Flattens a failure to an empty list. A page that wants to offer a retry should call
     * `tryGetProviders` instead.
     */
    async getProviders(name?: string): Promise<Provider[]> {
      return (await this.tryGetProviders(name)) ?? [];
    }

    /** `getProviders` telling a failed request (undefined) from an answer without providers ([]). */
    async tryGetProviders(name?: string): Promise<Provider[] | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          // Without a name the whole query is left out, instead of sending an empty `name` filter.
          const res = await this.get('/api/v1/Providers', {
            query: name === undefined ? undefined : { name },
            headers: this.accessHeaders('tokenIfLoggedIn'),
          });
          return isSuccess2xx(res) ? RestConnect.listParser(res.body, Provider.fromJson) : undefined;
        },
      );
    }

    async getPromo(key: string): Promise<Promotion | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.get(Culture.toCulture('/api/v1/{l}/Promo'), {
            query: { key },
            headers: this.accessHeaders('none'),
          });
          return isSuccess2xx(res) ? Promotion.fromJson(res.body) : undefined;
        },
      );
    }

    /** Undefined when the back end refused; an empty list when the answer could not be read. */
    async getPromos(): Promise<Promotion[] | undefined> {
      // Here the fallback is [] and the refusal is undefined, whereas `tryGetProviders` gives
      // undefined for both. Callers of the two methods cannot share one failure test.
      return this.guard(
        () => [],
        async () => {
          const res = await this.get(Culture.toCulture('/api/v1/{l}/Promos'), {
            headers: this.accessHeaders('none'),
          });
          if (!isSuccess2xx(res)) return undefined;
          return RestConnect.listParser(asObject(res.body, 'getPromos').items, Promotion.fromJson);
        },
      );
    }

    async getOffer(): Promise<Offer | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.get(Culture.toCulture('/api/v1/{l}/Offer'), {
            headers: this.accessHeaders('tokenOrEmpty'),
          });
          return isSuccess200(res) ? Offer.fromJson(res.body) : undefined;
        },
      );
    }

    async offerSeen(offerId: number): Promise<boolean> {
      return this.guard(
        () => false,
        async () => {
          // The text `decimal` returns is dropped, because the body sends the id as a number. The
          // call stands before the post, so if it throws, nothing is sent.
          decimal(offerId);
          const res = await this.post(
            '/api/v1/OfferSeen',
            { offerID: offerId },
            { headers: this.accessHeaders('tokenOrEmpty') },
          );
          return isSuccess200(res);
        },
      );
    }

    async getWheelList(): Promise<WheelItem[]> {
      return this.guard(
        () => [],
        async () => {
          const res = await this.get(Culture.toCulture('/api/v1/{l}/WheelList'), {
            headers: this.accessHeaders('tokenIfLoggedIn'),
          });
          return isSuccess2xx(res) ? RestConnect.listParser(res.body, WheelItem.fromJson) : [];
        },
      );
    }

    /** The real-money URL. "InitUrl" comes from the back end's data, so it must stay under `baseUrl`. */
    async getGameMedia(game: PlayableGame): Promise<string | undefined> {
      // Undefined has three causes here: a refused request, an unreadable answer, or an accepted
      // one without a `url`.
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.post(
            game.initUrl,
            { gameKey: game.key },
            { headers: this.accessHeaders('tokenIfLoggedIn') },
          );
          return isSuccess2xx(res) ? optionalUrl(res.body, 'getGameMedia') : undefined;
        },
      );
    }

    /** The practice URL; a game without practice mode gets none, and nothing is sent. */
    async getGameDemoMedia(game: PlayableGame): Promise<string | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          // Tested for truth, so undefined, null and an empty text all stop here, before a post
          // without a usable path could go out.
          if (!game.initDemoUrl) return undefined;
          const res = await this.post(
            game.initDemoUrl,
            { gameKey: game.key },
            { headers: this.accessHeaders('none') },
          );
          return isSuccess2xx(res) ? optionalUrl(res.body, 'getGameDemoMedia') : undefined;
        },
      );
    }

    /** The published app version, or "" on any failure; failures here are not worth a log line. */
    async getBuildVersionAPP(): Promise<string> {
      return this.guard(
        () => '',
        async () => {
          // `kku` changes with every millisecond, so the request URL differs from call to call and
          // a cache keyed by URL finds no earlier answer.
          const res = await this.get('/appversion', {
            query: { kku: localDateTimeText() },
            headers: this.accessHeaders('none'),
          });
          if (!isSuccess2xx(res)) return '';
          // The version is the bare body and not a field of an object; a body parsed into an
          // object throws and the caller gets the empty fallback.
          if (typeof res.body !== 'string')
            throw new TypeError('getBuildVersionAPP: the answer is not a text');
          return res.body;
        },
        { log: false },
      );
    }
  };
