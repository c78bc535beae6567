// Hands a file download to the platform's download service.

import { MethodChannel } from "@/platform/method_channel";
import { DOWNLOADER_CHANNEL } from "@/platform/native_channels";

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
