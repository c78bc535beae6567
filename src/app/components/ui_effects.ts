// What the screen and the device do when the services ask: the floating meeting button follows
// the meeting held, a requested file goes to the download service, an incoming message plays its
// sound. Installed once at start.
import type { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { Downloader, downloadTaskOf } from "./downloader";
import { followFloatingEntry } from "./floating_button/floating_button_manager";
import { SoundChannel, Sounds } from "./sound_channel";

/** Installs the effects of `service`'s events; returns their removal. */
export function installUiEffects(service: AppService): () => void {
  const stops = [
    followFloatingEntry(service),
    service.downloadRequests.add((url) => {
      const { name, ext } = downloadTaskOf(url);
      Downloader.download(url, name, ext).catch((e: unknown) => log(e, "-", "download"));
    }),
    service.incomingMessages.add(() => {
      SoundChannel.play(Sounds.incoming).catch(() => undefined);
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
