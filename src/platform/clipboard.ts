// The system clipboard's plain text. The browser build and the phone's web view use the
// asynchronous Clipboard API, which may refuse (permission, no focus); tests use the in-memory one.
export interface ClipboardService {
  /** The plain text on the clipboard, null when there is none. Fails when reading is refused. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

export class WebClipboard implements ClipboardService {
  async readText(): Promise<string | null> {
    const api = globalThis.navigator?.clipboard;
    if (!api?.readText) throw new Error("the clipboard cannot be read here");
    return await api.readText();
  }

  async writeText(text: string): Promise<void> {
    const api = globalThis.navigator?.clipboard;
    if (!api?.writeText) throw new Error("the clipboard cannot be written here");
    await api.writeText(text);
  }
}

export class MemoryClipboard implements ClipboardService {
  /** Makes every read fail with this error while set (a refused permission). */
  readError?: Error;
  reads = 0;
  writes: string[] = [];

  constructor(public text: string | null = null) {}

  async readText(): Promise<string | null> {
    this.reads++;
    if (this.readError) throw this.readError;
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }
}

let current: ClipboardService = new WebClipboard();

export const clipboard = {
  get(): ClipboardService {
    return current;
  },
  /** Replaces the clipboard (tests, or a phone build with a plugin of its own). */
  set(next: ClipboardService): void {
    current = next;
  },
};
