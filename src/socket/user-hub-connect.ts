import type { HubConnection } from '@microsoft/signalr';
import { PaymnetMessageModel } from '../api/models/paymnet-message-model';
import { debugLog } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { Session } from '../core/session';
import { describeError, describeStack, HubConnectionState, hubUrl, typeName } from './hub-connection';
import { HubLifecycle } from './hub-lifecycle';

export const USER_HUB_PATH = '/api/v1/UserHub';

// Dart's double.parse: decimal or exponent notation, surrounding blanks allowed.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A balance sent as a number or as decimal text; anything else is not a balance. */
export function parseBalance(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return undefined;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : undefined;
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

  private readonly _life: HubLifecycle = new HubLifecycle({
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
  });

  constructor(private readonly sink?: UserHubSink) {}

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

  _handleUserBalance(args: unknown[] | undefined): void {
    try {
      debugLog(`hubConnection USER HUB BALANCE parameters ${JSON.stringify(args)}`);
      debugLog(`hubConnection USER HUB BALANCE  ${typeName(args?.[0])}`);
      if (!args || args.length === 0 || args[0] === null || args[0] === undefined) return;
      const balance = parseBalance(args[0]);
      if (balance === undefined) return;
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
