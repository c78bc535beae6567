// A list of listeners of one kind of value; one failing listener does not stop the rest.

export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** `label` names the listeners in the console when one fails. */
  constructor(private readonly label = "listener") {}

  /** Adds `cb`; returns the unsubscribe. */
  add(cb: (value: T) => void): () => void {
    // A wrapper per subscription, so the same function may subscribe twice and leave once.
    const entry = (value: T) => cb(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    for (const cb of [...this.listeners]) {
      try {
        cb(value);
      } catch (e) {
        console.error(`${this.label} failed`, e);
      }
    }
  }
}
