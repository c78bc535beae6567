// What the screen and the device do when the services and the stores ask: the floating meeting
// button follows the meeting held, a requested file goes to the download service, an incoming
// message and one the server stored play their sounds. Installed once at start.
import { reaction } from "mobx";
import type { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { conversationScreens } from "@/app/data/stores/conversation_screens";
import { Downloader, downloadTaskOf } from "./downloader";
import { SoundChannel, Sounds } from "./sound_channel";

/** Installs the effects of `service`'s events; returns their removal. */
export function installUiEffects(service: AppService): () => void {
  let removed = false;
  let following: Promise<void> | undefined;
  let stopFollowing: (() => void) | undefined;
  // The button's code loads with the first meeting held (again with the next one if it failed);
  // from then on it shows what the service holds.
  const follow = () => {
    following ??= import("./floating_button/floating_button_manager").then(
      (m) => {
        if (!removed) stopFollowing = m.followFloatingEntry(service);
      },
      (e: unknown) => {
        following = undefined;
        log(e, "-", "floating button");
      },
    );
  };
  const stopWatching = reaction(
    () => service.floatingEntry,
    (entry) => {
      if (entry) follow();
    },
    { fireImmediately: true },
  );
  const stops = [
    () => {
      removed = true;
      stopWatching();
      stopFollowing?.();
    },
    service.downloadRequests.add((url) => {
      const { name, ext } = downloadTaskOf(url);
      Downloader.download(url, name, ext).catch((e: unknown) => log(e, "-", "download"));
    }),
    service.incomingMessages.add(() => {
      SoundChannel.play(Sounds.incoming).catch(() => undefined);
    }),
    conversationScreens(service).messageSent.add(() => {
      SoundChannel.play(Sounds.sendMessage).catch((e: unknown) => log(e, "-", "sent message sound"));
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
