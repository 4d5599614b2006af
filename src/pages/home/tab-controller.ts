import { action, makeObservable, observable } from 'mobx';

/** Selection state of the category tab bar: how many tabs there are and which one is marked. */
export class CategoryTabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Marks tab `index`; a position outside the bar is ignored. */
  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index = index;
  }
}
