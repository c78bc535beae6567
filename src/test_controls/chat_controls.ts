// Controls of the chats for browser tests and benchmarks (test builds only): a seeded message
// cache and the short sounds played.
import { MethodChannel } from "@/platform/method_channel";
import { SHORT_SOUND_CHANNEL, webSoundHandler } from "@/platform/native_channels";
import { addTestControl } from "./controls";
import { Message } from "@/app/data/models/conversation";
import { GroupMessage } from "@/app/data/models/group";
import { accountStores, GROUP, ONE_TO_ONE } from "@/app/data/stores";
import type { AppService } from "@/services/app_service";

export function installChatTestHooks(service: AppService): void {
  installSoundRecorder();
  addTestControl("chat", {
    /** Caches `count` generated messages (newest first) for conversation `id`, as an earlier visit would. */
    async seedMessages(id: string, count: number, peer: string, me: string) {
      const start = Date.now();
      const messages = Array.from({ length: count }, (_, i) =>
        Message.fromJson({
          _id: `seed-${i}`,
          sender: i % 3 === 0 ? me : peer,
          senderType: i % 3 === 0 ? "employee" : "student",
          messageType: "message",
          isSeen: true,
          message: `${count - i}. ` + "رسالة للاختبار في المحادثة. ".repeat(1 + (i % 4)),
          createdAt: new Date(start - i * 60_000).toISOString(),
        }),
      );
      await accountStores(service).conversations.changeCached(ONE_TO_ONE, id, () => messages);
    },
    /** Caches a group's messages answer (oldest first) as its shown list, as an earlier visit would. */
    async seedGroupMessages(id: string, answer: unknown) {
      const messages = GroupMessage.fromJsonArray(answer).reverse();
      await accountStores(service).conversations.changeCached(GROUP, id, () => messages);
    },
  });
}

/** Records every short sound asked for, then plays it as the web build does. */
export function installSoundRecorder(): void {
  const played: string[] = [];
  const play = webSoundHandler();
  MethodChannel.setPlatformHandler(SHORT_SOUND_CHANNEL, (method, args) => {
    const path = (args as { path?: unknown } | null)?.path;
    if (typeof path === "string") played.push(path);
    return play(method, args);
  });
  addTestControl("sounds", { played: () => [...played], clear: () => (played.length = 0) });
}
