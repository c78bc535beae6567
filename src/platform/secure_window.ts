// The window's secure flag, which keeps its content out of screenshots and recordings. A phone
// sets the platform flag; the browser cannot, and keeps the flags as a state tests read.

/** The platform's secure window flag. */
export const FLAG_SECURE = 8192;

export interface SecureWindowService {
  addFlags(flags: number): Promise<void>;
  clearFlags(flags: number): Promise<void>;
  /** The flags set now. */
  flags(): number;
}

/** Holds the flags in memory (tests, and the browser). */
export class MemorySecureWindow implements SecureWindowService {
  private current = 0;
  /** Every change, in order: ["add", flags] or ["clear", flags]. */
  readonly calls: Array<["add" | "clear", number]> = [];

  async addFlags(flags: number): Promise<void> {
    this.calls.push(["add", flags]);
    this.current |= flags;
  }
  async clearFlags(flags: number): Promise<void> {
    this.calls.push(["clear", flags]);
    this.current &= ~flags;
  }
  flags(): number {
    return this.current;
  }
}

/** The browser: the flags as a state (browser tests read it). */
export class WebSecureWindow extends MemorySecureWindow {}

let current: SecureWindowService = new WebSecureWindow();

export const secureWindow = {
  get(): SecureWindowService {
    return current;
  },
  /** Replaces the window layer (phone start-up, tests). */
  set(next: SecureWindowService): void {
    current = next;
  },
};
