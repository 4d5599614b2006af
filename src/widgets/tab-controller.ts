import { action, makeObservable, observable } from 'mobx';

/**
 * Which of a fixed number of tabs is shown. `index` changes only once a change is complete, so a
 * reaction on it is the "tab change has finished" listener.
 */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = this.clamp(initialIndex) ?? 0;
    makeObservable(this, { index: observable, animateTo: action, jumpTo: action });
  }

  /** Moves to tab `index` (the bar and the view animate); a position outside the bar is ignored. */
  animateTo(index: number): void {
    const next = this.clamp(index);
    if (next !== undefined) this.index = next;
  }

  /** Moves to tab `index` at once, without animation. */
  jumpTo(index: number): void {
    this.animateTo(index);
  }

  private clamp(index: number): number | undefined {
    return Number.isInteger(index) && index >= 0 && index < this.length ? index : undefined;
  }
}
