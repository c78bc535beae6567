// The selected tab of a fixed set of tabs. Other screens switch tabs through `animateTo`; every
// change of the index is told to the listeners once it has settled.
import { action, makeObservable, observable } from "mobx";

export class TabController {
  index: number;
  private listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = TabController.clamp(initialIndex, length);
    makeObservable<TabController, "setIndex">(this, { index: observable, setIndex: action });
  }

  /** The bar switches at once, so a change never stays in flight. */
  get indexIsChanging(): boolean {
    return false;
  }

  /** Selects tab `index`; selecting the selected tab, or one that does not exist, does nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.index) return;
    this.setIndex(index);
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.error(e);
      }
    }
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }

  private setIndex(index: number): void {
    this.index = index;
  }

  private static clamp(index: number, length: number): number {
    return Number.isInteger(index) && index >= 0 && index < length ? index : 0;
  }
}
