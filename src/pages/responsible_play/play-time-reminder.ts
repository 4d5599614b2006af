import { type AppStateSource, appState } from '../../platform/app-state';
import { playReminderMinutes } from './play-reminder-settings';

export type ReminderAnswer = 'keep' | 'lobby';

export interface PlayTimeReminderDeps {
  /** The interval in minutes, read when play starts; 0 turns the reminder off. */
  minutes: () => number;
  /** Shows the reminder with the minutes played; completes with the player's answer. */
  ask: (playedMinutes: number) => Promise<ReminderAnswer>;
  appState: () => AppStateSource;
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const MINUTE_MS = 60_000;

/**
 * Counts continuous play while a game is open and reminds the player every N minutes of it. Time
 * in the background or with the reminder on screen is no play, so it is not counted.
 */
export class PlayTimeReminder {
  private readonly _deps: PlayTimeReminderDeps;
  private _intervalMs = 0;
  /** Play counted before the current stretch. */
  private _playedMs = 0;
  /** Start of the stretch being played now; undefined while paused. */
  private _since: number | undefined;
  /** Play time at which the next reminder is due. */
  private _dueAtMs = 0;
  private _timer: unknown;
  private _asking = false;
  private _running = false;
  private _hidden = false;
  private _stopListening: (() => void) | undefined;
  private _onBackToLobby: () => void = () => {};

  constructor(deps: Partial<PlayTimeReminderDeps> & Pick<PlayTimeReminderDeps, 'ask'>) {
    this._deps = {
      minutes: () => playReminderMinutes(),
      appState,
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      ...deps,
    };
  }

  /** Play starts: the count begins at zero. `onBackToLobby` runs when the player chooses to leave. */
  start(onBackToLobby: () => void): void {
    this.stop();
    const minutes = this._deps.minutes();
    if (!(minutes > 0)) return;
    this._onBackToLobby = onBackToLobby;
    this._intervalMs = minutes * MINUTE_MS;
    this._playedMs = 0;
    this._dueAtMs = this._intervalMs;
    this._running = true;
    this._hidden = false;
    this._stopListening = this._deps.appState().listen((active) => {
      this._hidden = !active;
      if (active) this._resume();
      else this._pause();
    });
    this._resume();
  }

  /** The game closes: nothing more is counted or shown. */
  stop(): void {
    this._running = false;
    this._pause();
    this._stopListening?.();
    this._stopListening = undefined;
  }

  /** Minutes played so far, whole. */
  get playedMinutes(): number {
    return Math.floor(this._played() / MINUTE_MS);
  }

  private _played(): number {
    return this._playedMs + (this._since === undefined ? 0 : this._deps.now() - this._since);
  }

  private _resume(): void {
    if (!this._running || this._asking || this._hidden || this._since !== undefined) return;
    this._since = this._deps.now();
    this._timer = this._deps.setTimeout(() => this._due(), Math.max(0, this._dueAtMs - this._playedMs));
  }

  private _pause(): void {
    if (this._since !== undefined) {
      this._playedMs = this._played();
      this._since = undefined;
    }
    if (this._timer !== undefined) this._deps.clearTimeout(this._timer);
    this._timer = undefined;
  }

  private async _due(): Promise<void> {
    this._timer = undefined;
    this._pause();
    this._asking = true;
    let answer: ReminderAnswer = 'keep';
    try {
      answer = await this._deps.ask(Math.round(this._playedMs / MINUTE_MS));
    } finally {
      this._asking = false;
    }
    if (!this._running) return;
    if (answer === 'lobby') {
      this.stop();
      this._onBackToLobby();
      return;
    }
    // The next reminder after another full interval of play.
    this._dueAtMs = this._playedMs + this._intervalMs;
    this._resume();
  }
}
