// The home screen's state: the selected tab of five. Opening the home starts the real-time
// channel, registers the device for push and starts the meeting SDK; once it is ready it routes
// push messages; back twice within two seconds leaves the app.
import { makeObservable, observable, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find, put, tryFind } from "@/framework/registry";
import { navigator, routeArguments, type RouteEntry } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { clipboard } from "@/platform/clipboard";
import { appExit } from "@/platform/app_exit";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { ZOOM_FAIL } from "@/zoom_us/channel";
import { isZoomSuccess, startSdk, ZoomUs } from "@/zoom_us/zoom_us";
import { ZoomMeetingOptions, ZoomOptions } from "@/zoom_us/zoom_options";
import { pushService, takeInitialMessage } from "@/services/push_service";
import { Post } from "@/app/data/models/post";
import { readAnswer } from "@/app/data/providers/api_response";
import { FEED_LIST, invalidateFeed, invalidateList, tryAccountStores } from "@/app/data/stores";
import { AppRoutes } from "@/app/data/app_routes";
import { ExploreController } from "../explore/controllers/explore_controller";
import { LoadingType } from "@/app/components/list_state";
import { ConversationController } from "./conversation_controller";
import { LessonController } from "../lessons/controllers/lesson_controller";
import { TabController } from "./tab_controller";
import { CLASSES_TAB, CONVERSATIONS_TAB, FEED_TAB, NOTIFICATIONS_TAB, PROFILE_TAB, TAB_COUNT } from "./home_tabs";
import { dataText, PUSH_ACTIONS, pushedMeeting, REFRESH_ACTIONS, type RefreshList } from "./push_routing";
import { apiClient } from "@/app/data/providers/api_client";

export { FEED_TAB, CONVERSATIONS_TAB, CLASSES_TAB, NOTIFICATIONS_TAB, PROFILE_TAB, TAB_COUNT };

/** A second back within this time after the exit hint leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2000;
/** How long the exit hint shows. */
export const EXIT_HINT_MS = 2000;
/** Clipboard text that starts with this is offered for reposting in a conversation. */
export const SHARE_PREFIX = "share#";

export class HomeController extends Controller {
  service!: AppService;
  tabController!: TabController;
  /** The meeting SDK answered "success" at start-up. */
  zoomReady = false;
  /** The selected tab: 0 feed, 1 conversations, 2 classes, 3 notifications, 4 profile. */
  index = FEED_TAB;
  /** When back last showed the exit hint (ms since the epoch). */
  lastBackPress: number | undefined;
  /** Settles when the meeting SDK's start-up has ended. */
  sdkStart: Promise<void> = Promise.resolve();
  /** Settles when the latest tab change's clipboard check has ended. */
  tabWork: Promise<void> = Promise.resolve();
  private entry?: RouteEntry;
  /** The clipboard's text is being taken as the shared text: the tab stays as it is. */
  private takingSharedText = false;

  constructor() {
    super();
    makeObservable(this, { index: observable, zoomReady: observable });
  }

  onInit(): void {
    this.entry = navigator.currentEntry;
    const index = routeArguments(AppRoutes.HOME)?.index;
    if (index !== undefined && Number.isInteger(index) && index >= FEED_TAB && index <= PROFILE_TAB) {
      this.index = index;
    }
    this.service = find(AppService);
    this.service.startSocket();
    void this.service.registerNotification(apiClient());
    // The conversation stores count an unread message into the inbox only while its tab is hidden.
    const screens = tryAccountStores(this.service)?.conversations.screens;
    if (screens) {
      this.addDisposer(
        reaction(
          () => this.index === CONVERSATIONS_TAB,
          (shown) => screens.setTabShown(shown),
          { fireImmediately: true },
        ),
      );
      this.addDisposer(() => screens.setTabShown(false));
    }
    this.tabController = new TabController(TAB_COUNT, this.index);
    this.addDisposer(this.tabController.addListener(() => this.onTabChanged()));
    this.addDisposer(() => this.tabController.dispose());
    // A text to share (a card's "share by message"): the conversations tab, to pick where it goes.
    this.addDisposer(
      reaction(
        () => this.service.sharedContent,
        (text) => {
          if (text !== "" && !this.takingSharedText) this.selectTab(CONVERSATIONS_TAB);
        },
      ),
    );
  }

