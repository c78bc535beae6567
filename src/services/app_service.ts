// The one application-wide service. It composes the session, the device's connection and the
// presence list, the real-time channel, the seen-post reports and the application events, and
// keeps the few small services of the app core: the system bars, downloads, push registration
// and the floating meeting button.
import { makeObservable, observableRef, observable, runInAction } from "mobx";
import { Config } from "../config";
import type { KeyValueContainer } from "../framework/storage";
import { retryFailedPages } from "../framework/chunk_retry";
import type { App, User } from "../app/data/models/session";
import type { AppProvider } from "../app/data/providers/app_provider";
import { apiClient } from "../app/data/providers/api_client";
import { installCredentials } from "../app/data/providers/credentials";
import { platform } from "../platform";
import type { ConnectivityState } from "../platform/connectivity";
import { log } from "../utility/log";
import type { PushService } from "./push_service";
import type { Socket } from "socket.io-client";
import { registerNotification } from "./push_registration";
import { ListenerSet } from "../platform/listener_set";
import type { ZoomMeetingOptions } from "../zoom_us/zoom_options";
import type { Post } from "../app/data/models/post";
import { AppEvents, Events } from "./app_events";
import { Session } from "./session";
import { DeviceConnection } from "./connectivity";
import { Presence } from "./presence";
import { SeenPosts } from "./seen_posts";
import { Realtime } from "./realtime";

export { APP_CONTAINER, KEY_APP, secretKeys } from "./app_container";

export const PAGE_LIST_NAMES = [
  "explore",
  "all_lessons",
  "exam_lessons",
  "post_lessons",
  "lesson_lessons",
  "homework_lessons",
  "zoom_lessons",
] as const;

const GREY_900 = "#212121";
const GREY_100 = "#F5F5F5";

/** The meeting whose button floats above the pages, as the application service holds it. */
export interface FloatingEntry {
  /** The meeting's scheduled end: the button goes at the first check after it. */
  readonly end: Date;
  readonly options: ZoomMeetingOptions;
  readonly post: Post;
  /** The button's own removal: this entry, if it is still the one held. */
  readonly onRemove: () => void;
}

export class AppService {
  readonly events = new AppEvents();
  readonly session = new Session();
  readonly connection = new DeviceConnection(platform.connectivity);
  readonly presence = new Presence(this.connection);
  readonly seen = new SeenPosts({
    isOnline: () => this.connection.isOnline,
    report: (id) => void apiClient().seenPost(id),
  });
  readonly realtime = new Realtime({
    signedIn: () => this.app.login === true,
    token: () => this.user.token,
    employeeId: () => this.user.employee?.sId,
    stores: this,
    presence: this.presence,
    incoming: () => this.incomingMessages.emit(),
  });

  messaging?: PushService;
  pageBuckets = new Map<string, Map<string, number>>();
  pageKeys = new Map<string, string>();
  /** The meeting whose button floats above the pages (none: no button). */
  floatingEntry?: FloatingEntry;
  /** Files the teacher asked to save, by address; the UI hands them to the download service. */
  readonly downloadRequests = new ListenerSet<string>("download");
  /** A message came in that the teacher hears of (the UI plays the incoming sound). */
  readonly incomingMessages = new ListenerSet<void>("incoming message");
  sharedContent = "";

  private disposers: Array<() => void> = [];
  /** The set-up, run once however often it is asked for. */
  private setUp?: Promise<void>;

  constructor() {
    makeObservable(this, { floatingEntry: observableRef, sharedContent: observable });
    // Each account opened takes its own seen list.
    this.session.accountOpened.add((box) => this.seen.takeAccount(box));
    Config.setSocketStarter(() => this.startSocket());
  }

  /** The set-up; registering the service runs it, and a second call waits for the same run. */
  onInit(): Promise<void> {
    return (this.setUp ??= this.init());
  }

  private async init(): Promise<void> {
    // Every request carries this service's token and renews it here.
    this.disposers.push(installCredentials({ token: () => this.user.token, renewToken: (token, sentWith) => this.changeToken(token, sentWith) }));
    try {
      await Config.init();
      for (const name of PAGE_LIST_NAMES) {
        this.pageBuckets.set(name, new Map());
        this.pageKeys.set(name, name);
      }
      this.disposers.push(
        await this.connection.start((next) => {
          this.events.emit(next === "none" ? Events.Offline : Events.Online);
          // A screen whose code could not be loaded loads again.
          if (next !== "none") retryFailedPages();
        }),
      );
      this.disposers.push(this.seen.start());
    } catch (e) {
      log(e, "-", "AppService.onInit");
    }
  }

