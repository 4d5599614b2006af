/**
 * The REST client's view of the session: who is logged in and where refreshed tokens go.
 * The session service installs the real one when it is created.
 */

import type { User } from '../api/models/user';

export interface SessionTokens {
  readonly accessToken?: string | null;
  readonly refreshToken?: string | null;
}

export interface SessionAccess {
  /** The current user's tokens, or undefined when nobody is logged in. */
  currentUser(): SessionTokens | undefined;
  /** Stores refreshed tokens in the current user (refresh token first, then access token). */
  updateTokens(refreshToken: string, accessToken: string): void;
  /** Makes `user` the logged-in player (the password-reset verification logs in). */
  setCurrentUser?(user: User): void;
}

const loggedOut: SessionAccess = { currentUser: () => undefined, updateTokens: () => {} };
let access: SessionAccess = loggedOut;

export function setSessionAccess(next: SessionAccess | undefined): void {
  access = next ?? loggedOut;
}

export function session(): SessionAccess {
  return access;
}
