/*
 * Turns the hub's `Jackpot` messages into calls on a sink. The connection work is inherited from
 * `SlotHub`; the constructor adds its log texts and the one handler. Messages that arrive while no
 * sink is set are dropped.
 */
import { Jackpot } from '../api/models/jackpot';
import { RestConnect } from '../api/rest-connect';
import { debugLog } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { describeStack } from './hub-connection';
import { SlotHub } from './slot-hub';

/** Where the jackpot hub hands its messages (`JackpotController`). */
export interface JackpotSink {
  updateJackpot(jackpot: Jackpot): void;
  setJackpots(list: Jackpot[]): void;
}

/** Live jackpot values for the jackpot screen. */
export class JackpotHub extends SlotHub implements Lifecycle {
  static get to(): JackpotHub {
    return registry.find(JackpotHub);
  }

  constructor(public sink?: JackpotSink) {
    super(
      {
        startFailed: (e) => debugLog(`Socket Error : Jackpot hub  start ${describeStack(e)}`),
        closeFailed: (e) => debugLog(`Socket Error : Closing jackpot hub ${describeStack(e)}`),
      },
      { Jackpot: (...args: unknown[]) => this._handleJackpot(args) },
    );
  }

  onClose(): void {
    this.dispose();
  }

  _handleJackpot(args: unknown[] | undefined): void {
    const sink = this.sink;
    if (!args || !sink) return;
    try {
      if (typeof args[0] !== 'string')
        throw new TypeError(`Jackpot: expected JSON text, got ${typeof args[0]}`);
      const decoded: unknown = JSON.parse(args[0]);
      if (!Array.isArray(decoded)) throw new TypeError('Jackpot: expected a JSON list');
      // Length alone picks the call: `[a]` updates one jackpot, `[a, b]` replaces the list. An
      // empty list also comes here, with `decoded[0]` undefined.
      if (decoded.length < 2) {
        sink.updateJackpot(Jackpot.fromJson(decoded[0]));
      } else {
        sink.setJackpots(RestConnect.listParser(decoded, Jackpot.fromJson));
      }
    } catch (error) {
      // Parse errors and errors thrown by the sink both end here, so one bad message is logged and
      // goes no further.
      debugLog(`Socket Error : Jackpot hub ${describeStack(error)}`);
    }
  }
}
