// Hands a file download to the platform's download service.

import { MethodChannel } from "@/platform/method_channel";
import { DOWNLOADER_CHANNEL } from "@/platform/channel_names";

export class Downloader {
  private static readonly channel = new MethodChannel(DOWNLOADER_CHANNEL);

  /**
   * `ext` carries its leading dot. Completes when the platform has answered (the answer is
   * dropped); fails with the channel's error.
   */
  static async download(url: string, name: string, ext: string): Promise<void> {
    await Downloader.channel.invokeMethod("Download", { url, Name: name, ext });
  }
}

export interface DownloadTask {
  url: string;
  /** The file name: the address's last "/"-piece, decoded, without "/", "\" or "..". */
  name: string;
  /** "." and the text after the name's last "." (the whole name when it has none). */
  ext: string;
}

/**
 * The name and extension a download is saved under. The name is never a path: it is decoded
 * and stripped of "/", "\" and ".."; a name left empty becomes "download_" and the time in ms.
 */
export function downloadTaskOf(url: string, now: () => number = Date.now): DownloadTask {
  let name = url.slice(url.lastIndexOf("/") + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep the raw text
  }
  // Removed until none is left, so that "...." or "..././" cannot leave a ".." behind.
  for (let prev = ""; prev !== name; ) {
    prev = name;
    name = name.replace(/[/\\]/g, "").replace(/\.\./g, "");
  }
  name = name.trim();
  if (name === "" || name === ".") name = `download_${now()}`;
  const ext = "." + name.slice(name.lastIndexOf(".") + 1);
  return { url, name, ext };
}
