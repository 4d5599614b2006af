import type { HubConnection } from '@microsoft/signalr';
import { PaymnetMessageModel } from '../api/models/paymnet-message-model';
import { isAmountInRange, parseDecimalText } from '../core/amount';
import { debugLog } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { Session } from '../core/session';
import { describeError, describeStack, HubConnectionState, hubUrl, typeName } from './hub-connection';
import { HubLifecycle } from './hub-lifecycle';

export const USER_HUB_PATH = '/api/v1/UserHub';

/** Waits before a user hub that closed for good is started again; the last one repeats. */
export const USER_HUB_RESTART_DELAYS: readonly number[] = Object.freeze([30_000, 60_000, 120_000]);

/** Longest argument text written to the debug log. */
const LOGGED_ARGS = 200;

/**
 * A balance sent as a number or as decimal text (at most 64 characters, blanks around it allowed);
 * anything else, and an amount out of range, is not a balance.
 */
export function parseBalance(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? parseDecimalText(value) : undefined;
  return n !== undefined && isAmountInRange(n) ? n : undefined;
}

export interface UserHubOptions {
  /** Tests shorten the waits. */
  reconnectDelays?: readonly number[];
  restartDelays?: readonly number[];
}

/** Where the user hub hands its messages (the session service). */
export interface UserHubSink {
  setBalance(balance: number): void;
  showSnackBar(model: PaymnetMessageModel): void;
}

/** The player's hub: live balance and payment results. */
export class UserHubConnect implements Lifecycle {
  static get to(): UserHubConnect {
    return registry.find(UserHubConnect);
  }

  private readonly _life: HubLifecycle;

  constructor(
    private readonly sink?: UserHubSink,
    options: UserHubOptions = {},
  ) {
    this._life = new HubLifecycle({
      url: () => {
        const token = Session.to?.user?.accessToken;
        // Logged out: there is nobody to connect for.
        return token ? hubUrl(USER_HUB_PATH, { 'Access-Token': token }) : undefined;
      },
      reconnect: true,
      buildOnce: false,
      requireOnline: true,
      handlers: {
        Balance: (...args: unknown[]) => this._handleUserBalance(args),
        Message: (...args: unknown[]) => this._handleUserPaymentMessage(args),
      },
      texts: {
        close: () => 'hubConnection close',
        reconnecting: (error): string[] => [
          `hubConnection ${this.hubConnection?.state}`,
          `hubConnection reconnecting ${describeError(error)}`,
        ],
        startFailed: (error) => debugLog(`Error startConnection ${describeError(error)}`),
        closeFailed: (error) => debugLog(`closeConnection : UserHub ${describeError(error)}`),
        nobody: 'hubConnection startConnection no user',
      },
      reconnectDelays: options.reconnectDelays,
      // A token that expired while connected is refreshed, and the hub goes on with the new one.
      onUnauthorized: async () => (await Session.to?.refreshAccessToken()) ?? false,
      // Live balance and payment results must not stop for good after a long outage.
      restartDelays: options.restartDelays ?? USER_HUB_RESTART_DELAYS,
    });
  }

  get hubConnection(): HubConnection | undefined {
    return this._life.hubConnection;
  }

  onInit(): void {
    void this.startConnection();
    this._life.followOnline();
  }

  /** Only when the session itself goes away (the registry deletes the hub then). */
  onClose(): void {
    this.dispose();
  }

  dispose(): void {
    this._life.dispose();
  }

  startConnection(): Promise<void> {
    return this._life.start();
  }

  async closeConnection(): Promise<void> {
    debugLog(`hubConnection closeConnection ${this.hubConnection?.state ?? HubConnectionState.Disconnected}`);
    await this._life.stop();
  }

  /** Logout: the connection stops in whatever state it is, reconnecting included. */
  shutDown(): Promise<void> {
    debugLog(`hubConnection shutDown ${this.hubConnection?.state ?? HubConnectionState.Disconnected}`);
    return this._life.shutDown();
  }

  _handleUserBalance(args: unknown[] | undefined): void {
    try {
      const text = JSON.stringify(args) ?? 'undefined';
      const shown =
        text.length > LOGGED_ARGS ? `${text.slice(0, LOGGED_ARGS)}… (${text.length} characters)` : text;
      debugLog(`hubConnection USER HUB BALANCE parameters ${shown}`);
      debugLog(`hubConnection USER HUB BALANCE  ${typeName(args?.[0])}`);
      if (!args || args.length === 0 || args[0] === null || args[0] === undefined) return;
      const balance = parseBalance(args[0]);
      if (balance === undefined) {
        debugLog('hubConnection USER HUB BALANCE dropped: not a number in range');
        return;
      }
      this.sink?.setBalance(balance);
    } catch (error) {
      debugLog(`Socket Error : UserHub ${describeStack(error)}`);
    }
  }

  _handleUserPaymentMessage(args: unknown[] | undefined): void {
    try {
      debugLog(`hubConnection USER payment message ${typeName(args?.[0])}`);
      if (!args || args.length === 0) return;
      const model = PaymnetMessageModel.fromJson(args[0]);
      this.sink?.showSnackBar(model);
    } catch (error) {
      // A malformed notice is dropped; the player is not shown internals.
      debugLog(`Socket Error payment message : UserHub ${describeStack(error)}`);
    }
  }
}
