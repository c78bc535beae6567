// The phone's file cache: files in the app's cache directory through the native file-system
// plugin, the index (key → path) in a JSON file beside them. Type-checked only: the browser
// build and the tests use the Cache Storage and in-memory forms.
import type { FileCacheStore } from "./file_cache";
import { FILE_CACHE_PREFIX } from "./local_paths";

export const FILESYSTEM_PLUGIN = "Filesystem";
const DIRECTORY = "CACHE";
const INDEX_FILE = "file_cache/index.json";

/** The part of the native file-system plugin the cache and the photo library use. */
export interface FilesystemPlugin {
  downloadFile(options: { url: string; path: string; directory: string; recursive?: boolean }): Promise<{ path?: string }>;
  readFile(options: { path: string; directory: string; encoding?: string }): Promise<{ data: string | Blob }>;
  writeFile(options: { path: string; directory: string; data: string; encoding?: string; recursive?: boolean }): Promise<unknown>;
  /** A folder's entries; `path` a "file://" address when no directory is given. */
  readdir(options: { path: string; directory?: string }): Promise<{ files: Array<{ name: string; type: "file" | "directory"; mtime: number; uri: string }> }>;
}

// Held in an object: a plugin proxy answers every property, "then" included.
let plugin: Promise<{ api: FilesystemPlugin }> | undefined;

/** The native file-system plugin, registered once, on first use. */
export async function filesystemPlugin(): Promise<FilesystemPlugin> {
  plugin ??= import("@capacitor/core").then(({ registerPlugin }) => ({ api: registerPlugin<FilesystemPlugin>(FILESYSTEM_PLUGIN) }));
  return (await plugin).api;
}

function devicePath(path: string): string {
  return `file_cache/${path.slice(FILE_CACHE_PREFIX.length)}`;
}

function base64Blob(data: string | Blob): Blob {
  if (data instanceof Blob) return data;
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes]);
}

class NativeStore implements FileCacheStore {
  private index?: Promise<Record<string, string>>;

  constructor(private readonly fs: () => Promise<FilesystemPlugin>) {}

  private loadIndex(): Promise<Record<string, string>> {
    this.index ??= this.fs()
      .then((fs) => fs.readFile({ path: INDEX_FILE, directory: DIRECTORY, encoding: "utf8" }))
      .then(({ data }) => JSON.parse(typeof data === "string" ? data : "{}") as Record<string, string>)
      .catch(() => ({}));
    return this.index;
  }

  async pathOf(key: string): Promise<string | undefined> {
    return (await this.loadIndex())[key];
  }

  async read(path: string): Promise<Blob | undefined> {
    try {
      const { data } = await (await this.fs()).readFile({ path: devicePath(path), directory: DIRECTORY });
      return base64Blob(data);
    } catch {
      return undefined;
    }
  }

  async put(key: string, path: string, blob: Blob): Promise<void> {
    const fs = await this.fs();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = "";
    for (const b of bytes) binary += String.fromCharCode(b);
    await fs.writeFile({ path: devicePath(path), directory: DIRECTORY, data: btoa(binary), recursive: true });
    const index = { ...(await this.loadIndex()), [key]: path };
    this.index = Promise.resolve(index);
    await fs.writeFile({ path: INDEX_FILE, directory: DIRECTORY, data: JSON.stringify(index), encoding: "utf8", recursive: true });
  }
}

/** The store of the phone's cache over the native plugin, loaded on first use. */
export function nativeFileCacheStore(): FileCacheStore {
  return new NativeStore(filesystemPlugin);
}
