/*
 * Adds favourites and the wheel spin to a REST base class. Adding and deleting a favourite differ
 * only in the path handed to `_favorite`. The spin calls pass the back end's values on untested.
 */
import { isSuccess2xx } from '../rest-connect';
import { asObject, decimal, type RestCtor } from './answer';

/**
 * Both values are `unknown` because only the enclosing object is checked; callers have to narrow
 * them before use.
 */
export interface SpinResult {
  /** As sent by the back end. */
  id: unknown;
  won: unknown;
}

/**
 * A failed request gives `{}`, so an undefined `can` means that no answer was had, not that the
 * player may not spin.
 */
export interface CanSpinResult {
  can?: unknown;
  nextSpinTime?: unknown;
}

/** Favourites and the lucky wheel spin. */
export const UserApi = <B extends RestCtor>(Base: B) =>
  class extends Base {
    async addFavoriteGame(gameId: number, token: string): Promise<boolean> {
      return this._favorite('/api/v1/User/AddFavoriteGame', gameId, token);
    }

    async deleteFavoriteGame(gameId: number, token: string): Promise<boolean> {
      return this._favorite('/api/v1/User/DeleteFavoriteGame', gameId, token);
    }

    /**
     * The token comes from the caller through 'tokenGiven' instead of being left to the other
     * header modes. False covers a refusal and a failed request alike.
     */
    private async _favorite(path: string, gameId: number, token: string): Promise<boolean> {
      return this.guard(
        () => false,
        async () => {
          const res = await this.post(
            path,
            { gameID: decimal(gameId) },
            { headers: this.accessHeaders('tokenGiven', token) },
          );
          return isSuccess2xx(res);
        },
      );
    }

    async getSpinWheel(): Promise<SpinResult | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.post(
            '/api/v1/User/SpinWheel',
            {},
            { headers: this.accessHeaders('tokenRequired') },
          );
          // Undefined does not prove that no spin took place: the back end may have handled the
          // post before the answer was lost or found unreadable.
          if (!isSuccess2xx(res)) return undefined;
          const answer = asObject(res.body, 'getSpinWheel');
          return { id: answer.id, won: answer.won };
        },
      );
    }

    async canSpin(): Promise<CanSpinResult> {
      return this.guard(
        () => ({}),
        async () => {
          const res = await this.post(
            '/api/v1/User/CanSpin',
            {},
            { headers: this.accessHeaders('tokenRequired') },
          );
          if (!isSuccess2xx(res)) return {};
          const answer = asObject(res.body, 'canSpin');
          return { can: answer.can, nextSpinTime: answer.nextSpinTime };
        },
      );
    }
  };
