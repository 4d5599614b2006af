import type { HubConnection } from '@microsoft/signalr';
import type { IReactionDisposer } from 'mobx';
import { debugLog } from '../core/log';
import {
  addStateCallbacksOnce,
  buildHubConnection,
  describeError,
  HubConnectionState,
  isUnauthorized,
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
  /** Waits before each reconnect attempt, when a test shortens the shared list. */
  reconnectDelays?: readonly number[];
  /**
   * The server refused the token in the URL: get a fresh one (the session refreshes it); true when
   * there is one. Reconnects and a refused start then use the new token.
   */
  onUnauthorized?(): Promise<boolean>;
  /**
   * Waits before a connection that closed for good (or failed to start) is started again while
   * there is somebody to connect for and the device is online; the last wait repeats. Without it
   * the hub stays closed until the next start.
   */
  restartDelays?: readonly number[];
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
  /** Raised by `shutDown`: a start begun before it ends without connecting. */
  private _generation = 0;
  /** Connections we stopped ourselves, whose close is no reason to start again. */
  private readonly _stoppedByUs = new WeakSet<HubConnection>();
  private readonly _withHandlers = new WeakSet<HubConnection>();
  private _restartTimer: ReturnType<typeof setTimeout> | undefined;
  private _restartAttempt = 0;

  constructor(private readonly spec: HubSpec) {}

  /** Offline closes the connection; online runs `start` (by default the plain start). */
  followOnline(start: () => Promise<void> = () => this.start()): void {
    this._online?.();
    this._online = followOnline((online) => {
      if (online === false) void this.stop();
      else {
        // The connection is back: start at once, not at the end of a restart wait.
        this._restartAttempt = 0;
        void start();
      }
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
    return this._start(false);
  }

  private async _start(refreshed: boolean): Promise<void> {
    const { spec } = this;
    const generation = this._generation;
    this._cancelRestart();
    let connection: HubConnection | undefined;
    try {
      if (spec.buildOnce) {
        this.build();
        await this._built;
        connection = this.hubConnection;
      } else {
        connection = await this._build();
        if (!connection || generation !== this._generation) return;
        // Read after the build: a start that overtook this one must be stopped too.
        const previous = this.hubConnection;
        this.hubConnection = connection;
        // The replaced connection would otherwise stay up (or keep reconnecting) beside the new one.
        if (previous && previous.state !== HubConnectionState.Disconnected) {
          this._stoppedByUs.add(previous);
          void previous.stop().catch(() => {});
        }
      }
      // A close still under way would make the state test below refuse this start for good.
      if (this._stopping) await this._stopping;
      if (generation !== this._generation) return;
      if (spec.requireOnline && isOnline() !== true) return;
      if (!connection || connection.state !== HubConnectionState.Disconnected) return;
      this._attach(connection);
      this._stoppedByUs.delete(connection);
      await connection.start();
    } catch (error) {
      if (generation !== this._generation) return;
      // A refused token: refresh it once, then start with the new one.
      if (!refreshed && spec.onUnauthorized && isUnauthorized(error) && (await spec.onUnauthorized())) {
        if (generation === this._generation) return this._start(true);
        return;
      }
      spec.texts.startFailed(error);
      this._scheduleRestart();
      return;
    }
    if (generation !== this._generation) {
      // Shut down while the start was under way.
      this._stoppedByUs.add(connection);
      void connection.stop().catch(() => {});
      return;
    }
    this._restartAttempt = 0;
    debugLog('hubConnection START');
  }

  /** Callbacks and handlers, once per connection however often it is started. */
  private _attach(connection: HubConnection): void {
    const texts = this.spec.texts;
    addStateCallbacksOnce(connection, {
      close: (error) => {
        debugLog(texts.close ? texts.close(error) : 'hubConnection? close');
        if (connection === this.hubConnection && !this._stoppedByUs.has(connection)) this._scheduleRestart();
      },
      reconnected: (id) => debugLog(`hubConnection? reconnected ${id}`),
      reconnecting: (error) => {
        const lines = texts.reconnecting?.(error) ?? [`hubConnection? reconnecting ${describeError(error)}`];
        for (const line of lines) debugLog(line);
        this._retarget(connection);
      },
    });
    if (this._withHandlers.has(connection)) return;
    this._withHandlers.add(connection);
    for (const [name, handler] of Object.entries(this.spec.handlers)) {
      // A connection that was replaced or shut down (the player logged out) delivers nothing more.
      connection.on(name, (...args: unknown[]) => {
        if (connection === this.hubConnection && !this._stoppedByUs.has(connection)) handler(...args);
      });
    }
  }

  /** Points a reconnecting connection at the current URL (the token may have been refreshed). */
  private _retarget(connection: HubConnection): void {
    if (this.spec.buildOnce || connection !== this.hubConnection) return;
    if (connection.state !== HubConnectionState.Reconnecting) return;
    const url = this.spec.url();
    if (url === undefined) return;
    try {
      connection.baseUrl = url;
    } catch {
      // The state changed meanwhile; the next attempt or start takes the URL anew.
    }
  }

  private _beforeReconnect = (reason: Error): void => {
    const connection = this.hubConnection;
    if (!connection) return;
    this._retarget(connection);
    if (!this.spec.onUnauthorized || !isUnauthorized(reason)) return;
    void this.spec.onUnauthorized().then(
      (fresh) => {
        if (fresh) this._retarget(connection);
      },
      () => {},
    );
  };

  private _scheduleRestart(): void {
    const delays = this.spec.restartDelays;
    if (!delays || delays.length === 0 || this._restartTimer) return;
    if (isOnline() !== true || this.spec.url() === undefined) return;
    const wait = delays[Math.min(this._restartAttempt, delays.length - 1)] ?? 0;
    this._restartAttempt++;
    debugLog(`hubConnection start again in ${wait} ms`);
    this._restartTimer = setTimeout(() => {
      this._restartTimer = undefined;
      void this.start();
    }, wait);
  }

  private _cancelRestart(): void {
    clearTimeout(this._restartTimer);
    this._restartTimer = undefined;
  }

  async stop(): Promise<void> {
    const { texts } = this.spec;
    if (texts.beforeClose) debugLog(texts.beforeClose);
    this._cancelRestart();
    const connection = this.hubConnection;
    // Reconnect attempts go on through a close.
    if (!connection || connection.state === HubConnectionState.Reconnecting) return;
    this._stoppedByUs.add(connection);
    const stopping = stopHubConnection(connection, (error) => texts.closeFailed(error));
    this._stopping = stopping;
    try {
      await stopping;
    } finally {
      if (this._stopping === stopping) this._stopping = undefined;
    }
  }

  /**
   * The player logged out: stops the connection whatever its state (connecting, reconnecting,
   * connected), ends any start under way and any wait to start again. The online flag is still
   * followed; with nobody to connect for, a start does nothing.
   */
  async shutDown(): Promise<void> {
    this._generation++;
    this._cancelRestart();
    this._restartAttempt = 0;
    const connection = this.hubConnection;
    if (!connection) return;
    this._stoppedByUs.add(connection);
    if (connection.state === HubConnectionState.Disconnected) return;
    try {
      await connection.stop();
    } catch (error) {
      this.spec.texts.closeFailed(error);
    }
  }

  /** Stops following the online flag and drops the connection (the hub's end). */
  dispose(): void {
    this.unfollowOnline();
    this._generation++;
    this._cancelRestart();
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
    return buildHubConnection(url, {
      reconnect: this.spec.reconnect,
      reconnectDelays: this.spec.reconnectDelays,
      beforeReconnect: this._beforeReconnect,
    });
  }
}
