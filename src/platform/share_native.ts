// The phone's share sheet over the native share and file plugins; loaded with the phone's
// facilities only.
import { registerPlugin } from "@capacitor/core";
import type { ShareContent, ShareOutcome, ShareService } from "./share";

interface NativeSharePlugin {
  share(options: { title?: string; text?: string; files?: string[] }): Promise<unknown>;
}
interface NativeFilesPlugin {
  writeFile(options: { path: string; data: string; directory: string; recursive?: boolean }): Promise<{ uri: string }>;
  checkPermissions(): Promise<{ publicStorage: string }>;
  requestPermissions(): Promise<{ publicStorage: string }>;
}

/** The phone's share sheet: files are written to the cache folder first and shared by address. */
export class NativeShare implements ShareService {
  private readonly sheet = registerPlugin<NativeSharePlugin>("Share");
  private readonly files = registerPlugin<NativeFilesPlugin>("Filesystem");

  async share(content: ShareContent): Promise<ShareOutcome> {
    const uris: string[] = [];
    for (const file of content.files ?? []) {
      const data = await blobBase64(file.blob);
      const written = await this.files.writeFile({ path: file.name, data, directory: "CACHE", recursive: true });
      uris.push(written.uri);
    }
    await this.sheet.share({ title: content.subject, text: content.text, ...(uris.length > 0 ? { files: uris } : {}) });
    return "sheet";
  }

  async storagePermission(request: boolean): Promise<boolean> {
    const status = request ? await this.files.requestPermissions() : await this.files.checkPermissions();
    return status.publicStorage === "granted";
  }
}

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

