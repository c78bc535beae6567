// The peer's typing indicator of the two chat screens: set by each typing signal, cleared when
// the signals stop.
import { reaction, runInAction } from "mobx";
import type { Controller } from "@/framework/controller";

/** The indicator clears this long after the last typing signal. */
export const PEER_TYPING_CLEAR_MS = 800;

export interface PeerTypingHolder {
  peerTyping: string;
}

/** Sets `peerTyping` back to "" once it has not changed for `PEER_TYPING_CLEAR_MS`. */
export function clearPeerTypingWhenQuiet(controller: Controller & PeerTypingHolder): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  controller.addDisposer(
    reaction(
      () => controller.peerTyping,
      (value) => {
        stop();
        if (value === "") return;
        timer = setTimeout(() => {
          timer = undefined;
          runInAction(() => (controller.peerTyping = ""));
        }, PEER_TYPING_CLEAR_MS);
      },
    ),
  );
  controller.addDisposer(stop);
}
