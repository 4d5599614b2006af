/**
 * The snack-bar queue any part of the app may raise notices on; `AuthService` forwards its
 * `showErrorSnackBar` / `showSuccesSnackBar` / `showSnackBar` here and `SnackBarHost` draws it.
 */
import { action, makeObservable, observable } from 'mobx';
import type { PaymnetMessageModel } from '../api/models/paymnet-message-model';
import { tr } from '../i18n/i18n';
import { argbToCss } from '../theme/colors';
import { motionDuration } from '../theme/motion';

export const SNACK_BAR_SHOW_MS = 2000;
export const SNACK_BAR_SLIDE_MS = 1000;

const RED_500 = 0xfff44336;
const GREEN_500 = 0xff4caf50;
/** The theme has no icon colour, so its stand-in black applies. */
const THEME_ICON_COLOR = 'var(--icon-color, #000000)';

export interface SnackBarNotice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** CSS colours. */
  readonly background: string;
  readonly textColor: string;
  /** Errors interrupt a screen reader; the rest wait their turn. */
  readonly urgent: boolean;
}

export type SnackBarPhase = 'in' | 'shown' | 'out';

let nextNoticeId = 1;

/** Notices waiting behind the shown one; older ones give way (each shows for about 4 s). */
export const MAX_WAITING_SNACK_BARS = 3;

function sameNotice(a: Omit<SnackBarNotice, 'id'>, b: Omit<SnackBarNotice, 'id'>): boolean {
  return a.title === b.title && a.message === b.message && a.background === b.background;
}

/** One snack bar at a time; the next one waits until the shown one has slid out. */
export class SnackBarQueue {
  current: { notice: SnackBarNotice; phase: SnackBarPhase } | undefined = undefined;
  waiting: SnackBarNotice[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      current: observable.ref,
      waiting: observable.shallow,
      show: action,
      dismiss: action,
      closeAll: action,
      advance: action,
    });
  }

  /**
   * Queues a notice. A repeat of one shown or waiting is the same notice, and at most a few wait:
   * a burst of pushes must not queue minutes of bars.
   */
  show(notice: Omit<SnackBarNotice, 'id'>): SnackBarNotice {
    const shown = this.current;
    if (shown && shown.phase !== 'out' && sameNotice(shown.notice, notice)) return shown.notice;
    const waiting = this.waiting.find((n) => sameNotice(n, notice));
    if (waiting) return waiting;
    const full = { ...notice, id: nextNoticeId++ };
    this.waiting.push(full);
    if (this.waiting.length > MAX_WAITING_SNACK_BARS) {
      this.waiting.splice(0, this.waiting.length - MAX_WAITING_SNACK_BARS);
    }
    if (!this.current) this.advance();
    return full;
  }

  /** Removes the shown bar at once (a swipe took it away). */
  dismiss(): void {
    clearTimeout(this.timer);
    this.current = undefined;
    this.advance();
  }

  /** Drops the waiting bars and slides the shown one out. */
  closeAll(): void {
    this.waiting = [];
    if (!this.current || this.current.phase === 'out') return;
    clearTimeout(this.timer);
    this.enter('out');
  }

  /** Moves the shown bar to its next phase, or shows the next waiting one. */
  advance(): void {
    const now = this.current;
    if (!now) {
      const next = this.waiting.shift();
      if (next) {
        this.current = { notice: next, phase: 'in' };
        this.later(motionDuration(SNACK_BAR_SLIDE_MS), () => this.enter('shown'));
      }
      return;
    }
    if (now.phase === 'in') this.enter('shown');
    else if (now.phase === 'shown') this.enter('out');
    else this.dismiss();
  }

  private enter(phase: SnackBarPhase): void {
    const now = this.current;
    if (!now) return;
    this.current = { notice: now.notice, phase };
    if (phase === 'shown') this.later(SNACK_BAR_SHOW_MS, () => this.enter('out'));
    else if (phase === 'out') this.later(motionDuration(SNACK_BAR_SLIDE_MS), () => this.dismiss());
  }

  private later(ms: number, run: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(action(run), ms);
  }

  /** Empties the queue without animation (tests). */
  reset(): void {
    clearTimeout(this.timer);
    this.current = undefined;
    this.waiting = [];
  }
}

export const snackBars = new SnackBarQueue();

/** Title "Error" on red. */
export function showErrorSnackBar(message?: string | null): void {
  snackBars.show({
    title: tr('Error'),
    message: message ?? '',
    background: argbToCss(RED_500),
    textColor: THEME_ICON_COLOR,
    urgent: true,
  });
}

/** Title "Succes" on green. */
export function showSuccesSnackBar(message?: string | null): void {
  snackBars.show({
    title: tr('Succes'),
    message: message ?? '',
    background: argbToCss(GREEN_500),
    textColor: THEME_ICON_COLOR,
    urgent: false,
  });
}

/** A pushed payment message: its type in capitals on its colour, white text. */
export function showSnackBar(model: PaymnetMessageModel): void {
  snackBars.show({
    // A message without a type still shows, under an empty title.
    title: model.type ? model.type.toUpperCase() : '',
    message: model.msg ?? '',
    background: argbToCss(model.color),
    textColor: '#ffffff',
    urgent: model.type === 'error',
  });
}

export function closeAllSnackBars(): void {
  snackBars.closeAll();
}
