// Files kept on the device: recordings, picked photos, drawings. A local path is a text that
// never begins with "http"; it names a Blob and resolves to a URL that <img>, <audio> and
// <video> can show.

import { createStore, del, get, set, type UseStore } from "idb-keyval";
import { FILES_DIR, LOCAL_PREFIX, documentsPath, isLocalPath, revokeLocalUrl, safeFileName, type LocalFiles } from "./local_paths";

export { DOCUMENTS_DIR, FILES_DIR, LOCAL_PREFIX, documentsPath, isLocalPath, localFileName, revokeLocalUrl, safeFileName } from "./local_paths";
export type { LocalFiles } from "./local_paths";

function checkPath(path: string): void {
  if (!isLocalPath(path) || path.length <= LOCAL_PREFIX.length) throw new Error(`not a local file path: ${path}`);
}

function uniqueSegment(): string {
  const rand = globalThis.crypto.getRandomValues(new Uint32Array(2));
  return `${Date.now().toString(36)}${rand[0].toString(36)}${rand[1].toString(36)}`;
}

/** Where the files' Blobs live; the two implementations differ only in this. */
export interface BlobStore {
  get(path: string): Promise<Blob | undefined>;
  set(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

export class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, Blob>();
  async get(path: string): Promise<Blob | undefined> {
    return this.blobs.get(path);
  }
  async set(path: string, blob: Blob): Promise<void> {
    this.blobs.set(path, blob);
  }
  async delete(path: string): Promise<void> {
    this.blobs.delete(path);
  }
}

export const FILES_DB_NAME = "teachers-client-files";

export class IdbBlobStore implements BlobStore {
  private store?: UseStore;
  private db(): UseStore {
    return (this.store ??= createStore(FILES_DB_NAME, "files"));
  }
  async get(path: string): Promise<Blob | undefined> {
    const value: unknown = await get(path, this.db());
    return value instanceof Blob ? value : undefined;
  }
  set(path: string, blob: Blob): Promise<void> {
    return set(path, blob, this.db());
  }
  delete(path: string): Promise<void> {
    return del(path, this.db());
  }
}

export class BlobLocalFiles implements LocalFiles {
  constructor(readonly blobs: BlobStore) {}

  async save(blob: Blob, name?: string): Promise<string> {
    // A folder of its own keeps the given name intact (uploads send it) and unique.
    const path = `${LOCAL_PREFIX}${FILES_DIR}/${uniqueSegment()}/${safeFileName(name)}`;
    await this.blobs.set(path, blob);
    return path;
  }

  async write(path: string, blob: Blob): Promise<void> {
    checkPath(path);
    await this.blobs.set(path, blob);
  }

  read(path: string): Promise<Blob | undefined> {
    if (!isLocalPath(path)) return Promise.resolve(undefined);
    return this.blobs.get(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== undefined;
  }

  async url(path: string): Promise<string | undefined> {
    const blob = await this.read(path);
    return blob ? URL.createObjectURL(blob) : undefined;
  }

  revokeUrl(url: string): void {
    revokeLocalUrl(url);
  }

  async remove(path: string): Promise<void> {
    if (isLocalPath(path)) await this.blobs.delete(path);
  }

  documentsPath(name: string): string {
    return documentsPath(name);
  }
}

export class WebLocalFiles extends BlobLocalFiles {
  constructor(blobs: BlobStore = new IdbBlobStore()) {
    super(blobs);
  }
}

export class MemoryLocalFiles extends BlobLocalFiles {
  declare readonly blobs: MemoryBlobStore;
  constructor() {
    super(new MemoryBlobStore());
  }
}
