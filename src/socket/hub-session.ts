import type { PaymnetMessageModel } from '../api/models/paymnet-message-model';

/** What the hubs need of the current player. */
export interface HubUser {
  readonly accessToken?: string | null;
  setBalance(balance: number): void;
}

/** The part of the session service the hubs use; `AuthService` provides it with `setHubSession`. */
export interface HubSession {
  /** The logged-in player, or undefined while logged out. */
  readonly user: HubUser | undefined | null;
  showSnackBar(model: PaymnetMessageModel): void;
  showErrorSnackBar(text: string): void;
}

let current: HubSession | undefined;

export function setHubSession(session: HubSession | undefined): void {
  current = session;
}

export function hubSession(): HubSession | undefined {
  return current;
}
