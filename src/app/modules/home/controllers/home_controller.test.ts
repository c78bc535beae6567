import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { isRegistered, registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { MethodChannel } from "@/platform/method_channel";
import { clipboard, MemoryClipboard, type ClipboardService } from "@/platform/clipboard";
import { appExit, MemoryAppExit, type AppExit } from "@/platform/app_exit";
import { AppService, KEY_APP } from "@/services/app_service";
import { stored, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { ZOOM_CHANNEL } from "@/zoom_us/channel";
import { ZoomOptions } from "@/zoom_us/zoom_options";
import { Conversation } from "@/app/data/models/conversation";
import { Post } from "@/app/data/models/post";
import { FEED_LIST } from "@/app/data/stores";
import { CardOptions } from "@/app/components/post_card/card_options";
import { shareLink } from "@/app/components/post_card/share_link";
import { GroupConversationController } from "@/app/modules/group_conversation";
import { openRoute, pageController, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { AlertController } from "../alerts/controllers/alert_controller";
import { ExploreController } from "../explore/controllers/explore_controller";
import { LessonController } from "../lessons/controllers/lesson_controller";
import { ProfileController } from "../profile/controllers/profile_controller";
import { ConversationController } from "./conversation_controller";
import { BACK_EXIT_WINDOW_MS, CONVERSATIONS_TAB, EXIT_HINT_MS, FEED_TAB, HomeController } from "./home_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
let board: MemoryClipboard;
let exit: MemoryAppExit;
let savedClipboard: ClipboardService;
let savedExit: AppExit;

beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api()));
  savedClipboard = clipboard.get();
  savedExit = appExit.get();
  clipboard.set((board = new MemoryClipboard()));
  appExit.set((exit = new MemoryAppExit()));
});

// Real time returns first so that the rest of the cleanup does not run on a faked Date. The
// navigator is reset before the service closes, because that reset is what removes the home
// controller using it.
afterEach(() => {
  vi.useRealTimers();
  navigator.reset();
  overlays.reset();
  clipboard.set(savedClipboard);
  appExit.set(savedExit);
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
  service.onClose();
});

async function openHome(args?: Record<string, unknown>): Promise<HomeController> {
  await openRoute("/home", args);
  return pageController(HomeController);
}

describe("opening the home screen", () => {
  it("registers the conversation, group and home controllers at once and the four tab controllers on first use", async () => {
    const home = await openHome();
    expect(registry.tryFind(ConversationController)).toBeInstanceOf(ConversationController);
    expect(registry.tryFind(GroupConversationController)).toBeInstanceOf(GroupConversationController);
    expect(home.index).toBe(FEED_TAB);
    for (const cls of [ExploreController, LessonController, AlertController, ProfileController]) {
      expect(isRegistered(cls)).toBe(true);
    }
    // Being registered does not mean an instance exists: the first lookup of a tab controller
    // makes it, and the second must give the same one.
    const lesson = pageController(LessonController);
    expect(lesson.service).toBe(service);
    expect(pageController(LessonController)).toBe(lesson);
    navigator.reset();
    expect(isRegistered(HomeController)).toBe(false);
    expect(isRegistered(LessonController)).toBe(false);
  });

  // Only a whole number from 0 to 4 is accepted. 9 is out of range and "1" is a string, so both
  // fall back to the feed tab, as a missing argument does.
  it.each([
    [{ index: 3 }, 3],
    [{ index: 9 }, 0],
    [{ index: "1" }, 0],
    [undefined, 0],
  ])("the route argument %j starts on tab %i", async (args, tab) => {
    const home = await openHome(args);
    expect(home.index).toBe(tab);
    // The selected tab is held twice, in the controller and in its TabController, and the two must
    // agree from the start.
    expect(home.tabController.index).toBe(tab);
  });

  it("starts the real-time channel", async () => {
    await openHome();
    // onInit starts the socket without waiting for it, so the connection has to be polled for.
    await vi.waitFor(() => expect(service.socket?.connected).toBe(true));
  });
});

