/**
 * The session as the layers below the screens see it: who is logged in, their tokens and the
 * device store's tokens. `AuthService` answers for it (registered with `registry.provide` in the
 * initial binding); tests provide a fake.
 */
import { registry } from './registry';

export interface SessionTokens {
  readonly accessToken?: string | null;
  readonly refreshToken?: string | null;
}

export abstract class Session {
  /** The registered session, or undefined before the binding (nobody is logged in then). */
  static get to(): Session | undefined {
    return registry.tryFind(Session);
  }

  /** The logged-in player's tokens, or undefined when nobody is logged in. */
  abstract readonly user: SessionTokens | undefined;
  /** The access token kept in the device store ("token stored" requests). */
  abstract readonly storedAccessToken: string | undefined;
  /** Keeps a login's tokens in the device store. */
  abstract storeTokens(accessToken: string, refreshToken: string): Promise<void>;
  /** Stores refreshed tokens in the current user (refresh token first, then access token). */
  abstract updateTokens(refreshToken: string, accessToken: string): void;
  /** Makes `user` the logged-in player (the password-reset verification logs in). */
  abstract setCurrentUser(user: SessionTokens): void;

  /**
   * Gets new tokens with the refresh token (a hub whose token was refused asks); true when the
   * user now holds a fresh access token. A session without the means answers false.
   */
  refreshAccessToken(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The back end refused the refresh token: the session is over (the player signs in again). */
  refreshRefused(): void {}
}
