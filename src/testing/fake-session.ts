import { registry } from '../core/registry';
import { Session, type SessionTokens } from '../core/session';
import type { AppStorage } from '../service/app-storage';

export interface FakeSessionUser {
  accessToken?: string | null;
  refreshToken?: string | null;
}

/**
 * A session for tests of the layers below the screens: a plain user record, and either a real
 * `AppStorage` (over a memory store) or a stored token of its own.
 */
export class FakeSession extends Session {
  user: FakeSessionUser | undefined = undefined;
  stored: string | undefined = undefined;
  /** Every user made current, in order. */
  readonly madeCurrent: SessionTokens[] = [];

  constructor(private readonly storage?: AppStorage) {
    super();
  }

  get storedAccessToken(): string | undefined {
    return this.storage ? this.storage.accessToken : this.stored;
  }

  async storeTokens(accessToken: string, refreshToken: string): Promise<void> {
    if (this.storage) await this.storage.writeTokens(accessToken, refreshToken);
    else this.stored = accessToken;
  }

  updateTokens(refreshToken: string, accessToken: string): void {
    if (!this.user) return;
    this.user.refreshToken = refreshToken;
    this.user.accessToken = accessToken;
  }

  setCurrentUser(user: SessionTokens): void {
    this.madeCurrent.push(user);
    this.user = user as FakeSessionUser;
  }

  /** How often the back end refused the refresh token. */
  refused = 0;
  override refreshRefused(): void {
    this.refused++;
  }
}

/** Registers a fresh fake session and returns it. */
export function provideFakeSession(storage?: AppStorage): FakeSession {
  return registry.provide(Session, new FakeSession(storage));
}
