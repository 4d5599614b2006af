import { action, makeObservable, observable } from 'mobx';
import type { Jackpot } from '../../api/models/jackpot';
import { type Lifecycle, registry } from '../../core/registry';
import { JackpotHub } from '../../socket/jackpot-hub';

/** The jackpots the jackpot screen lists, as the jackpot hub sends them. */
export class JackpotController implements Lifecycle {
  static get to(): JackpotController {
    return registry.find(JackpotController);
  }

  slotHub!: JackpotHub;
  readonly jackpots = observable.array<Jackpot>([], { deep: false });

  constructor() {
    makeObservable(this, { updateJackpot: action, setJackpots: action });
  }

  onInit(): void {
    // The hub hands its messages to this controller; a hub kept from an earlier one is handed over.
    this.slotHub = registry.put(new JackpotHub(this));
    this.slotHub.sink = this;
  }

  /** A single jackpot only updates the one of the same name; an unknown name waits for a full list. */
  updateJackpot(jackpot: Jackpot): void {
    const at = this.jackpots.findIndex((j) => j.name === jackpot.name);
    if (at >= 0) this.jackpots[at] = jackpot;
  }

  setJackpots(list: Jackpot[]): void {
    this.jackpots.replace(list);
  }
}
