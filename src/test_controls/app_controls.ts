// Controls that browser tests use to drive the app's own code in a test build.
import { runInAction } from "mobx";
import { registry } from "@/framework/registry";
import { overlays } from "@/framework/overlays";
import { navigator } from "@/framework/navigator";
import { Config } from "@/config";
import { addTestControl, testControlsEnabled } from "./controls";
import { apiClient } from "@/app/data/providers/api_client";
import { responseIsOk } from "@/app/data/providers/api_response";
import { User } from "@/app/data/models/session";
import { Comment, Post } from "@/app/data/models/post";
import { Conversation } from "@/app/data/models/conversation";
import { Interactive } from "@/app/data/models/interactive";
import { ZoomMeetingOptions } from "@/zoom_us/zoom_options";
import { Exam, ExamAnswer } from "@/app/data/models/exam";
import { FullExam } from "@/app/data/models/homework";
import { Klas, Subject } from "@/app/data/models/people";
import { MarksData } from "@/app/data/models/solution";
import { translations } from "@/framework/translations";
import { theme } from "@/framework/theme";
import type { AppService } from "@/services/app_service";
import { pushService, WebPushService, type PushDelivery } from "@/services/push_service";

type Verb = "get" | "post" | "put" | "delete";

/** What the last "/new-meeting" opened for a chat closed with: undefined while it is open. */
let chatMeetingLink: string | null | undefined;

/** The record types a test may name for a route argument. */
const ARGUMENT_RECORDS: Record<string, (json: unknown) => unknown> = {
  Exam: (json) => Exam.fromJson(json),
  FullExam: (json) => FullExam.fromJson(json),
  ExamAnswer: (json) => ExamAnswer.fromJson(json),
  Klas: (json) => Klas.fromJson(json),
  Subject: (json) => Subject.fromJson(json),
  MarksData: (json) => MarksData.fromJson(json),
  Comment: (json) => Comment.fromJson(json),
  Interactive: (json) => Interactive.fromJson(json),
};

/**
 * The record types whose record goes into the account's store, the argument being its id: as a
 * list showing the post, or a screen opening the conversation, would leave it.
 */
const STORED_RECORDS = ["PostId", "ConversationId"];

async function storedRecordReaders(service: AppService): Promise<Record<string, (json: unknown) => unknown>> {
  const { accountStores } = await import("@/app/data/stores");
  const stores = () => accountStores(service);
  return {
    PostId: (json) => stores().posts.take([Post.fromJson(json)])[0]?.sId,
    ConversationId: (json) => stores().conversations.keep(Conversation.fromJson(json)),
  };
}

/** Reads `value` by the record type `type`; "Post[]" reads a list of posts. */
function readRecord(readers: Record<string, (json: unknown) => unknown>, type: string, value: unknown): unknown {
  const list = type.endsWith("[]");
  const read = readers[list ? type.slice(0, -2) : type];
  if (!read) throw new Error(`No record type ${type}`);
  return list ? (Array.isArray(value) ? value.map(read) : []) : read(value);
}

async function routeArgs(service: AppService, args: Record<string, unknown>, records: Record<string, string>): Promise<Record<string, unknown>> {
  const stored = Object.values(records).some((type) => STORED_RECORDS.includes(type.replace(/\[\]$/, "")));
  const readers = stored ? { ...ARGUMENT_RECORDS, ...(await storedRecordReaders(service)) } : ARGUMENT_RECORDS;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) {
    const type = records[key];
    out[key] = type === undefined ? value : readRecord(readers, type, value);
  }
  return out;
}

