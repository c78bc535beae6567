// Base class of screen controllers: lifecycle hooks and a list of disposers that run on close.

export type Disposer = () => void;

export abstract class Controller {
  private disposers: Disposer[] = [];
  private closed = false;
  private readied = false;

  onInit(): void | Promise<void> {}

  /** Runs once, after the first frame of the controller's view. */
  onReady(): void | Promise<void> {}

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    const list = this.disposers.splice(0).reverse();
    for (const dispose of list) {
      try {
        dispose();
      } catch (e) {
        console.error(e);
      }
    }
  }

  /**
   * A send runs whose outcome its page must show (a refusal, the closing after a success): while
   * this is true the system back of the page waits, as its greyed back button does. A controller
   * says so by its observable `sending` flag.
   */
  get holdsBack(): boolean {
    return (this as { sending?: unknown }).sending === true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Adds a disposer (reaction, timer, subscription) that ends with the controller. */
  addDisposer(dispose: Disposer): Disposer {
    if (this.closed) dispose();
    else this.disposers.push(dispose);
    return dispose;
  }

  /** setTimeout that is cleared when the controller closes. */
  setTimer(fn: () => void, ms: number): Disposer {
    const handle = setTimeout(fn, ms);
    return this.addDisposer(() => clearTimeout(handle));
  }

  /** setInterval that is cleared when the controller closes. */
  setPeriodic(fn: () => void, ms: number): Disposer {
    const handle = setInterval(fn, ms);
    return this.addDisposer(() => clearInterval(handle));
  }

  /** Called by the view after its first frame; runs `onReady` once. */
  markReady(): void {
    if (this.readied || this.closed) return;
    this.readied = true;
    void this.onReady();
  }
}
