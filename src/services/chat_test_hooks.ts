// Controls of the chats for browser tests and benchmarks (test builds only): a page that answers
// a meeting link where the new-meeting page is not in the route table, a seeded message cache, and
// the short sounds played.
import { createElement } from "react";
import { navigator, type RouteDef } from "@/framework/navigator";
import { MethodChannel } from "@/platform/method_channel";
import { SHORT_SOUND_CHANNEL, webSoundHandler } from "@/platform/native_channels";
import { addTestControl } from "@/platform/test_controls";
import { AppPages } from "@/app/routes/app_pages";
import { AppRoutes } from "@/app/routes/app_routes";
import { Message } from "@/app/data/models/conversation";
import { GroupMessage } from "@/app/data/models/group";
import { accountStores } from "@/app/data/stores";
import type { AppService } from "./app_service";

let meetingLink: string | null = null;

/** Stands in for the new-meeting page: "done" closes it with the link set by the test, "leave" with nothing. */
function NewMeetingStandIn() {
  const button = (testId: string, label: string, result: () => string | undefined) =>
    createElement("button", { type: "button", "data-testid": testId, style: { height: 48, margin: 8 }, onClick: () => navigator.back(result()) }, label);
  return createElement(
    "div",
    { "data-testid": "new_meeting.page", style: { height: "100%", background: "#fff", paddingTop: 60 } },
    button("new_meeting.done", "✓", () => meetingLink ?? undefined),
    button("new_meeting.leave", "×", () => undefined),
  );
}

const standInRoute: RouteDef = {
  name: AppRoutes.NEW_MEETING,
  page: async () => ({ default: NewMeetingStandIn }),
  binding: () => undefined,
};

export function installChatTestHooks(service: AppService): void {
  installSoundRecorder();
  addTestControl("newMeeting", {
    /** The link the new-meeting page closes with; installs the stand-in page when the app has none. */
    answer(link: string | null) {
      meetingLink = link;
      if (!navigator.hasRoute(AppRoutes.NEW_MEETING)) navigator.setRoutes([...AppPages.routes, standInRoute]);
    },
    /** The arguments the page was opened with. */
    arguments: () => (navigator.currentRoute?.name === AppRoutes.NEW_MEETING ? (navigator.currentRoute.arguments) : null),
  });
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
      await accountStores(service).conversations.changeCachedMessages(id, () => messages);
    },
    /** Caches a group's messages answer (oldest first) as its shown list, as an earlier visit would. */
    async seedGroupMessages(id: string, answer: unknown) {
      const messages = GroupMessage.fromJsonArray(answer).reverse();
      await accountStores(service).conversations.changeCachedGroupMessages(id, () => messages);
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
