// The system share sheet. Phones hand texts and files to the native sheet; the browser uses
// the Web Share API where it has one and otherwise downloads a shared file (a text alone is
// put on the clipboard). Every implementation records what it was asked to share.
import { clipboard } from "./clipboard";

export interface SharedFile {
  /** The file's name as the receiving app sees it. */
  name: string;
  blob: Blob;
}

export interface ShareContent {
  text?: string;
  subject?: string;
  files?: SharedFile[];
}

/** What a share became: the system sheet, a download of the file, the clipboard, or nothing. */
export type ShareOutcome = "sheet" | "download" | "clipboard" | "none";

export interface ShareRecord {
  text?: string;
  subject?: string;
  files: Array<{ name: string; type: string; size: number }>;
  outcome: ShareOutcome;
}

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Whether files may be written to the public pictures folder; asks once when `request`. */
  storagePermission(request: boolean): Promise<boolean>;
}

function record(content: ShareContent, outcome: ShareOutcome): ShareRecord {
  return {
    text: content.text,
    subject: content.subject,
    files: (content.files ?? []).map((f) => ({ name: f.name, type: f.blob.type, size: f.blob.size })),
    outcome,
  };
}

export class WebShare implements ShareService {
  readonly calls: ShareRecord[] = [];

  async share(content: ShareContent): Promise<ShareOutcome> {
    const outcome = await this.deliver(content);
    this.calls.push(record(content, outcome));
    return outcome;
  }

  private async deliver(content: ShareContent): Promise<ShareOutcome> {
    const nav = globalThis.navigator as Navigator | undefined;
    const files = (content.files ?? []).map((f) => new File([f.blob], f.name, { type: f.blob.type }));
    const data: ShareData = { title: content.subject, text: content.text, ...(files.length > 0 ? { files } : {}) };
    if (typeof nav?.share === "function" && (files.length === 0 || nav.canShare?.(data) === true)) {
      try {
        await nav.share(data);
        return "sheet";
      } catch (e) {
        // The teacher closed the sheet: nothing else is offered.
        if (e instanceof DOMException && e.name === "AbortError") return "none";
      }
    }
    const first = content.files?.[0];
    if (first) {
      downloadBlob(first.blob, first.name);
      return "download";
    }
    if (content.text) {
      try {
        await clipboard.get().writeText(content.text);
        return "clipboard";
      } catch {
        return "none";
      }
    }
    return "none";
  }

  /** A browser writes downloads without asking. */
  async storagePermission(): Promise<boolean> {
    return true;
  }
}

function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFE_MS);
}

/** How long a download's object URL is kept after the click. */
const DOWNLOAD_URL_LIFE_MS = 60_000;

/** Records every share; `permission` answers the storage question (tests refuse it). */
export class MemoryShare implements ShareService {
  readonly calls: ShareRecord[] = [];
  readonly contents: ShareContent[] = [];
  permission = true;
  permissionRequests = 0;

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.contents.push(content);
    this.calls.push(record(content, "sheet"));
    return "sheet";
  }

  async storagePermission(request: boolean): Promise<boolean> {
    if (request) this.permissionRequests++;
    return this.permission;
  }
}

// The browser's share sheet, set up when this module first loads.
let current: ShareService = new WebShare();

export const share = {
  get(): ShareService {
    return current;
  },
  /** Replaces the share sheet (phone start-up, tests). */
  set(next: ShareService): void {
    current = next;
  },
};
