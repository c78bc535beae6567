// The platform's share sheet for a text with a subject. The browser uses the Web Share API
// where it exists and otherwise copies the text; tests record what was shared.

export interface ShareSheet {
  share(text: string, subject: string): Promise<void>;
}

export const webShareSheet: ShareSheet = {
  async share(text, subject) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === "function") {
      await nav.share({ text, title: subject }).catch(() => {});
    } else if (nav?.clipboard) {
      await nav.clipboard.writeText(text).catch(() => {});
    }
  },
};

export class MemoryShareSheet implements ShareSheet {
  readonly shared: Array<{ text: string; subject: string }> = [];
  async share(text: string, subject: string): Promise<void> {
    this.shared.push({ text, subject });
  }
}

let current: ShareSheet = webShareSheet;

export function shareSheet(): ShareSheet {
  return current;
}

/** Replaces the share sheet (a phone build, tests); returns the previous one. */
export function setShareSheet(next: ShareSheet): ShareSheet {
  const previous = current;
  current = next;
  return previous;
}
