// The selected tab of a strip of numbered pages (the exam preview and the correction page).
import { action, makeObservable, observable } from "mobx";

export class TabState {
  index = 0;
  readonly length: number;

  constructor(length: number) {
    this.length = length;
    makeObservable(this, { index: observable, select: action });
  }

  /** Selects tab `index`; a place outside the strip is ignored. */
  select(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index = index;
  }
}
