import type { HubConnection } from '@microsoft/signalr';
import { Jackpot } from '../api/models/jackpot';
import { RestConnect } from '../api/rest-connect';
import { debugLog } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { JackpotController } from '../pages/jackpot/jackpot-controller';
import { describeStack } from './hub-connection';
import { SlotHubBase } from './slot-hub-base';

/** Live jackpot values for the jackpot screen. */
export class JackpotHub extends SlotHubBase implements Lifecycle {
  static get to(): JackpotHub {
    return registry.find(JackpotHub);
  }

  /** The whole hub URL, read when the connection is built. */
  static get hubUrl(): string {
    return SlotHubBase.slotHubUrl();
  }

  protected readonly texts = {
    close: () => 'hubConnection? close',
    startError: (e: unknown) => `Socket Error : Jackpot hub  start ${describeStack(e)}`,
    closeError: (e: unknown) => `Socket Error : Closing jackpot hub ${describeStack(e)}`,
  };

  private readonly _onJackpot = (...args: unknown[]) => this._handleJackpot(args);

  onInit(): void {
    this.initHub(JackpotHub.hubUrl);
  }

  onClose(): void {
    this.dispose();
  }

  protected registerHandlers(connection: HubConnection): void {
    connection.on('Jackpot', this._onJackpot);
  }

  _handleJackpot(args: unknown[] | undefined): void {
    const controller = registry.tryFind(JackpotController) ?? registry.put(new JackpotController());
    if (!args) return;
    try {
      if (typeof args[0] !== 'string')
        throw new TypeError(`Jackpot: expected JSON text, got ${typeof args[0]}`);
      const decoded: unknown = JSON.parse(args[0]);
      if (!Array.isArray(decoded)) throw new TypeError('Jackpot: expected a JSON list');
      if (decoded.length < 2) {
        controller.updateJackpot(Jackpot.fromJson(decoded[0]));
      } else {
        controller.setJackpots(RestConnect.listParser(decoded, Jackpot.fromJson));
      }
    } catch (error) {
      debugLog(`Socket Error : Jackpot hub ${describeStack(error)}`);
    }
  }
}
