import type { HubConnection } from '@microsoft/signalr';
import type { IReactionDisposer } from 'mobx';
import { debugLog } from '../core/log';
import {
  addStateCallbacksOnce,
  buildHubConnection,
  describeError,
  HubConnectionState,
  hubUrl,
  stopHubConnection,
} from './hub-connection';
import { followOnline, isOnline } from './online-flag';

export const SLOT_HUB_PATH = '/api/v1/SlotHub';

interface SlotHubTexts {
  close(error?: Error): string;
  startError(error: unknown): string;
  closeError(error: unknown): string;
  /** A line written before the close rule, if any. */
  beforeClose?: string;
}

/**
 * What the jackpot and winners hubs share: one connection for the object's whole life, the start
 * guard, the close rule and the link to the online flag.
 */
export abstract class SlotHubBase {
  hubConnection: HubConnection | undefined = undefined;
  private _onlineSubscription: IReactionDisposer | undefined;
  private _stopping: Promise<void> | undefined;
  /** Settles once the connection object exists (the client library loads on first use). */
  private _built: Promise<void> = Promise.resolve();

  protected abstract readonly texts: SlotHubTexts;
  protected abstract registerHandlers(connection: HubConnection): void;

  protected initHub(url: string): void {
    this._built = buildHubConnection(url, { reconnect: true }).then(
      (connection) => {
        this.hubConnection = connection;
      },
      (error: unknown) => debugLog(`hubConnection? build ${describeError(error)}`),
    );
    this._onlineSubscription = followOnline((online) => {
      if (online === false) void this.closeConnection();
      else void this.startConnection();
    });
  }

  protected static slotHubUrl(): string {
    return hubUrl(SLOT_HUB_PATH);
  }

  /** Stops following the online flag and closes the connection (tests, or the end of the process). */
  dispose(): void {
    this._onlineSubscription?.();
    this._onlineSubscription = undefined;
    void this.hubConnection?.stop().catch(() => {});
  }

  async startConnection(): Promise<void> {
    // A close still under way would make the state test below refuse this start for good.
    await this._built;
    if (this._stopping) await this._stopping;
    if (isOnline() !== true) return;
    const connection = this.hubConnection;
    if (!connection || connection.state !== HubConnectionState.Disconnected) return;
    try {
      addStateCallbacksOnce(connection, {
        close: (error) => debugLog(this.texts.close(error)),
        reconnected: (id) => debugLog(`hubConnection? reconnected ${id}`),
        reconnecting: (error) => debugLog(`hubConnection? reconnecting ${describeError(error)}`),
      });
      this.registerHandlers(connection);
      await connection.start();
      debugLog('hubConnection START');
    } catch (error) {
      debugLog(this.texts.startError(error));
    }
  }

  async closeConnection(): Promise<void> {
    if (this.texts.beforeClose) debugLog(this.texts.beforeClose);
    const connection = this.hubConnection;
    // Reconnect attempts go on through a close.
    if (!connection || connection.state === HubConnectionState.Reconnecting) return;
    const stopping = stopHubConnection(connection, (error) => debugLog(this.texts.closeError(error)));
    this._stopping = stopping;
    try {
      await stopping;
    } finally {
      if (this._stopping === stopping) this._stopping = undefined;
    }
  }
}