describe("the tab listener", () => {
  it.each([1, 2, 3, 4])("a change to tab %i clears the inbox counter without writing key_app, and makes sure a feed controller exists", async (tab) => {
    const home = await openHome();
    runInAction(() => (service.app.messageInbox = 7));
    // Saving the 7 first gives the stored record a value that differs from the cleared one: after
    // the tab change memory holds 0 while key_app still holds 7.
    await service.saveApp();
    expect(registry.isRegistered(ExploreController)).toBe(true);
    home.selectTab(tab);
    expect(home.index).toBe(tab);
    expect(service.app.messageInbox).toBe(0);
    // The lazily registered feed controller now exists (it asked for its first page).
    await vi.waitFor(() => expect(api().log.some((r) => r.rawUrl === "/teacher_api/post/?page=0")).toBe(true));
    expect((await stored(h, "app_storage", KEY_APP)) as { messageInbox?: number }).toMatchObject({ messageInbox: 7 });
  });

  it("selecting the selected tab changes nothing", async () => {
    const home = await openHome();
    runInAction(() => (service.app.messageInbox = 4));
    home.selectTab(FEED_TAB);
    // A counter still at 4 shows that tabSettled did not run, since it would have set it to 0.
    expect(service.app.messageInbox).toBe(4);
  });

  it("the conversations tab takes clipboard text that starts with share# whole and empties the clipboard; the next time finds nothing", async () => {
    const home = await openHome();
    board.text = "share#https://school.example/s/post/p-1";
    home.selectTab(CONVERSATIONS_TAB);
    await home.tabWork;
    expect(service.sharedContent).toBe("share#https://school.example/s/post/p-1");
    expect(board.writes).toEqual([""]);
    // The shared text is cleared by hand so that the second visit starts empty; otherwise the last
    // check would see the text left from the first.
    runInAction(() => (service.sharedContent = ""));
    home.selectTab(FEED_TAB);
    home.selectTab(CONVERSATIONS_TAB);
    await home.tabWork;
    expect(service.sharedContent).toBe("");
    // Both visits read the clipboard, but the second finds the empty text written by the first.
    expect(board.reads).toBe(2);
  });

  it.each<[string, (b: MemoryClipboard) => void]>([
    ["no text", (b) => (b.text = null)],
    ["text without the prefix", (b) => (b.text = "hello share#x")],
    ["a refused read", (b) => (b.readError = new DOMException("denied", "NotAllowedError"))],
  ])("the conversations tab ignores %s", async (_name, arrange) => {
    const home = await openHome();
    arrange(board);
    home.selectTab(CONVERSATIONS_TAB);
    await home.tabWork;
    expect(service.sharedContent).toBe("");
    expect(board.writes).toEqual([]);
  });

  // A MobX reaction on sharedContent does not fire when an equal value is assigned, so sharing the
  // same link twice is a case of its own: the tab must come back although the link is already
  // held.
  it("a card's share by message shows the conversations tab, again for the link already waiting there", async () => {
    const home = await openHome();
    const options = new CardOptions(new Post({ sId: "p-9", body: "نص" }), service, FEED_LIST);
    await options.run("share_message");
    expect([home.index, service.sharedContent]).toEqual([CONVERSATIONS_TAB, shareLink("p-9")]);
    home.selectTab(FEED_TAB);
    await options.run("share_message");
    expect([home.index, service.sharedContent]).toEqual([CONVERSATIONS_TAB, shareLink("p-9")]);
  });

  it("clipboard text taken after the teacher has left the conversations tab leaves the tab shown", async () => {
    const home = await openHome();
    board.text = "share#https://school.example/s/post/p-1";
    home.selectTab(CONVERSATIONS_TAB);
    // This runs before the clipboard read settles. Tab 2 starts no clipboard check, so tabWork is
    // still the promise from the conversations tab. Taking the text sets takingSharedText, which
    // keeps the sharedContent reaction from switching back to tab 1.
    home.selectTab(2);
    await home.tabWork;
    expect([home.index, service.sharedContent]).toEqual([2, "share#https://school.example/s/post/p-1"]);
  });

  it("another tab does not read the clipboard", async () => {
    const home = await openHome();
    board.text = "share#x";
    home.selectTab(2);
    await home.tabWork;
    expect(board.reads).toBe(0);
  });
});