export function installAppTestHooks(service: AppService): void {
  if (!testControlsEnabled()) return;
  const provider = () => apiClient();
  void import("./media_controls").then((m) => m.installMediaTestHooks());
  void import("./chat_controls").then((m) => m.installChatTestHooks(service));
  addTestControl("rest", {
    /** Sends one request through the app's REST client and reports what came back. */
    async call(verb: Verb, path: string, body?: Record<string, never>) {
      const p = provider();
      const res = verb === "post" || verb === "put" ? await p[verb](path, body ?? {}) : await p[verb](path);
      return { ...res, ok: responseIsOk(res) };
    },
  });
  addTestControl("nav", {
    /**
     * Opens a route by name, as a screen of the app would. `args` are JSON; an argument named in
     * `records` is read by that record type ("Exam", "FullExam", "ExamAnswer", ...); one of type
     * "PostId" or "ConversationId" is put in the account's store and passed as its id.
     */
    open: (name: string, args?: Record<string, unknown>, records?: Record<string, string>) => {
      if (!args) return void navigator.toNamedUnchecked(name);
      const given = records ?? {};
      if (Object.keys(given).length === 0) return void navigator.toNamedUnchecked(name, { arguments: args });
      return routeArgs(service, args, given).then((read) => void navigator.toNamedUnchecked(name, { arguments: read }));
    },
    route: () => navigator.currentRoute?.name ?? null,
    /** Every name of the route table. */
    routes: () => navigator.routeNames,
    /** Closes every page and opens `name` alone (the home screen by default). */
    reset: (name = "/home") => void navigator.offAllUnchecked(name),
    /** The phone's back action, as the system back button gives it. */
    back: () => navigator.handleSystemBack(),
  });
  addTestControl("app", {
    /** Makes `userJson` the signed-in account and stores it, as a sign-in does. */
    async useAccount(userJson: unknown) {
      const user = User.fromJson(userJson);
      runInAction(() => {
        service.user.employee = user.employee;
        service.user.token = user.token;
        service.user.socket = user.socket;
        service.app.login = true;
        service.app.user = [user, ...(service.app.user ?? []).filter((u) => u.employee?.sId !== user.employee?.sId)];
      });
      await service.saveApp();
      await service.openUserBox(user.employee?.sId ?? "");
    },
    /** Erases the signed-in account's container (its caches), as the profile's item that clears the data does. */
    eraseAccountData: () => service.userBox?.erase(),
    token: () => service.user.token ?? null,
    config: () => ({ baseurl: Config.baseurl, socket: Config.socket.toString(), deviceId: Config.deviceId ?? null }),
    state: () => ({
      login: service.app.login ?? null,
      locale: service.app.locale ?? null,
      accounts: (service.app.user ?? []).map((u) => u.employee?.sId ?? null),
      route: navigator.currentRoute?.name ?? null,
      dialogs: overlays.items.filter((i) => i.kind === "dialog").length,
      startupNotice: service.startupNotice ?? null,
    }),
  });
  addTestControl("floating", {
    /** Shows the meeting button as a join does, the meeting ending `endInMs` from now. */
    show({ endInMs = 10 * 60_000, meetingNo = "8100000001", password = "123456" }: { endInMs?: number; meetingNo?: string; password?: string } = {}) {
      const options = ZoomMeetingOptions.forJoin(meetingNo, password, service.user.employee?.name ?? "");
      service.showFloatingButton(new Date(Date.now() + endInMs), options, new Post({ sId: "floating-test-post", type: "zoom" }));
    },
    shown: () => service.floatingEntry !== undefined,
  });
  addTestControl("theme", {
    /** Turns the dark theme on or off, as the profile tab's mode button does (not stored). */
    dark(on: boolean) {
      theme.setThemeMode(on ? "dark" : "light");
      runInAction(() => (service.app.darkMode = on));
    },
  });
  addTestControl("locale", {
    /** Switches the interface language, as the settings page does. */
    use: (languageCode: string, countryCode: string) => translations.use(languageCode, countryCode),
  });
  addTestControl("feed", {
    /** Stores `count` generated posts as the signed-in account's cached first feed page. */
    async seed(count: number) {
      const { KEY_EXPLORE } = await import("@/app/modules/home/explore/controllers/explore_controller");
      const kinds = ["post", "lesson", "homeWork", "exam", "poll", "zoom", "report", "attend"];
      const start = Date.now();
      const posts = Array.from({ length: count }, (_, i) => ({
        _id: `seed-${i}`,
        type: kinds[i % kinds.length],
        body: `${i + 1}. ` + "نص المنشور للاختبار، درس اليوم عن الفصل الثالث. ".repeat(1 + (i % 4)),
        createdAt: new Date(start - i * 60_000).toISOString(),
        employee: { _id: "seed-teacher", name: `Teacher ${i % 12}` },
        likes: [],
        liked: false,
      }));
      await service.userBox?.write(KEY_EXPLORE, { posts });
    },
    /** Stores `posts` (post JSON) as the signed-in account's cached first feed page. */
    async seedPosts(posts: unknown[]) {
      const { KEY_EXPLORE } = await import("@/app/modules/home/explore/controllers/explore_controller");
      await service.userBox?.write(KEY_EXPLORE, { posts } as never);
    },
    /** Reloads the feed from page 0 (offline: its cached page); false when no feed is open. */
    async reload() {
      const { ExploreController } = await import("@/app/modules/home/explore/controllers/explore_controller");
      const feed = registry.isRegistered(ExploreController) ? registry.tryFind(ExploreController) : undefined;
      if (!feed) return false;
      await feed.reloadPage();
      return true;
    },
  });
  addTestControl("chatMeeting", {
    /** Opens "/new-meeting" as a chat does ({type: "message"}); `link` then tells what the page closed with. */
    open() {
      chatMeetingLink = undefined;
      void navigator.toNamed("/new-meeting", { arguments: { type: "message" } }).then((link) => (chatMeetingLink = link ?? null));
    },
    link: () => chatMeetingLink,
  });
  addTestControl("homework", {
    /**
     * Opens `route` by name for the account's post `postId`, once the store holds it: the
     * answer page and the solution viewers have no entry on any screen.
     */
    async open(route: string, postId: string) {
      const { tryAccountStores } = await import("@/app/data/stores");
      if (!tryAccountStores(service)?.posts.has(postId)) return false;
      void navigator.toNamedUnchecked(route, { arguments: { postId } });
      return true;
    },
    /** Opens "/homework-list/homeworks" by name for the subject `subjectJson` (no screen opens it). */
    async openSubject(subjectJson: unknown) {
      const { Subject } = await import("@/app/data/models/people");
      void navigator.toNamed("/homework-list/homeworks", { arguments: { subject: Subject.fromJson(subjectJson) } });
    },
  });
  installPushTestHooks();
}

/** The stored launch message of the next start (test builds only). */
const PUSH_LAUNCH_KEY = "app_test.push_launch";

/**
 * The "push" control delivers a message by each of the push streams, as the platform would;
 * `launchWith` keeps a message for the next start, which gets it as its launch message.
 */
function installPushTestHooks(): void {
  const web = () => {
    const service = pushService.get();
    return service instanceof WebPushService ? service : undefined;
  };
  const launch = globalThis.sessionStorage?.getItem(PUSH_LAUNCH_KEY);
  if (launch) {
    globalThis.sessionStorage.removeItem(PUSH_LAUNCH_KEY);
    web()?.deliver("initial", { data: JSON.parse(launch) as Record<string, string> });
  }
  addTestControl("push", {
    deliver(how: PushDelivery, data: Record<string, string>) {
      const service = web();
      if (!service) return false;
      service.deliver(how, { data });
      return true;
    },
    launchWith(data: Record<string, string>) {
      globalThis.sessionStorage.setItem(PUSH_LAUNCH_KEY, JSON.stringify(data));
    },
  });
}