  onReady(): void {
    this.attachFCM();
    this.sdkStart = this.zoomInit(ZoomOptions.fromSettings());
  }

  /**
   * Wires the push messages, once per home screen: the launch message (routed once per run),
   * the opened notifications and the foreground messages.
   */
  attachFCM(): void {
    const messaging = this.service.messaging ?? pushService.get();
    void takeInitialMessage().then(
      (message) => {
        if (message && !this.isClosed) void this._backgroundNoty(message.data);
      },
      (e: unknown) => log(e, "-", "HomeController.initialMessage"),
    );
    this.addDisposer(messaging.onMessageOpenedApp((message) => void this._backgroundNoty(message?.data ?? {})));
    this.addDisposer(messaging.onMessage((message) => this.onForegroundMessage(message?.data ?? {})));
  }

  /** A foreground message: "refresh_action" reloads its list and shows that list's tab. */
  onForegroundMessage(data: Record<string, unknown>): void {
    const action = dataText(data, "refresh_action");
    const row = action === undefined ? undefined : REFRESH_ACTIONS.get(action);
    if (!row || this.isClosed) return;
    this.reloadList(row.list).catch((e: unknown) => log(e, "-", "HomeController.refresh"));
    this.tabController.animateTo(row.tab);
  }

  /** The tab's list reloads (the classes tab is made first; another tab not made yet loads when it shows). */
  private reloadList(list: RefreshList): Promise<void> {
    if (list === "classes") this.inHomeScope(() => tryFind(LessonController) ?? put(new LessonController()));
    return list === "feed" ? invalidateFeed(FEED_LIST, { loadingType: LoadingType.Update }) : invalidateList(list, {});
  }

  /** An opened notification: its "action" (with "targetId") opens what the action table says. */
  async _backgroundNoty(data: Record<string, unknown>): Promise<void> {
    if (!Object.hasOwn(data, "targetId") || !Object.hasOwn(data, "action")) return;
    const targetId = dataText(data, "targetId");
    const action = dataText(data, "action");
    const target = action === undefined ? undefined : PUSH_ACTIONS.get(action);
    if (!target || this.isClosed) return;
    try {
      switch (target.kind) {
        case "route":
          void navigator.toNamed(target.route);
          return;
        case "post":
          if (targetId !== undefined) await this.openPushedPost(targetId);
          return;
        case "conversation":
          if (targetId !== undefined) this.openPushedConversation(targetId);
          return;
        case "meeting":
          if (targetId !== undefined && this.zoomReady) await this.joinPushedMeeting(targetId);
          return;
        case "nothing":
          return;
      }
    } catch (e) {
      log(e, "-", "HomeController._backgroundNoty");
    }
  }

  /** Shows the post only when its answer is a good one that holds a post. */
  private async openPushedPost(id: string): Promise<void> {
    const provider = this.inHomeScope(() => apiClient());
    const answer = readAnswer(await provider.fetchPostById(id), Post.fromJson);
    if (this.isClosed) return;
    if (!answer.ok || !answer.value.sId) {
      const text = !answer.ok && answer.fromServer ? answer.message : tr("could_not_find_content_you_are_looking_for");
      void snackBar(text, tr("warning"), { testId: "home.push_post_missing" });
      return;
    }
    const post = tryAccountStores(this.service)?.posts.take([answer.value])[0] ?? answer.value;
    // Each notification opens its own page, even over another pushed post.
    void navigator.toNamed(AppRoutes.POST_DETAIL, {
      arguments: { postId: answer.value.sId, type: "post", can_comment: post.comment === true },
      preventDuplicates: false,
    });
  }

