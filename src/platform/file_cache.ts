// The shared network-file cache: remote media kept on the device, keyed by their address, so
// that an audio or video fetched once plays from the device afterwards. The browser keeps the
// files in Cache Storage; tests use the in-memory form. A cached file has a local path of its
// own (under "local/file_cache/"), which `mediaUrl` turns into an address <audio> and <video>
// can play.

import { isNativeShell, platform } from "./index";
import { nativeFileCacheStore } from "./file_cache_native";
import { FILE_CACHE_PREFIX, safeFileName } from "./local_paths";

/** The Cache Storage bucket of the browser's cache. */
export const FILE_CACHE_NAME = "media_file_cache";

export interface CachedFile {
  /** The key it was stored under (the remote address). */
  readonly key: string;
  /** Its local path; the last segment is the remote file's name. */
  readonly path: string;
}

export interface FileCache {
  /** The file stored under `key`, or nothing. */
  getFileFromCache(key: string): Promise<CachedFile | undefined>;
  /**
   * Downloads `url` and stores it under `key` (default: the address). A second call for a key
   * still downloading shares the first download. Fails on a transfer failure or an answer other
   * than 2xx; nothing is stored then.
   */
  downloadFile(url: string, key?: string): Promise<CachedFile>;
  /** The bytes of a cached file, by its local path. */
  read(path: string): Promise<Blob | undefined>;
}

export function isCachedPath(path: string): boolean {
  return path.startsWith(FILE_CACHE_PREFIX);
}

/** The remote file's name, decoded and fit for one path segment. */
export function cachedFileName(url: string): string {
  const clean = url.split(/[?#]/)[0];
  const last = clean.slice(clean.lastIndexOf("/") + 1);
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // keep the raw text
  }
  return safeFileName(decoded);
}

function uniqueSegment(): string {
  const rand = globalThis.crypto.getRandomValues(new Uint32Array(2));
  return `${Date.now().toString(36)}${rand[0].toString(36)}${rand[1].toString(36)}`;
}

/** Where the cache keeps its index (key → path) and its files (path → bytes). */
export interface FileCacheStore {
  pathOf(key: string): Promise<string | undefined>;
  read(path: string): Promise<Blob | undefined>;
  put(key: string, path: string, blob: Blob): Promise<void>;
}

export type Fetcher = (url: string) => Promise<Blob>;

/** Fetches with the browser's fetch; any answer other than 2xx is a failure. */
export const webFetcher: Fetcher = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download of ${url} answered ${res.status}`);
  return res.blob();
};

export class StoreFileCache implements FileCache {
  private readonly downloads = new Map<string, Promise<CachedFile>>();

  constructor(
    readonly store: FileCacheStore,
    private readonly fetcher: Fetcher,
  ) {}

  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    const path = await this.store.pathOf(key);
    if (path === undefined) return undefined;
    // An index entry whose file has gone counts as not cached.
    return (await this.store.read(path)) ? { key, path } : undefined;
  }

  downloadFile(url: string, key: string = url): Promise<CachedFile> {
    const running = this.downloads.get(key);
    if (running) return running;
    const download = (async () => {
      const blob = await this.fetcher(url);
      const path = `${FILE_CACHE_PREFIX}${uniqueSegment()}/${cachedFileName(url)}`;
      await this.store.put(key, path, blob);
      return { key, path };
    })().finally(() => this.downloads.delete(key));
    this.downloads.set(key, download);
    return download;
  }

  read(path: string): Promise<Blob | undefined> {
    return isCachedPath(path) ? this.store.read(path) : Promise.resolve(undefined);
  }
}

export class MemoryFileCacheStore implements FileCacheStore {
  readonly index = new Map<string, string>();
  readonly files = new Map<string, Blob>();
  async pathOf(key: string): Promise<string | undefined> {
    return this.index.get(key);
  }
  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }
  async put(key: string, path: string, blob: Blob): Promise<void> {
    this.files.set(path, blob);
    this.index.set(key, path);
  }
}

/**
 * Cache Storage keeps Responses under http(s) addresses: the file under a made-up same-origin
 * address for its path, and the index entry (its text is the path) under the key itself.
 */
export class CacheStorageStore implements FileCacheStore {
  constructor(
    private readonly name = FILE_CACHE_NAME,
    private readonly origin = globalThis.location?.origin ?? "http://localhost",
  ) {}

  private open(): Promise<Cache> {
    return caches.open(this.name);
  }

  private fileAddress(path: string): string {
    return `${this.origin}/__file_cache__/${encodeURIComponent(path)}`;
  }

  private indexAddress(key: string): string {
    return /^https?:/i.test(key) ? key : `${this.origin}/__file_cache_key__/${encodeURIComponent(key)}`;
  }

  async pathOf(key: string): Promise<string | undefined> {
    const res = await (await this.open()).match(this.indexAddress(key));
    if (!res) return undefined;
    const path = await res.text();
    return isCachedPath(path) ? path : undefined;
  }

  async read(path: string): Promise<Blob | undefined> {
    const res = await (await this.open()).match(this.fileAddress(path));
    return res ? res.blob() : undefined;
  }

  async put(key: string, path: string, blob: Blob): Promise<void> {
    const cache = await this.open();
    await cache.put(this.fileAddress(path), new Response(blob, { headers: { "Content-Type": blob.type || "application/octet-stream" } }));
    await cache.put(this.indexAddress(key), new Response(path, { headers: { "Content-Type": "text/plain" } }));
  }
}

export class MemoryFileCache extends StoreFileCache {
  declare readonly store: MemoryFileCacheStore;
  /** Every address fetched, in order. */
  readonly fetched: string[] = [];
  /** Answers of the fake network by address; an address without one fails. */
  readonly network = new Map<string, Blob>();

  constructor(fetcher?: Fetcher) {
    super(new MemoryFileCacheStore(), async (url) => {
      this.fetched.push(url);
      if (fetcher) return fetcher(url);
      const blob = this.network.get(url);
      if (!blob) throw new Error(`no answer for ${url}`);
      return blob;
    });
  }
}

let installed: FileCache | undefined;

/**
 * The cache in use: the installed one; by default the app's cache directory on a phone, Cache
 * Storage in a browser that has it, else memory.
 */
export function fileCache(): FileCache {
  return (installed ??= isNativeShell()
    ? new StoreFileCache(nativeFileCacheStore(), webFetcher)
    : typeof caches !== "undefined"
      ? new StoreFileCache(new CacheStorageStore(), webFetcher)
      : new MemoryFileCache(webFetcher));
}

/** Replaces the cache (a phone build, tests); `undefined` restores the default. */
export function installFileCache<T extends FileCache | undefined>(cache: T): T {
  installed = cache;
  return cache;
}

/**
 * An address media elements can load for `path`: a web address as it is, a cached file as an
 * object URL, another local file as its store gives it (release both with `releaseMediaUrl`);
 * nothing when the file is absent.
 */
export async function mediaUrl(path: string): Promise<string | undefined> {
  if (/^https?:/i.test(path)) return path;
  // Other local files give their own address: a device file plays where it lies.
  if (!isCachedPath(path)) return platform.localFiles.url(path);
  const blob = await fileCache().read(path);
  return blob ? URL.createObjectURL(blob) : undefined;
}

export function releaseMediaUrl(url: string | undefined): void {
  if (url?.startsWith("blob:")) URL.revokeObjectURL(url);
}

/** The bytes of a file of the device: a cached file or another local file. */
export function readDeviceFile(path: string): Promise<Blob | undefined> {
  return isCachedPath(path) ? fileCache().read(path) : platform.localFiles.read(path);
}