  onClose(): void {
    this.seen.close();
    this.realtime.close();
    for (const d of this.disposers.splice(0)) d();
  }

  // ---- the session's fields, read by every screen -------------------------------------------

  get app(): App {
    return this.session.app;
  }

  get user(): User {
    return this.session.user;
  }

  get appBox(): KeyValueContainer | undefined {
    return this.session.appBox;
  }

  get userBox(): KeyValueContainer | undefined {
    return this.session.userBox;
  }

  get accountEpoch(): number {
    return this.session.accountEpoch;
  }

  get startupNotice(): string | undefined {
    return this.session.startupNotice;
  }

  loadStoredState(): Promise<void> {
    return this.session.loadStoredState();
  }

  /** Opens the account's container and takes its "seen_list"; the account's stores start anew. */
  openUserBox(employeeId: string): Promise<KeyValueContainer> {
    return this.session.openUserBox(employeeId);
  }

  saveApp(): Promise<void> {
    return this.session.saveApp();
  }

  changeToken(token: string, sentWith?: string | null): Promise<void> {
    return this.session.changeToken(token, sentWith);
  }

  // ---- the connection -----------------------------------------------------------------------

  get connectivity(): ConnectivityState {
    return this.connection.state;
  }

  set connectivity(state: ConnectivityState) {
    this.connection.state = state;
  }

  get isOnline(): boolean {
    return this.connection.isOnline;
  }

  // ---- small services ---------------------------------------------------------------------

  initStatusBars({ color, isDark = false }: { color?: string; isDark?: boolean } = {}): void {
    let chosen = color;
    let dark = isDark;
    if (chosen === undefined) {
      if (this.app.darkMode === true) {
        chosen = GREY_900;
        dark = true;
      } else {
        chosen = GREY_100;
      }
    }
    const bar = platform.statusBar;
    bar.setStatusBarColor(chosen);
    bar.setNavigationBarColor(chosen);
    bar.setStatusBarLightIcons(dark);
    bar.setNavigationBarLightIcons(dark);
  }

  /** Re-applies the bar colours whenever the app comes back; every message is answered with itself. */
  listenToLifecycle(): () => void {
    return platform.lifecycle.onMessage((message) => {
      if (message === "AppLifecycleState.resumed") this.applyResumeStatusBars();
      return message;
    });
  }

  /** Colours for the return to the foreground. */
  applyResumeStatusBars(): void {
    if (this.app.darkMode === true && this.app.systemMode !== true) {
      this.initStatusBars({ color: GREY_900, isDark: true });
    } else if (this.app.systemMode === true && platform.statusBar.platformIsDark()) {
      this.initStatusBars({ color: GREY_900, isDark: true });
    } else {
      this.initStatusBars();
    }
  }

  /** Asks for the file at `url` to be saved on the device. */
  createDownloadTask(url: string): void {
    this.downloadRequests.emit(url);
  }

  // ---- the real-time channel, push and the floating button ----------------------------------

  get socket(): Socket | undefined {
    return this.realtime.socket;
  }

  /** Opens the real-time connection, or renews it with the current token; signed in only. */
  startSocket(): void {
    this.realtime.start();
  }

  /** Emits one event with one text while connected; otherwise drops it. */
  sendSocketMessage(event: string, data: string): void {
    this.realtime.send(event, data);
  }

  socketDisconnect(): void {
    this.realtime.disconnect();
  }

  /**
   * Holds the real-time channel back until `ready` settles (the start-up's first screen drawn):
   * its code then never competes with that screen's; the starts asked meanwhile connect then.
   */
  deferRealtimeUntil(ready: Promise<unknown>): void {
    this.realtime.deferUntil(ready);
  }

  /** Sends the device's push token for the signed-in teacher; returns before it is known. */
  async registerNotification(provider: AppProvider, { retry = 3 }: { retry?: number } = {}): Promise<void> {
    registerNotification(this, provider, retry);
  }

  /** Shows the floating meeting button until `end`, in place of one already shown. */
  showFloatingButton(end: Date, options: ZoomMeetingOptions, post: Post): FloatingEntry {
    const entry: FloatingEntry = { end, options, post, onRemove: () => this.removeFloatingButton(entry) };
    runInAction(() => (this.floatingEntry = entry));
    return entry;
  }

  /** Takes the floating meeting button away (signing out, switching accounts); given an entry, only while it is the one shown. */
  removeFloatingButton(entry: FloatingEntry | undefined = this.floatingEntry): void {
    if (entry !== undefined && entry === this.floatingEntry) runInAction(() => (this.floatingEntry = undefined));
  }
}
