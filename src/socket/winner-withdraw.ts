import { Winner } from '../api/models/winner';
import { Withdraw } from '../api/models/withdraw';
import { RestConnect } from '../api/rest-connect';
import { buildSafeUrl } from '../api/safe-url';
import { config } from '../core/config';
import { debugLog } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { describeError, HubConnectionState } from './hub-connection';
import { SlotHub } from './slot-hub';

/** Probes the logo's type; a logo that cannot be probed counts as a bitmap. */
async function probeSvg(media: string): Promise<boolean | undefined> {
  try {
    return await RestConnect.isMediaTypeSvg(buildSafeUrl(config.baseUrl, media));
  } catch {
    return undefined;
  }
}

/** Where the winners hub hands its messages (`WinnersController`). */
export interface WinnersSink {
  addWinners(latest: Winner[]): void;
  addWithdraws(latest: Withdraw[]): void;
}

/**
 * Latest big wins and withdrawals. The winners view deletes this object from the registry when it
 * goes away while `WinnersController` keeps using it, so deletion does not stop it.
 */
export class WinnerWithdrawHub extends SlotHub implements Lifecycle {
  static get to(): WinnerWithdrawHub {
    return registry.find(WinnerWithdrawHub);
  }

  constructor(public sink?: WinnersSink) {
    super(
      {
        close: (e?: Error) => `hubConnection? close${e ? describeError(e) : ''}`,
        startFailed: (e) => debugLog(`Error  : withdraw hub handle ${describeError(e)}`),
        closeFailed: (e) => debugLog(`Socket Error : cloasing winnerWithdrow connection ${describeError(e)}`),
        beforeClose: 'closeConnection TEST',
      },
      {
        RecentWinnersResult: (...args: unknown[]) => this._handleWinnersLastResult(args),
        RecentWithdrawResult: (...args: unknown[]) => void this._handleWithdrawsLastResult(args),
      },
    );
  }

  _handleWinnersLastResult(args: unknown[] | undefined): void {
    if (this.hubConnection?.state !== HubConnectionState.Connected) return;
    const sink = this.sink;
    if (!args || !sink) return;
    try {
      sink.addWinners(RestConnect.listParser(args[0], Winner.fromJson));
    } catch (error) {
      debugLog(`Socket Error : WinnerWithdraw hub ${describeError(error)}`);
    }
  }

  async _handleWithdrawsLastResult(args: unknown[] | undefined): Promise<void> {
    if (this.hubConnection?.state !== HubConnectionState.Connected) return;
    const sink = this.sink;
    if (!args || !sink) return;
    try {
      const list = RestConnect.listParser(args[0], Withdraw.fromJson);
      // One probe after the other, as each logo is looked at in turn.
      for (const withdraw of list) {
        const answer = await probeSvg(withdraw.media);
        withdraw.isSvg = answer ?? false;
        debugLog(` value ${answer}`);
      }
      sink.addWithdraws(list);
    } catch (error) {
      debugLog(`Error  : withdraw hub handle ${describeError(error)}`);
    }
  }
}
