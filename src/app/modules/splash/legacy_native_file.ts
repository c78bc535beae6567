// The legacy store's file on a phone: a real file in the app's documents folder, reached
// through the native project's file-system plugin. Loaded only inside the phone shell.

import { Capacitor, registerPlugin } from "@capacitor/core";
import type { LegacyFileSource } from "./legacy_store";

/** The part of the file-system plugin this file uses; data travels as Base64 text. */
export interface FilesystemPlugin {
  readFile(options: { path: string; directory: string }): Promise<{ data: string | Blob }>;
  writeFile(options: { path: string; directory: string; data: string }): Promise<unknown>;
  stat(options: { path: string; directory: string }): Promise<{ type: string; size: number }>;
}

export const Filesystem = registerPlugin<FilesystemPlugin>("Filesystem");

/** The plugin's folder that holds the app's own documents on each system. */
export function documentsDirectory(system: string): string {
  return system === "ios" ? "DOCUMENTS" : "DATA";
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class NativeLegacyFile implements LegacyFileSource {
  constructor(
    private readonly name: string,
    private readonly directory: string,
    private readonly plugin: FilesystemPlugin = Filesystem,
  ) {}

  async exists(): Promise<boolean> {
    try {
      const info = await this.plugin.stat({ path: this.name, directory: this.directory });
      return info.type === "file";
    } catch {
      // The plugin refuses a missing file.
      return false;
    }
  }

  async read(): Promise<Uint8Array | undefined> {
    if (!(await this.exists())) return undefined;
    const { data } = await this.plugin.readFile({ path: this.name, directory: this.directory });
    return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async write(bytes: Uint8Array): Promise<void> {
    await this.plugin.writeFile({ path: this.name, directory: this.directory, data: bytesToBase64(bytes) });
  }
}

/** The legacy file named `name` in this phone's documents folder. */
export function nativeLegacyFile(name: string): NativeLegacyFile {
  return new NativeLegacyFile(name, documentsDirectory(Capacitor.getPlatform()));
}