describe("the meeting SDK's start-up", () => {
  // Each row gives the channel's answers in order, the expected number of calls and the resulting
  // zoomReady. In "never ready" the fourth answer would succeed, but the tries end after three. A
  // thrown error is not retried; zoomInit catches it and counts it as a failure.
  it.each<[string, Array<string | Error>, number, boolean]>([
    ["ready at once", ["success"], 1, true],
    ["ready at the third try", ["fail", "fail", "success"], 3, true],
    ["never ready", ["fail", "fail", "fail", "success"], 3, false],
    ["another answer stops the tries", ["busy", "success"], 1, false],
    ["a platform error", [new Error("no sdk")], 1, false],
  ])("%s", async (_name, answers, calls, ready) => {
    const received: unknown[] = [];
    MethodChannel.setPlatformHandler(ZOOM_CHANNEL, (method, args) => {
      received.push([method, args]);
      // The call was pushed just above, so the first call reads answer 0.
      const answer = answers[received.length - 1];
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const home = await openHome();
    await home.zoomInit(new ZoomOptions("meet.example", "k".repeat(36), "s".repeat(36)));
    expect(received).toHaveLength(calls);
    expect(received[0]).toEqual(["initSdk", { domain: "meet.example", appKey: "k".repeat(36), appSecret: "s".repeat(36) }]);
    expect(home.zoomReady).toBe(ready);
  });

  it("starts when the view is ready", async () => {
    let calls = 0;
    MethodChannel.setPlatformHandler(ZOOM_CHANNEL, () => (++calls, "success"));
    const home = await openHome();
    home.markReady();
    // sdkStart is replaced when the view becomes ready; read earlier, it would be the initial,
    // already resolved promise.
    await home.sdkStart;
    expect(calls).toBe(1);
    expect(home.zoomReady).toBe(true);
  });
});

describe("back on the home screen", () => {
  beforeEach(() => {
    // Only Date is faked, which is all the exit window compares; real timers keep running, so
    // opening the route can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
  });

  const hints = () => snackbars().filter((s) => s.testId === "home.exit_hint");

  it("the first back shows the hint for two seconds; a second within the window leaves; later, the hint again", async () => {
    const home = await openHome();
    expect(home.handleBack()).toBe(true);
    expect(hints()).toEqual([{ testId: "home.exit_hint", title: tr("warning"), message: tr("tap_to_exit"), duration: EXIT_HINT_MS }]);
    // Exactly 2000 ms later still counts as within the window, as the comparison includes the
    // limit.
    vi.advanceTimersByTime(BACK_EXIT_WINDOW_MS);
    // handleBack returns true whether or not the app leaves, so the recorded exit calls tell the
    // two apart.
    expect(home.handleBack()).toBe(true);
    expect(exit.calls).toBe(1);
    expect(navigator.currentRoute?.name).toBe("/home");

    // Leaving cleared the remembered press, so this back is a first one again and shows the second
    // hint. At 2001 ms the window has passed, and the next back shows the third.
    home.handleBack();
    vi.advanceTimersByTime(BACK_EXIT_WINDOW_MS + 1);
    home.handleBack();
    expect(exit.calls).toBe(1);
    expect(hints()).toHaveLength(3);
  });

  it("back while a repost is pending clears it and the selection and stays; the next back shows the hint", async () => {
    const home = await openHome();
    const conversations = pageController(ConversationController);
    runInAction(() => {
      service.sharedContent = "share#x";
      conversations.selectedConversations.push(new Conversation({ sId: "c1" }));
    });
    home.handleBack();
    expect(service.sharedContent).toBe("");
    expect(conversations.selectedConversations).toEqual([]);
    expect(hints()).toEqual([]);
    // Cancelling the repost returns before the press is remembered, so this back counts as the
    // first and does not leave.
    home.handleBack();
    expect(hints()).toHaveLength(1);
    expect(exit.calls).toBe(0);
  });
});
