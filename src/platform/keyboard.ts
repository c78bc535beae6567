// Tells listeners when the on-screen keyboard is shown (true) or hidden (false).

export type KeyboardListener = (visible: boolean) => void;

export interface KeyboardNotifier {
  /** Answers the function that stops the listening. */
  listen(listener: KeyboardListener): () => void;
}

/** A keyboard shrinks the visual viewport by more than this share of the window's height. */
export const KEYBOARD_SHARE = 0.25;

/** The browser: the visual viewport's height against the window's. */
export class WebKeyboardNotifier implements KeyboardNotifier {
  constructor(private readonly win: Window = window) {}

  listen(listener: KeyboardListener): () => void {
    const viewport = this.win.visualViewport;
    if (!viewport) return () => {};
    let visible = false;
    const check = () => {
      const now = viewport.height < this.win.innerHeight * (1 - KEYBOARD_SHARE);
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    viewport.addEventListener("resize", check);
    return () => viewport.removeEventListener("resize", check);
  }
}

/** Tests: `set` tells every listener. */
export class MemoryKeyboardNotifier implements KeyboardNotifier {
  readonly listeners = new Set<KeyboardListener>();

  listen(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(visible: boolean): void {
    for (const listener of [...this.listeners]) listener(visible);
  }
}

let notifier: KeyboardNotifier | undefined;

export function keyboardNotifier(): KeyboardNotifier {
  return (notifier ??= new WebKeyboardNotifier());
}

/** Replaces the notifier (tests install the in-memory one). */
export function installKeyboardNotifier(k: KeyboardNotifier): void {
  notifier = k;
}
