import type { HubConnection } from '@microsoft/signalr';
import type { IReactionDisposer } from 'mobx';
import { TournamentPosition } from '../api/models/tournament-position';
import { debugLog, logError } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { TournamentController } from '../pages/game/tournament-controller';
import {
  addStateCallbacksOnce,
  buildHubConnection,
  describeError,
  describeStack,
  HubConnectionState,
  hubUrl,
  stopHubConnection,
} from './hub-connection';
import { hubSession } from './hub-session';
import { followOnline } from './online-flag';

export const TOURNAMENT_HUB_PATH = '/api/v1/TournamentHub';

/** The player's live standing in the tournament of the open game. */
export class TournamentHub implements Lifecycle {
  static get to(): TournamentHub {
    return registry.find(TournamentHub);
  }

  hubConnection: HubConnection | undefined = undefined;
  _tournamentController!: TournamentController;
  private _onlineSubscription: IReactionDisposer | undefined;
  private readonly _onPosition = (...args: unknown[]) => this._handleTournamnetPosition(args);

  onInit(): void {
    this._tournamentController = registry.put(new TournamentController());
  }

  onClose(): void {
    this._onlineSubscription?.();
    this._onlineSubscription = undefined;
    void this.hubConnection?.stop().catch(() => {});
  }

  /** Connects for `tournamentId` and follows the online flag for it (only the latest call's id). */
  startConnection(tournamentId: number): void {
    void this._startConnection(tournamentId);
    this._onlineSubscription?.();
    this._onlineSubscription = followOnline((online) => {
      if (online === false) void this._closeCurrent();
      else void this._startConnection(tournamentId);
    });
  }

  async _startConnection(tournamentId: number): Promise<void> {
    debugLog(`TournamentHub tournamentId ${tournamentId}`);
    try {
      if (!Number.isSafeInteger(tournamentId)) throw new TypeError('Tournament id is not an integer');
      const token = hubSession()?.user?.accessToken ?? '';
      const url = hubUrl(TOURNAMENT_HUB_PATH, { 'Access-Token': token, TID: tournamentId.toFixed(0) });
      const connection = await buildHubConnection(url, { reconnect: false });
      // Read after the build: a start that overtook this one must be stopped too.
      const previous = this.hubConnection;
      this.hubConnection = connection;
      // Two starts in a row would otherwise leave the first connection pushing beside the second.
      if (previous && previous.state !== HubConnectionState.Disconnected) {
        void previous.stop().catch(() => {});
      }
      if (connection.state !== HubConnectionState.Disconnected) return;
      connection.on('GetPosition', this._onPosition);
      addStateCallbacksOnce(connection, {
        close: () => debugLog('hubConnection? close'),
        reconnected: (id) => debugLog(`hubConnection? reconnected ${id}`),
        reconnecting: (error) => debugLog(`hubConnection? reconnecting ${describeError(error)}`),
      });
      await connection.start();
      debugLog('hubConnection START');
    } catch (error) {
      logError(error);
    }
  }

  /**
   * Leaves the tournament: the game page was left or the player logged out. It also stops
   * following the online flag, so a later network change does not reconnect a closed game.
   */
  async closeConnection(): Promise<void> {
    this._onlineSubscription?.();
    this._onlineSubscription = undefined;
    await this._closeCurrent();
  }

  private async _closeCurrent(): Promise<void> {
    await stopHubConnection(this.hubConnection, (error) =>
      debugLog(`Socket Error :  closing Tournament hub ${describeStack(error)}`),
    );
  }

  _handleTournamnetPosition(args: unknown[] | undefined): void {
    if (!args) return;
    try {
      // The standing arrives as JSON text; an object sent as such is not read.
      const decoded: unknown = JSON.parse(typeof args[0] === 'string' ? args[0] : String(args[0]));
      debugLog(`Tournament hub result :: ${JSON.stringify(decoded)}`);
      const position = TournamentPosition.fromJson(decoded);
      if (position.errMsg !== undefined) return;
      this._tournamentController.applyPosition(position);
    } catch (error) {
      debugLog(`Socket error :  Tournament hub error ${describeStack(error)}`);
    }
  }
}
