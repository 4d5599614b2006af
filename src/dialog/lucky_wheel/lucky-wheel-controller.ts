import { action, makeObservable, observable, runInAction } from 'mobx';
import { LuckyWheelConnect } from '../../api/connect/lucky-wheel-connect';
import type { CanSpinResult, SpinResult } from '../../api/mixins/user-api';
import { WheelItem } from '../../api/models/wheel-item';
import { logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { AuthService } from '../../service/auth-service';

export const LIGHTS_MS = 500;
export const FREE_LUCKY_WHEEL = 'Free Lucky Wheel'.toUpperCase();

/** The wheel requests the controller sends (`LuckyWheelConnect` has them). */
export interface LuckyWheelConnectPort {
  canSpin(): Promise<CanSpinResult>;
  getWheelList(): Promise<WheelItem[]>;
  getSpinWheel(): Promise<SpinResult | null | undefined>;
}

export interface LuckyWheelControllerDeps {
  /** The REST client; a new `LuckyWheelConnect` in the app. It is put into the registry. */
  createConnect: () => LuckyWheelConnectPort & object;
  /** Epoch milliseconds. */
  now: () => number;
  /** The error snack bar (`AuthService.showErrorSnackBar`). */
  showError: (message: string) => void;
}

/** The indices the wheel must stop on, in order; the wheel view listens. */
export class IndexStream {
  private readonly listeners = new Set<(index: number) => void>();

  add(index: number): void {
    for (const listener of [...this.listeners]) listener(index);
  }

  listen(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A wait until the next spin. Each update is a new object, so a countdown restarts even on an equal wait. */
export interface SpinWait {
  readonly ms: number;
}

export type ViewIndex = 0 | 1 | 2;

/**
 * The daily lucky wheel behind one open dialog. The back end decides whether a spin is allowed,
 * when the next one is, and which slice a spin lands on; the controller only maps the prize id to
 * its slice and drives the dialog from the spin phase to the result.
 */
export class LuckyWheelController implements Lifecycle {
  static get to(): LuckyWheelController {
    return registry.find(LuckyWheelController);
  }

  viewIndex: ViewIndex = 0;
  readonly luckyWheelConnect: LuckyWheelConnectPort;
  readonly selectedIndexStream = new IndexStream();
  isSpinning = false;
  wheelItems: WheelItem[] = [placeholder(), placeholder()];
  lightsFrame = 0;
  canSpin = true;
  nextSpinTime = '';
  dt: SpinWait = { ms: 0 };
  wonItem: WheelItem | undefined = undefined;
  headerText = FREE_LUCKY_WHEEL;
  isWon = false;
  showResult = false;
  isSpinPhase = true;
  ribbonOffset = 0;
  resultExtraHeight = 0;
  coinOffset = 0;

  /** The wheel list failed or came back empty: the dialog says so and offers a retry. */
  loadFailed = false;
  /** A spin request is on its way; another tap on "SPIN" sends nothing. */
  isSpinRequested = false;

  private readonly _deps: LuckyWheelControllerDeps;
  private _lights: ReturnType<typeof setInterval> | undefined;
  private _closed = false;
  private _loading: Promise<void> | undefined;
  private _timerUpdate: Promise<void> | undefined;

  constructor(deps: Partial<LuckyWheelControllerDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    this.luckyWheelConnect = registry.put(this._deps.createConnect());
    makeObservable<LuckyWheelController, '_toggleLights'>(this, {
      viewIndex: observable,
      isSpinning: observable,
      wheelItems: observable.ref,
      lightsFrame: observable,
      canSpin: observable,
      dt: observable.ref,
      wonItem: observable.ref,
      headerText: observable,
      isWon: observable,
      showResult: observable,
      isSpinPhase: observable,
      ribbonOffset: observable,
      resultExtraHeight: observable,
      coinOffset: observable,
      loadFailed: observable,
      isSpinRequested: observable,
      onWheelAnimationEnd: action,
      onSpinStart: action,
      onInfoTap: action,
      setViewIndex: action,
      _toggleLights: action,
    });
  }

  onInit(): void {
    void this._startUp().catch(logError);
  }

  onClose(): void {
    this._closed = true;
    clearInterval(this._lights);
    this._lights = undefined;
    registry.delete(LuckyWheelConnect);
  }

  private async _startUp(): Promise<void> {
    await this._load();
    // The dialog may have closed while the answers were on their way: no timer outlives it.
    if (this._closed) return;
    this._lights = setInterval(() => this._toggleLights(), LIGHTS_MS);
  }

  /** Asks again after a failed or empty wheel list; a load on its way is not doubled. */
  retry(): Promise<void> {
    if (!this.loadFailed) return this._loading ?? Promise.resolve();
    return this._load();
  }

  private _load(): Promise<void> {
    this._loading ??= (async () => {
      runInAction(() => (this.loadFailed = false));
      await this.updateSpinTimer();
      const items = await this.luckyWheelConnect.getWheelList();
      runInAction(() => {
        this.wheelItems = items;
        if (items.length > 0) this.viewIndex = 1;
        else this.loadFailed = true;
      });
    })().finally(() => {
      this._loading = undefined;
    });
    return this._loading;
  }

  /** Refreshes `canSpin`, `nextSpinTime` and `dt`; a refresh on its way is not doubled. */
  updateSpinTimer(): Promise<void> {
    this._timerUpdate ??= this._askCanSpin().finally(() => {
      this._timerUpdate = undefined;
    });
    return this._timerUpdate;
  }

  private async _askCanSpin(): Promise<void> {
    const answer = await this.luckyWheelConnect.canSpin();
    // A failed request (empty map) or an answer without a yes or no changes nothing.
    if (typeof answer.can !== 'boolean') return;
    const next = typeof answer.nextSpinTime === 'string' ? answer.nextSpinTime : '';
    const at = next ? Date.parse(next) : Number.NaN;
    runInAction(() => {
      this.canSpin = answer.can as boolean;
      this.nextSpinTime = next;
      this.dt = { ms: Number.isNaN(at) ? 0 : at - this._deps.now() };
    });
  }

  /** One spin: the wheel turns to the slice of the server's prize. */
  async getSpinWheel(): Promise<void> {
    // One spin per dialog, one request at a time, and only on the real slices.
    if (this.isSpinRequested || this.isSpinning || this.showResult || this.wonItem) return;
    if (this.viewIndex === 0 || !this.canSpin) return;
    runInAction(() => (this.isSpinRequested = true));
    let answer: SpinResult | null | undefined;
    try {
      answer = await this.luckyWheelConnect.getSpinWheel();
    } finally {
      runInAction(() => (this.isSpinRequested = false));
    }
    if (this._closed) return;
    if (!answer) {
      this._deps.showError(tr('The spin did not go through. Please try again.'));
      // A refusal (already spun today) turns the button into the countdown.
      await this.updateSpinTimer();
      return;
    }
    const index = this.wheelItems.findIndex((item) => item.id === answer.id);
    if (index < 0) return;
    this.selectedIndexStream.add(index);
    runInAction(() => {
      this.wonItem = this.wheelItems[index];
      this.isWon = answer.won === true;
    });
  }

  /** The wheel view has started turning. */
  onSpinStart(): void {
    this.isSpinning = true;
  }

  onWheelAnimationEnd(): void {
    this.showResult = true;
    this.ribbonOffset = 600;
    this.resultExtraHeight = 50;
    this.isSpinPhase = false;
    this.coinOffset = 40;
    this.headerText = this.isWon ? 'YOU WON' : 'TRY NEXT TIME';
    this.isSpinning = false;
  }

  onInfoTap(): void {
    this.viewIndex = this.viewIndex === 2 ? 1 : 2;
  }

  setViewIndex(index: ViewIndex): void {
    this.viewIndex = index;
  }

  private _toggleLights(): void {
    this.lightsFrame = this.lightsFrame === 1 ? 0 : 1;
  }
}

function placeholder(): WheelItem {
  return WheelItem.fromJson({ ID: 1, Name: 'aaaa' });
}

function defaultDeps(): LuckyWheelControllerDeps {
  return {
    createConnect: () => new LuckyWheelConnect(),
    now: () => Date.now(),
    showError: (message) => AuthService.to.showErrorSnackBar(message),
  };
}
