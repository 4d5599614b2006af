import type { HubConnection } from '@microsoft/signalr';
import { TournamentPosition } from '../api/models/tournament-position';
import { debugLog, logError } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { Session } from '../core/session';
import { describeStack, hubUrl } from './hub-connection';
import { HubLifecycle } from './hub-lifecycle';

export const TOURNAMENT_HUB_PATH = '/api/v1/TournamentHub';

/** Where the tournament hub hands the pushed standing (`TournamentController`). */
export interface TournamentPositionSink {
  applyPosition(position: TournamentPosition): void;
}

/** The player's live standing in the tournament of the open game. */
export class TournamentHub implements Lifecycle {
  static get to(): TournamentHub {
    return registry.find(TournamentHub);
  }

  /** The receiver of the standing (`TournamentController`), given by the binding's factory. */
  _tournamentController: TournamentPositionSink | undefined;
  private _tournamentId = 0;

  private readonly _life: HubLifecycle = new HubLifecycle({
    url: () => {
      const tournamentId = this._tournamentId;
      debugLog(`TournamentHub tournamentId ${tournamentId}`);
      if (!Number.isSafeInteger(tournamentId)) throw new TypeError('Tournament id is not an integer');
      const token = Session.to?.user?.accessToken ?? '';
      return hubUrl(TOURNAMENT_HUB_PATH, { 'Access-Token': token, TID: tournamentId.toFixed(0) });
    },
    reconnect: false,
    buildOnce: false,
    requireOnline: false,
    handlers: { GetPosition: (...args: unknown[]) => this._handleTournamnetPosition(args) },
    texts: {
      startFailed: logError,
      closeFailed: (error) => debugLog(`Socket Error :  closing Tournament hub ${describeStack(error)}`),
    },
  });

  /** `_sinkFor` gives the standing's receiver when the hub is registered. */
  constructor(private readonly _sinkFor: () => TournamentPositionSink | undefined = () => undefined) {}

  get hubConnection(): HubConnection | undefined {
    return this._life.hubConnection;
  }

  onInit(): void {
    this._tournamentController = this._sinkFor();
  }

  onClose(): void {
    this._life.dispose();
  }

  /** Connects for `tournamentId` and follows the online flag for it (only the latest call's id). */
  startConnection(tournamentId: number): void {
    void this._startConnection(tournamentId);
    this._life.followOnline(() => this._startConnection(tournamentId));
  }

  _startConnection(tournamentId: number): Promise<void> {
    this._tournamentId = tournamentId;
    return this._life.start();
  }

  /**
   * Leaves the tournament: the game page was left or the player logged out. It also stops
   * following the online flag, so a later network change does not reconnect a closed game.
   */
  async closeConnection(): Promise<void> {
    this._life.unfollowOnline();
    await this._life.stop();
  }

  /** Logout: stops the connection whatever its state and leaves the tournament. */
  async shutDown(): Promise<void> {
    this._life.unfollowOnline();
    await this._life.shutDown();
  }

  _handleTournamnetPosition(args: unknown[] | undefined): void {
    if (!args) return;
    try {
      // The standing arrives as JSON text; an object sent as such is not read.
      const decoded: unknown = JSON.parse(typeof args[0] === 'string' ? args[0] : String(args[0]));
      debugLog(`Tournament hub result :: ${JSON.stringify(decoded)}`);
      const position = TournamentPosition.fromJson(decoded);
      if (position.errMsg !== undefined) return;
      this._tournamentController?.applyPosition(position);
    } catch (error) {
      debugLog(`Socket error :  Tournament hub error ${describeStack(error)}`);
    }
  }
}
