// Notifications of the on-screen keyboard showing and hiding.

export type KeyboardListener = (visible: boolean) => void;

export interface KeyboardEvents {
  /** Calls `listener` on every change of visibility; returns the function that stops it. */
  listen(listener: KeyboardListener): () => void;
}

/** A keyboard counts as shown when it takes more than this part of the window's height. */
export const KEYBOARD_HEIGHT_SHARE = 0.15;

/** The browser: the visual viewport shrinks while the keyboard is shown. */
export class WebKeyboardEvents implements KeyboardEvents {
  constructor(private readonly win: Window = window) {}

  listen(listener: KeyboardListener): () => void {
    const viewport = this.win.visualViewport;
    if (!viewport) return () => undefined;
    let visible = false;
    const onResize = () => {
      const shown = this.win.innerHeight - viewport.height > this.win.innerHeight * KEYBOARD_HEIGHT_SHARE;
      if (shown === visible) return;
      visible = shown;
      listener(shown);
    };
    viewport.addEventListener("resize", onResize);
    return () => viewport.removeEventListener("resize", onResize);
  }
}

/** Tests: `show` and `hide` notify every listener still listening. */
export class MemoryKeyboardEvents implements KeyboardEvents {
  readonly listeners = new Set<KeyboardListener>();

  listen(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(visible: boolean): void {
    for (const l of [...this.listeners]) l(visible);
  }
}

let events: KeyboardEvents | undefined;

export function keyboardEvents(): KeyboardEvents {
  return (events ??= new WebKeyboardEvents());
}

/** Replaces the notifications (tests install the in-memory ones). */
export function installKeyboardEvents(e: KeyboardEvents): void {
  events = e;
}
