import { makeObservable, observableRef, runInAction } from "mobx";

// A one-shot signal: every subscriber is told every value, in order, even when a subscriber
// sets the value again while it is told (a plain observable reaction would miss the step).
// `value` is an observable mirror for views.
export class Signal<T> {
  value: T;
  private subscribers: Array<(value: T) => void> = [];
  private queue: T[] = [];
  private delivering = false;

  constructor(initial: T) {
    this.value = initial;
    makeObservable(this, { value: observableRef });
  }

  /** Sets the value; equal values are not repeated to subscribers (the observable's rule). */
  set(value: T): void {
    const last = this.queue.length ? this.queue[this.queue.length - 1] : this.value;
    if (Object.is(last, value) && !this.delivering) return;
    if (Object.is(last, value)) return;
    this.queue.push(value);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.queue.length) {
        const next = this.queue.shift() as T;
        runInAction(() => (this.value = next));
        for (const fn of [...this.subscribers]) {
          try {
            fn(next);
          } catch (e) {
            console.error(e);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  subscribe(fn: (value: T) => void): () => void {
    this.subscribers.push(fn);
    return () => {
      this.subscribers = this.subscribers.filter((s) => s !== fn);
    };
  }
}
