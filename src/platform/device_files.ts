// The phone's local files: the app's own files stay in the web view's IndexedDB, and files of
// the device's file system (the photo library's pictures and videos) get local paths under
// "local/device/" that are read where they lie, through the web view's file address, never
// copied and never written or removed by the app.

import { BlobLocalFiles, IdbBlobStore, type BlobStore } from "./local_files";
import { LOCAL_PREFIX } from "./local_paths";

export const DEVICE_PREFIX = `${LOCAL_PREFIX}device/`;

/** The local path of a device file, from its "file://" address or its absolute path. */
export function devicePath(fileUri: string): string {
  const raw = fileUri.startsWith("file://") ? fileUri.slice("file://".length) : fileUri;
  let path = raw;
  try {
    path = decodeURI(raw);
  } catch {
    // keep the address as it came
  }
  return DEVICE_PREFIX + path.replace(/^\/+/, "");
}

export function isDevicePath(path: string): boolean {
  return path.startsWith(DEVICE_PREFIX) && path.length > DEVICE_PREFIX.length;
}

/** The "file://" address of a device file's local path. */
export function deviceFileUri(path: string): string {
  return `file://${encodeURI(`/${path.slice(DEVICE_PREFIX.length)}`)}`;
}

/** Turns a "file://" address into one the web view can load (Capacitor's `convertFileSrc`). */
export type WebViewUrl = (fileUri: string) => string;

export class DeviceLocalFiles extends BlobLocalFiles {
  constructor(
    private readonly webViewUrl: WebViewUrl,
    blobs: BlobStore = new IdbBlobStore(),
    private readonly fetcher: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {
    super(blobs);
  }

  private addressOf(path: string): string {
    return this.webViewUrl(deviceFileUri(path));
  }

  override async read(path: string): Promise<Blob | undefined> {
    if (!isDevicePath(path)) return super.read(path);
    try {
      const res = await this.fetcher(this.addressOf(path));
      return res.ok ? await res.blob() : undefined;
    } catch {
      return undefined;
    }
  }

  override async exists(path: string): Promise<boolean> {
    if (!isDevicePath(path)) return super.exists(path);
    try {
      const res = await this.fetcher(this.addressOf(path));
      // Only the answer matters, not the bytes.
      void res.body?.cancel().catch(() => undefined);
      return res.ok;
    } catch {
      return false;
    }
  }

  /** A device file's own address (nothing to release), or undefined when it is absent. */
  override async url(path: string): Promise<string | undefined> {
    if (!isDevicePath(path)) return super.url(path);
    return (await this.exists(path)) ? this.addressOf(path) : undefined;
  }

  override async write(path: string, blob: Blob): Promise<void> {
    if (isDevicePath(path)) throw new Error(`a device file is not written by the app: ${path}`);
    await super.write(path, blob);
  }

  override async remove(path: string): Promise<void> {
    // The library's files are the teacher's own.
    if (!isDevicePath(path)) await super.remove(path);
  }
}
