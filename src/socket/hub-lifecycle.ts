import type { HubConnection } from '@microsoft/signalr';
import type { IReactionDisposer } from 'mobx';
import { debugLog } from '../core/log';
import {
  addStateCallbacksOnce,
  buildHubConnection,
  describeError,
  HubConnectionState,
  stopHubConnection,
} from './hub-connection';
import { followOnline, isOnline } from './online-flag';

export type HubHandler = (...args: unknown[]) => void;

/** The log lines of one hub; the defaults are the shared ones. */
export interface HubTexts {
  close?(error?: Error): string;
  reconnecting?(error?: Error): string[];
  /** Building or starting failed. */
  startFailed(error: unknown): void;
  closeFailed(error: unknown): void;
  /** A line written before every close, if any. */
  beforeClose?: string;
  /** Written when `url` says there is nobody to connect for. */
  nobody?: string;
}

/** What makes one hub different from the others. */
export interface HubSpec {
  /** The whole URL; undefined when there is nobody to connect for (logged out). */
  url(): string | undefined;
  /** Reconnect with the shared delay list after a dropped connection. */
  reconnect: boolean;
  /**
   * One connection for the hub's whole life (its URL never changes); otherwise every start builds
   * a fresh one (the token or tournament is in the URL) and stops the one it replaces.
   */
  buildOnce: boolean;
  /** Start only while the online flag says online. */
  requireOnline: boolean;
  /** Message name -> handler; one function object per message, so a restart adds nothing. */
  handlers: Record<string, HubHandler>;
  texts: HubTexts;
}

/**
 * The one lifecycle every hub shares: build the connection (through `buildHubConnection`), stop
 * the one it replaces, guard the start, follow the online flag, stop.
 */
export class HubLifecycle {
  hubConnection: HubConnection | undefined = undefined;
  private _online: IReactionDisposer | undefined;
  private _stopping: Promise<void> | undefined;
  /** Settles once a build-once connection exists (the client library loads on first use). */
  private _built: Promise<void> | undefined;

  constructor(private readonly spec: HubSpec) {}

  /** Offline closes the connection; online runs `start` (by default the plain start). */
  followOnline(start: () => Promise<void> = () => this.start()): void {
    this._online?.();
    this._online = followOnline((online) => {
      if (online === false) void this.stop();
      else void start();
    });
  }

  unfollowOnline(): void {
    this._online?.();
    this._online = undefined;
  }

  /** Builds the connection ahead of the first start (build-once hubs). */
  build(): void {
    if (!this.spec.buildOnce || this._built) return;
    this._built = this._build().then(
      (connection) => {
        if (connection) this.hubConnection = connection;
      },
      (error: unknown) => this.spec.texts.startFailed(error),
    );
  }

  async start(): Promise<void> {
    const { spec } = this;
    let connection: HubConnection | undefined;
    try {
      if (spec.buildOnce) {
        this.build();
        await this._built;
        connection = this.hubConnection;
      } else {
        connection = await this._build();
        if (!connection) return;
        // Read after the build: a start that overtook this one must be stopped too.
        const previous = this.hubConnection;
        this.hubConnection = connection;
        // The replaced connection would otherwise stay up (or keep reconnecting) beside the new one.
        if (previous && previous.state !== HubConnectionState.Disconnected) {
          void previous.stop().catch(() => {});
        }
      }
      // A close still under way would make the state test below refuse this start for good.
      if (this._stopping) await this._stopping;
      if (spec.requireOnline && isOnline() !== true) return;
      if (!connection || connection.state !== HubConnectionState.Disconnected) return;
      const texts = spec.texts;
      addStateCallbacksOnce(connection, {
        close: (error) => debugLog(texts.close ? texts.close(error) : 'hubConnection? close'),
        reconnected: (id) => debugLog(`hubConnection? reconnected ${id}`),
        reconnecting: (error) => {
          const lines = texts.reconnecting?.(error) ?? [
            `hubConnection? reconnecting ${describeError(error)}`,
          ];
          for (const line of lines) debugLog(line);
        },
      });
      for (const [name, handler] of Object.entries(spec.handlers)) connection.on(name, handler);
      await connection.start();
      debugLog('hubConnection START');
    } catch (error) {
      spec.texts.startFailed(error);
    }
  }

  async stop(): Promise<void> {
    const { texts } = this.spec;
    if (texts.beforeClose) debugLog(texts.beforeClose);
    const connection = this.hubConnection;
    // Reconnect attempts go on through a close.
    if (!connection || connection.state === HubConnectionState.Reconnecting) return;
    const stopping = stopHubConnection(connection, (error) => texts.closeFailed(error));
    this._stopping = stopping;
    try {
      await stopping;
    } finally {
      if (this._stopping === stopping) this._stopping = undefined;
    }
  }

  /** Stops following the online flag and drops the connection (the hub's end). */
  dispose(): void {
    this.unfollowOnline();
    const connection = this.hubConnection;
    if (!this.spec.buildOnce) this.hubConnection = undefined;
    void connection?.stop().catch(() => {});
  }

  private async _build(): Promise<HubConnection | undefined> {
    const url = this.spec.url();
    if (url === undefined) {
      if (this.spec.texts.nobody) debugLog(this.spec.texts.nobody);
      return undefined;
    }
    return buildHubConnection(url, { reconnect: this.spec.reconnect });
  }
}
