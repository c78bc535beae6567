// Local file paths and the file store's interface: what code that only names or releases
// local files needs, without the store itself.

export const LOCAL_PREFIX = "local/";
export const DOCUMENTS_DIR = "documents";
export const FILES_DIR = "files";
/** Where the network-file cache keeps its files. */
export const FILE_CACHE_PREFIX = `${LOCAL_PREFIX}file_cache/`;

export interface LocalFiles {
  /** Keeps `blob` under a new path ending in `name` (or "file"); returns the path. */
  save(blob: Blob, name?: string): Promise<string>;
  /** Keeps `blob` at `path` (for example `documentsPath(...)`), replacing what was there. */
  write(path: string, blob: Blob): Promise<void>;
  read(path: string): Promise<Blob | undefined>;
  exists(path: string): Promise<boolean>;
  /** An object URL for the file (release it with `revokeUrl`), or undefined when it is absent. */
  url(path: string): Promise<string | undefined>;
  revokeUrl(url: string): void;
  remove(path: string): Promise<void>;
  /** The path of `name` in the documents directory. */
  documentsPath(name: string): string;
}

/** Whether `text` names a local file rather than a remote one. */
export function isLocalPath(text: string): boolean {
  return text.startsWith(LOCAL_PREFIX);
}

/** The last segment of a path: the file's name. */
export function localFileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** A name fit for one path segment: no separators, never empty. */
export function safeFileName(name: string | undefined): string {
  const printable = [...(name ?? "")].filter((ch) => ch.charCodeAt(0) >= 0x20).join("");
  const cleaned = printable.replace(/[/\\]/g, "_").trim();
  return cleaned === "" || cleaned === "." || cleaned === ".." ? "file" : cleaned;
}

export function documentsPath(name: string): string {
  return `${LOCAL_PREFIX}${DOCUMENTS_DIR}/${safeFileName(name)}`;
}

/** Releases an object URL made by `LocalFiles.url`; other addresses are left alone. */
export function revokeLocalUrl(url: string): void {
  if (url.startsWith("blob:")) URL.revokeObjectURL(url);
}
