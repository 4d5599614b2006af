import type { HubConnection } from '@microsoft/signalr';
import { Winner } from '../api/models/winner';
import { Withdraw } from '../api/models/withdraw';
import { RestConnect } from '../api/rest-connect';
import { buildSafeUrl } from '../api/safe-url';
import { config } from '../core/config';
import { debugLog } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { WinnersController } from '../pages/winners/winners-controller';
import { describeError, HubConnectionState } from './hub-connection';
import { SlotHubBase } from './slot-hub-base';

/** Probes the logo's type; a logo that cannot be probed counts as a bitmap. */
async function probeSvg(media: string): Promise<boolean | undefined> {
  try {
    return await RestConnect.isMediaTypeSvg(buildSafeUrl(config.baseUrl, media));
  } catch {
    return undefined;
  }
}

/**
 * Latest big wins and withdrawals. The winners view deletes this object from the registry when it
 * goes away while `WinnersController` keeps using it, so deletion does not stop it.
 */
export class WinnerWithdrawHub extends SlotHubBase implements Lifecycle {
  static get to(): WinnerWithdrawHub {
    return registry.find(WinnerWithdrawHub);
  }

  static get hubUrl(): string {
    return SlotHubBase.slotHubUrl();
  }

  protected readonly texts = {
    close: (e?: Error) => `hubConnection? close${e ? describeError(e) : ''}`,
    startError: (e: unknown) => `Error  : withdraw hub handle ${describeError(e)}`,
    closeError: (e: unknown) => `Socket Error : cloasing winnerWithdrow connection ${describeError(e)}`,
    beforeClose: 'closeConnection TEST',
  };

  private readonly _onWinners = (...args: unknown[]) => this._handleWinnersLastResult(args);
  private readonly _onWithdraws = (...args: unknown[]) => void this._handleWithdrawsLastResult(args);

  onInit(): void {
    this.initHub(WinnerWithdrawHub.hubUrl);
  }

  protected registerHandlers(connection: HubConnection): void {
    connection.on('RecentWinnersResult', this._onWinners);
    connection.on('RecentWithdrawResult', this._onWithdraws);
  }

  private _controller(): WinnersController {
    return registry.tryFind(WinnersController) ?? registry.put(new WinnersController());
  }

  _handleWinnersLastResult(args: unknown[] | undefined): void {
    if (this.hubConnection?.state !== HubConnectionState.Connected) return;
    const controller = this._controller();
    if (!args) return;
    try {
      controller.addWinners(RestConnect.listParser(args[0], Winner.fromJson));
    } catch (error) {
      debugLog(`Socket Error : WinnerWithdraw hub ${describeError(error)}`);
    }
  }

  async _handleWithdrawsLastResult(args: unknown[] | undefined): Promise<void> {
    if (this.hubConnection?.state !== HubConnectionState.Connected) return;
    const controller = this._controller();
    if (!args) return;
    try {
      const list = RestConnect.listParser(args[0], Withdraw.fromJson);
      // One probe after the other, as each logo is looked at in turn.
      for (const withdraw of list) {
        const answer = await probeSvg(withdraw.media);
        withdraw.isSvg = answer ?? false;
        debugLog(` value ${answer}`);
      }
      controller.addWithdraws(list);
    } catch (error) {
      debugLog(`Error  : withdraw hub handle ${describeError(error)}`);
    }
  }
}
