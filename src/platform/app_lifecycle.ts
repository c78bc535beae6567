// The application's life-cycle messages: the app came to the foreground, lost focus, went
// to the background, or is going away.

export const LifecycleMessage = {
  resumed: "AppLifecycleState.resumed",
  inactive: "AppLifecycleState.inactive",
  paused: "AppLifecycleState.paused",
  detached: "AppLifecycleState.detached",
} as const;

export type LifecycleMessageText = (typeof LifecycleMessage)[keyof typeof LifecycleMessage];

/** A listener answers each message (the answer is the platform's to use). */
export type LifecycleListener = (message: string) => string | void;

export interface AppLifecycle {
  /** Delivers every life-cycle message to `cb`; returns the unsubscribe function. */
  onMessage(cb: LifecycleListener): () => void;
}

/** Listener list shared by the implementations; one failing listener does not stop the rest. */
class LifecycleListeners {
  private readonly listeners = new Set<LifecycleListener>();

  add(cb: LifecycleListener): () => void {
    const entry: LifecycleListener = (m) => cb(m);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  deliver(message: string): Array<string | undefined> {
    const answers: Array<string | undefined> = [];
    for (const cb of [...this.listeners]) {
      try {
        answers.push(cb(message) ?? undefined);
      } catch (e) {
        console.error("life-cycle listener failed", e);
        answers.push(undefined);
      }
    }
    return answers;
  }
}

/**
 * A source of platform events turned into messages. Repeats of the last message are dropped,
 * because several events can report the same change (a page restored from the back-forward
 * cache fires both "pageshow" and "visibilitychange").
 */
export abstract class LifecycleSource implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();
  private last?: string;
  private started = false;

  onMessage(cb: LifecycleListener): () => void {
    if (!this.started) {
      this.started = true;
      this.start();
    }
    return this.listeners.add(cb);
  }

  protected report(message: LifecycleMessageText): void {
    if (message === this.last) return;
    this.last = message;
    this.listeners.deliver(message);
  }

  /** Attaches to the platform's events; runs once, on the first subscription. */
  protected abstract start(): void;
}

export class WebAppLifecycle extends LifecycleSource {
  protected start(): void {
    if (typeof document === "undefined" || typeof window === "undefined") return;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") {
        this.report(LifecycleMessage.resumed);
      } else {
        this.report(LifecycleMessage.inactive);
        this.report(LifecycleMessage.paused);
      }
    });
    window.addEventListener("pageshow", (e) => {
      if (e.persisted) this.report(LifecycleMessage.resumed);
    });
    window.addEventListener("pagehide", (e) => {
      if (!e.persisted) this.report(LifecycleMessage.detached);
    });
  }
}

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();

  onMessage(cb: LifecycleListener): () => void {
    return this.listeners.add(cb);
  }

  /** Delivers `message` to every listener; returns their answers in order. */
  emit(message: string): Array<string | undefined> {
    return this.listeners.deliver(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
