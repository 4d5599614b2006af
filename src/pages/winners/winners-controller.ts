import { action, makeObservable, observable } from 'mobx';
import { WinnerType } from '../../api/models/enums';
import type { Winner } from '../../api/models/winner';
import type { Withdraw } from '../../api/models/withdraw';
import { type Lifecycle, registry } from '../../core/registry';
import { WinnerWithdrawHub } from '../../socket/winner-withdraw';

/** How many entries a feed shows. */
export const FEED_LENGTH = 5;

/** The "Last" tab's two feeds, newest first, as the winners hub sends them. */
export class WinnersController implements Lifecycle {
  static get to(): WinnersController {
    return registry.find(WinnersController);
  }

  slotHub!: WinnerWithdrawHub;
  winnerType: WinnerType = WinnerType.winner;
  winners: Winner[] = [];
  withdraws: Withdraw[] = [];

  constructor() {
    makeObservable(this, {
      winnerType: observable,
      winners: observable.shallow,
      withdraws: observable.shallow,
      setWinnerType: action,
      addWinners: action,
      addWithdraws: action,
    });
  }

  onInit(): void {
    // The hub hands its messages to this controller; a hub kept from an earlier one is handed over.
    this.slotHub = registry.put(new WinnerWithdrawHub(this));
    this.slotHub.sink = this;
  }

  setWinnerType(type: WinnerType): void {
    this.winnerType = type;
  }

  /** New wins in front of the listed ones; the feed keeps the newest five. */
  addWinners(latest: Winner[]): void {
    this.winners = [...latest, ...this.winners].slice(0, FEED_LENGTH);
  }

  /**
   * The first message fills the feed; a full feed takes each later message's first withdrawal in
   * front and drops its last one. A short feed takes new withdrawals in front, up to five.
   */
  addWithdraws(latest: Withdraw[]): void {
    if (latest.length === 0) return;
    if (this.withdraws.length === 0) {
      this.withdraws = [...latest];
    } else if (this.withdraws.length >= FEED_LENGTH) {
      this.withdraws = [latest[0], ...this.withdraws.slice(0, -1)];
    } else {
      this.withdraws = [...latest, ...this.withdraws].slice(0, FEED_LENGTH);
    }
  }
}
