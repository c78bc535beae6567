// The system's document picker: one file of the given extensions, kept as a local file.
import { platform } from "./index";
import type { LocalFiles } from "./local_paths";

export interface DocumentPicker {
  /** The local path of the chosen file, or null when nothing was chosen. */
  pick(extensions: readonly string[]): Promise<string | null>;
}

/** The browser's file chooser. */
export class WebDocumentPicker implements DocumentPicker {
  constructor(
    private readonly files: () => LocalFiles = () => platform.localFiles,
    private readonly doc: Document = document,
  ) {}

  pick(extensions: readonly string[]): Promise<string | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      input.accept = extensions.map((e) => `.${e}`).join(",");
      input.style.display = "none";
      input.setAttribute("data-testid", "document_picker.input");
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file || !matchesExtension(file.name, extensions)) return resolve(null);
        this.files()
          .save(file, file.name)
          .then(resolve, () => resolve(null));
      };
      input.addEventListener("change", () => finish(input.files?.[0]));
      input.addEventListener("cancel", () => finish(undefined));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

export function matchesExtension(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.length === 0 || extensions.some((e) => lower.endsWith(`.${e.toLowerCase()}`));
}

/** Tests: hands out the queued files in order, null once the queue is empty. */
export class MemoryDocumentPicker implements DocumentPicker {
  readonly queue: Array<{ name: string; blob: Blob }> = [];
  readonly asked: string[][] = [];

  constructor(private readonly files: () => LocalFiles = () => platform.localFiles) {}

  async pick(extensions: readonly string[]): Promise<string | null> {
    this.asked.push([...extensions]);
    const next = this.queue.shift();
    if (!next || !matchesExtension(next.name, extensions)) return null;
    return this.files().save(next.blob, next.name);
  }
}

let picker: DocumentPicker | undefined;

export function documentPicker(): DocumentPicker {
  return (picker ??= new WebDocumentPicker());
}

/** Replaces the picker (tests install the in-memory one). */
export function installDocumentPicker(p: DocumentPicker): void {
  picker = p;
}
