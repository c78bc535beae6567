// The message streams of a push facility that never delivers a message, for hand-made facilities.
import type { PushService } from "@/services/push_service";

export const silentStreams: Pick<PushService, "getInitialMessage" | "onMessageOpenedApp" | "onMessage"> = {
  getInitialMessage: async () => null,
  onMessageOpenedApp: () => () => {},
  onMessage: () => () => {},
};
