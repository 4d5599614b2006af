import type { HubConnection } from '@microsoft/signalr';
import type { IReactionDisposer } from 'mobx';
import { PaymnetMessageModel } from '../api/models/paymnet-message-model';
import { debugLog } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import {
  addStateCallbacksOnce,
  buildHubConnection,
  describeError,
  describeStack,
  HubConnectionState,
  hubUrl,
  stopHubConnection,
  typeName,
} from './hub-connection';
import { hubSession } from './hub-session';
import { followOnline, isOnline } from './online-flag';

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

/** The player's hub: live balance and payment results. */
export class UserHubConnect implements Lifecycle {
  static get to(): UserHubConnect {
    return registry.find(UserHubConnect);
  }

  hubConnection: HubConnection | undefined = undefined;
  private _onlineSubscription: IReactionDisposer | undefined;

  // One function object per hub, so registering it on a connection again adds nothing.
  private readonly _onBalance = (...args: unknown[]) => this._handleUserBalance(args);
  private readonly _onMessage = (...args: unknown[]) => this._handleUserPaymentMessage(args);

  onInit(): void {
    void this.startConnection();
    this._onlineSubscription = followOnline((online) => {
      if (online === false) void this.closeConnection();
      else void this.startConnection();
    });
  }

  /** Only when the session itself goes away (the registry deletes the hub then). */
  onClose(): void {
    this.dispose();
  }

  dispose(): void {
    this._onlineSubscription?.();
    this._onlineSubscription = undefined;
    const connection = this.hubConnection;
    this.hubConnection = undefined;
    void connection?.stop().catch(() => {});
  }

  async startConnection(): Promise<void> {
    const token = hubSession()?.user?.accessToken;
    if (!token) {
      // Logged out: there is nobody to connect for.
      debugLog('hubConnection startConnection no user');
      return;
    }
    let connection: HubConnection;
    try {
      connection = await buildHubConnection(hubUrl(USER_HUB_PATH, { 'Access-Token': token }), {
        reconnect: true,
      });
    } catch (error) {
      debugLog(`Error startConnection ${describeError(error)}`);
      return;
    }
    // Read after the build: a start that overtook this one must be stopped too.
    const previous = this.hubConnection;
    this.hubConnection = connection;
    // The connection being replaced would otherwise stay up (or keep reconnecting) beside the new one.
    if (previous && previous.state !== HubConnectionState.Disconnected) {
      void previous.stop().catch(() => {});
    }
    if (isOnline() !== true) return;
    try {
      debugLog(`hubConnection startConnection ${connection.state}`);
      if (connection.state !== HubConnectionState.Disconnected) return;
      debugLog(`hubConnection startConnection ${connection.state}`);
      debugLog('hubConnection maybeStart');
      addStateCallbacksOnce(connection, {
        close: () => debugLog('hubConnection close'),
        reconnected: (id) => debugLog(`hubConnection reconnected ${id}`),
        reconnecting: (error) => {
          debugLog(`hubConnection ${connection.state}`);
          debugLog(`hubConnection reconnecting ${describeError(error)}`);
        },
      });
      connection.on('Balance', this._onBalance);
      connection.on('Message', this._onMessage);
      await connection.start();
      debugLog('hubConnection START');
    } catch (error) {
      debugLog(`Error startConnection ${describeError(error)}`);
    }
  }

  async closeConnection(): Promise<void> {
    const connection = this.hubConnection;
    debugLog(`hubConnection closeConnection ${connection?.state ?? HubConnectionState.Disconnected}`);
    await stopHubConnection(connection, (error) =>
      debugLog(`closeConnection : UserHub ${describeError(error)}`),
    );
  }

  _handleUserBalance(args: unknown[] | undefined): void {
    try {
      debugLog(`hubConnection USER HUB BALANCE parameters ${JSON.stringify(args)}`);
      debugLog(`hubConnection USER HUB BALANCE  ${typeName(args?.[0])}`);
      if (!args || args.length === 0 || args[0] === null || args[0] === undefined) return;
      const balance = parseBalance(args[0]);
      if (balance === undefined) return;
      hubSession()?.user?.setBalance(balance);
    } catch (error) {
      debugLog(`Socket Error : UserHub ${describeStack(error)}`);
    }
  }

  _handleUserPaymentMessage(args: unknown[] | undefined): void {
    try {
      debugLog(`hubConnection USER payment message ${typeName(args?.[0])}`);
      if (!args || args.length === 0) return;
      const model = PaymnetMessageModel.fromJson(args[0]);
      hubSession()?.showSnackBar(model);
    } catch (error) {
      // A malformed notice is dropped; the player is not shown internals.
      debugLog(`Socket Error payment message : UserHub ${describeStack(error)}`);
    }
  }
}