  private openPushedConversation(id: string): void {
    const c = this.inHomeScope(() => tryFind(ConversationController) ?? put(new ConversationController()));
    const list = c.conversationLists[c.currentTab]?.conversations ?? [];
    for (const conversation of list) {
      if (conversation.sId !== id) continue;
      if (navigator.currentRoute?.name === AppRoutes.CHAT) continue;
      void navigator.toNamed(AppRoutes.CHAT, { arguments: { conversationId: c.store.keep(conversation) } });
    }
  }

  /** Joins with the link's number and password; the answer is not examined. */
  private async joinPushedMeeting(link: string): Promise<void> {
    const meeting = pushedMeeting(link);
    if (!meeting) return;
    const name = this.service.user.employee?.name ?? "";
    await ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin(meeting.meetingNo, meeting.password, name));
  }

  /** Starts the meeting SDK: at most `SDK_START_TRIES` tries while it answers "fail". */
  async zoomInit(options: ZoomOptions): Promise<void> {
    let answer: string;
    try {
      answer = await startSdk(options);
    } catch (e) {
      log(e, "-", "HomeController.zoomInit");
      answer = ZOOM_FAIL;
    }
    if (this.isClosed) return;
    runInAction(() => (this.zoomReady = isZoomSuccess(answer)));
  }

  /** The tab bar's tap. */
  selectTab(index: number): void {
    this.tabController.animateTo(index);
  }

  private onTabChanged(): void {
    if (this.tabController.indexIsChanging) return;
    this.tabSettled(this.tabController.index);
  }

  /**
   * A tab change has settled on `index`; every such change clears the inbox counter (in memory
   * only: the record is not written here).
   */
  tabSettled(index: number): void {
    const app = this.service.app;
    runInAction(() => {
      this.index = index;
      app.messageInbox = 0;
    });
    // The feed's list loads once another tab shows, so that it is there to come back to.
    if (index !== FEED_TAB) this.inHomeScope(() => tryFind(ExploreController) ?? put(new ExploreController()));
    if (index === CONVERSATIONS_TAB) this.tabWork = this.takeSharedText();
  }

  /** Clipboard text that starts with "share#" becomes the shared content; the clipboard empties. */
  private async takeSharedText(): Promise<void> {
    let text: string | null;
    try {
      text = await clipboard.get().readText();
    } catch (e) {
      // A refused permission (the browser build) reads as nothing to share.
      log(e, "-", "HomeController.clipboard");
      return;
    }
    if (!text || !text.startsWith(SHARE_PREFIX) || this.isClosed) return;
    this.takingSharedText = true;
    try {
      runInAction(() => (this.service.sharedContent = text));
    } finally {
      this.takingSharedText = false;
    }
    try {
      await clipboard.get().writeText("");
    } catch (e) {
      log(e, "-", "HomeController.clipboard");
    }
  }

  /**
   * The back decision: true when the app is to be left. A pending repost is cancelled first;
   * otherwise the first back shows the exit hint and a second one within the window leaves.
   */
  onWillPop(): boolean {
    const service = this.service;
    if (service.sharedContent !== "") {
      runInAction(() => {
        service.sharedContent = "";
        tryFind(ConversationController)?.selectedConversations.splice(0);
      });
      return false;
    }
    const now = Date.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= BACK_EXIT_WINDOW_MS) {
      this.lastBackPress = undefined;
      return true;
    }
    this.lastBackPress = now;
    void snackBar(tr("tap_to_exit"), tr("warning"), { duration: EXIT_HINT_MS, testId: "home.exit_hint" });
    return false;
  }

  /** The page's back interception: always handled here; leaving closes the app on a phone. */
  handleBack(): boolean {
    if (this.onWillPop()) appExit.get().exit().catch((e: unknown) => log(e, "-", "HomeController.exit"));
    return true;
  }

  private inHomeScope<T>(fn: () => T): T {
    return this.entry && navigator.isOpen(this.entry.id) ? navigator.runInEntry(this.entry, fn) : fn();
  }
}
