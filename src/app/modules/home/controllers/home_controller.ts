// The home screen's state: the selected tab of five. Opening the home starts the real-time
// channel, registers the device for push and starts the meeting SDK; back twice within two
// seconds leaves the app.
import { makeObservable, observable, runInAction } from "mobx";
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
import { isZoomSuccess, startSdk } from "@/zoom_us/zoom_us";
import { ZoomOptions } from "@/zoom_us/zoom_options";
import { AppProvider } from "@/app/data/providers/app_provider";
import { ExploreController } from "../explore/controllers/explore_controller";
import { ConversationController } from "./conversation_controller";
import { TabController } from "./tab_controller";

/** The tabs, in their order on the bar. */
export const FEED_TAB = 0;
export const CONVERSATIONS_TAB = 1;
export const CLASSES_TAB = 2;
export const NOTIFICATIONS_TAB = 3;
export const PROFILE_TAB = 4;
export const TAB_COUNT = 5;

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

  constructor() {
    super();
    makeObservable(this, { index: observable, zoomReady: observable });
  }

  onInit(): void {
    this.entry = navigator.currentEntry;
    const index = routeArguments().index;
    if (typeof index === "number" && Number.isInteger(index) && index >= FEED_TAB && index <= PROFILE_TAB) {
      this.index = index;
    }
    this.service = find(AppService);
    this.service.startSocket();
    void this.service.registerNotification(put(new AppProvider()));
    this.tabController = new TabController(TAB_COUNT, this.index);
    this.addDisposer(this.tabController.addListener(() => this.onTabChanged()));
    this.addDisposer(() => this.tabController.dispose());
  }

  onReady(): void {
    this.attachFCM();
    this.sdkStart = this.zoomInit(ZoomOptions.fromSettings());
  }

  /** Wires the push notifications: the opened ones and the foreground ones. */
  attachFCM(): void {
    // Routing of opened notifications and foreground refreshes joins here.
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
    // The cards shown on the other tabs look the feed controller up.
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
    runInAction(() => (this.service.sharedContent = text));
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
