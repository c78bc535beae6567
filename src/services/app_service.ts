import { makeObservable, observable, observableRef, observableShallow, reaction, runInAction } from "mobx";
import { Config } from "../config";
import { KeyValueContainer, type Json } from "../framework/storage";
import { APP_CONTAINER, KEY_APP, secretKeys } from "./app_container";
import { Signal } from "../framework/signal";
import { retryFailedPages } from "../framework/chunk_retry";
import { App, User } from "../app/data/models/session";
import { observeRecord } from "../app/data/models/observe_record";
import type { AppProvider } from "../app/data/providers/app_provider";
import { apiClient } from "../app/data/providers/api_client";
import { installCredentials } from "../app/data/providers/credentials";
import { platform } from "../platform";
import type { ConnectivityState } from "../platform/connectivity";
import { log } from "../utility/log";
import type { PushService } from "./push_service";
import type { Socket } from "socket.io-client";
import type { RealtimeChannel } from "./socket_handlers";
import { registerNotification } from "./push_registration";
import { ListenerSet } from "../platform/listener_set";
import type { ZoomMeetingOptions } from "../zoom_us/zoom_options";
import type { Post } from "../app/data/models/post";

export enum Events {
  None = "None",
  Offline = "Offline",
  Online = "Online",
  SwitchUser = "SwitchUser",
  Redirect = "Redirect",
}

export { APP_CONTAINER, KEY_APP } from "./app_container";
export const KEY_SEEN_LIST = "seen_list";
/** The presence list's entry in `AppService.online`. */
export const ONLINE_KEY = "data";
/** How long the seen list waits for more cards before it is written. */
export const SEEN_LIST_WRITE_MS = 250;
/** Seen reports sent in one idle moment, and the longest a report waits for one. */
const SEEN_REPORTS_AT_ONCE = 4;
const SEEN_REPORT_MAX_WAIT_MS = 1000;
/** Where an unreadable "key_app" is kept aside instead of being overwritten. */
export const KEY_APP_UNREADABLE = "key_app_unreadable";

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

export { secretKeys };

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
  messaging?: PushService;
  socket?: Socket;
  appBox?: KeyValueContainer;
  userBox?: KeyValueContainer;
  /** Counts the accounts opened in this run; the per-account stores follow it. */
  accountEpoch = 0;
  pageBuckets = new Map<string, Map<string, number>>();
  pageKeys = new Map<string, string>();
  connectivityChecker = platform.connectivity;
  /** The meeting whose button floats above the pages (none: no button). */
  floatingEntry?: FloatingEntry;
  /** Files the teacher asked to save, by address; the UI hands them to the download service. */
  readonly downloadRequests = new ListenerSet<string>("download");
  /** A message came in that the teacher hears of (the UI plays the incoming sound). */
  readonly incomingMessages = new ListenerSet<void>("incoming message");

  app: App = observeRecord(emptyApp());
  user: User = observeRecord(new User());
  readonly events = new Signal<Events>(Events.None);
  connectivity: ConnectivityState = "none";
  seenPosts: string[] = [];
  seenPostId = "";
  sharedContent = "";
  online = new Map<string, unknown[]>([[ONLINE_KEY, []]]);
  /** The real-time channel is connected now: the presence list speaks only while it is. */
  socketConnected = false;
  /** A notice the first screen shows once (an unreadable stored state). */
  startupNotice?: string;

  /** Accounts whose secrets were last written, so removed accounts lose theirs. */
  private storedAccountIds = new Set<string>();
  /** What the secure store holds under each entry name, as last read or written (null: nothing). */
  private knownSecrets = new Map<string, string | null>();
  /** The real-time channel's code, loaded on the first start while signed in. */
  private realtimeLoad?: Promise<RealtimeChannel>;
  private realtime?: RealtimeChannel;
  /** Settles when the latest `startSocket` has run. */
  socketStart: Promise<void> = Promise.resolve();
  /** The real-time channel's code loads once this has settled. */
  private realtimeGate: Promise<unknown> = Promise.resolve();
  private disposers: Array<() => void> = [];

  constructor() {
    makeObservable(this, {
      app: observableRef,
      user: observableRef,
      connectivity: observable,
      floatingEntry: observableRef,
      seenPostId: observable,
      sharedContent: observable,
      online: observableShallow,
      socketConnected: observable,
    });
    Config.setSocketStarter(() => this.startSocket());
  }

  get event(): Events {
    return this.events.value;
  }

  async onInit(): Promise<void> {
    // Every request carries this service's token and renews it here.
    this.disposers.push(installCredentials({ token: () => this.user.token, renewToken: (token, sentWith) => this.changeToken(token, sentWith) }));
    try {
      await Config.init();
      for (const name of PAGE_LIST_NAMES) {
        this.pageBuckets.set(name, new Map());
        this.pageKeys.set(name, name);
      }
      const state = await this.connectivityChecker.check();
      runInAction(() => (this.connectivity = state));
      this.disposers.push(
        this.connectivityChecker.onChange((next) => {
          runInAction(() => (this.connectivity = next));
          this.events.set(next === "none" ? Events.Offline : Events.Online);
          // A screen whose code could not be loaded loads again.
          if (next !== "none") retryFailedPages();
        }),
      );
      this.disposers.push(reaction(() => this.seenPostId, (id) => this.onSeenPost(id)));
      // Reports held while offline go out when the connection is back.
      this.disposers.push(
        reaction(
          () => this.isOnline,
          (online) => {
            if (online && this.seenReports.length > 0) this.scheduleSeenReports();
          },
        ),
      );
    } catch (e) {
      log(e, "-", "AppService.onInit");
    }
  }

  onClose(): void {
    this.ended = true;
    // Reports not sent yet end with the service; the seen list is written at once.
    this.seenReports = [];
    this.seenWrite?.now();
    this.socketDisconnect();
    for (const d of this.disposers.splice(0)) d();
  }

  /** Sets the event; `Signal` tells every listener every value in order. */
  setEvent(value: Events): void {
    this.events.set(value);
  }

  get isOnline(): boolean {
    return this.connectivity !== "none";
  }

  /**
   * Whether `userId` reads as connected: listed present by the real-time channel, while the
   * device is online and the channel is live (a list kept from before an outage says nothing).
   */
  isPresent(userId: string | undefined): boolean {
    if (userId === undefined || !this.isOnline || !this.socketConnected) return false;
    return (this.online.get(ONLINE_KEY) ?? []).includes(userId);
  }

  // ---- the stored state -------------------------------------------------------------------

  /** Opens "app_storage" and reads "key_app" into `app`, restoring the current account. */
  async loadStoredState(): Promise<void> {
    this.appBox = await KeyValueContainer.open(APP_CONTAINER);
    const stored = await this.readStoredApp(this.appBox);
    runInAction(() => {
      const app = this.app;
      app.intro = stored.intro;
      app.login = stored.login;
      app.allAutoSave = stored.allAutoSave;
      app.imageAutoSave = stored.imageAutoSave;
      app.videoAutoSave = stored.videoAutoSave;
      app.audioAutoSave = stored.audioAutoSave;
      app.darkMode = stored.darkMode;
      app.systemMode = stored.systemMode;
      app.messageInbox = stored.messageInbox;
      app.user = stored.user ?? [];
      app.locale = stored.locale ?? { languageCode: "ar", countryCode: "IQ" };
    });
    const first = this.app.user?.[0];
    // A signed-in state without an account is treated as signed out.
    if (this.app.login === true && first) {
      runInAction(() => {
        this.user.employee = first.employee;
        this.user.token = first.token;
        this.user.socket = first.socket;
      });
      await this.openUserBox(first.employee?.sId ?? "");
    }
  }

  /** Opens the account's container and takes its "seen_list"; the account's stores start anew. */
  async openUserBox(employeeId: string): Promise<KeyValueContainer> {
    const box = await KeyValueContainer.open(employeeId);
    this.userBox = box;
    this.accountEpoch++;
    // Reports not sent yet belong to the account left: none goes out with the next one's token.
    // The list of the account left is written at once.
    this.seenReports = [];
    this.seenWrite?.now();
    const seen = box.read("seen_list");
    this.seenPosts = Array.isArray(seen) ? seen.filter((x): x is string => typeof x === "string") : [];
    return box;
  }

  private async readStoredApp(box: KeyValueContainer): Promise<App> {
    const raw = box.read(KEY_APP);
    if (raw === undefined) return emptyApp();
    let app: App;
    try {
      app = App.fromJson(raw);
    } catch (e) {
      // Keep what cannot be read instead of overwriting it, and start signed out.
      log(e, "-", "AppService.readStoredApp");
      await box.write(`${KEY_APP_UNREADABLE}_${Date.now()}`, raw);
      await box.remove(KEY_APP);
      this.startupNotice = "unknown_error";
      return emptyApp();
    }
    let migrated = false;
    const rawUsers = (raw as { user?: Array<{ employee?: Record<string, Json>; token?: Json }> }).user ?? [];
    // Every account's two secrets are read at once; the answers are taken in order below.
    const secrets = (app.user ?? []).map((account) => {
      const id = account.employee?.sId;
      if (!id) return undefined;
      return Promise.all([platform.secureStore.get(secretKeys.zoomPassword(id)), platform.secureStore.get(secretKeys.token(id))]);
    });
    for (let i = 0; i < (app.user?.length ?? 0); i++) {
      const account = app.user![i];
      const employee = account.employee;
      const id = employee?.sId;
      const rawEmployee = rawUsers[i]?.employee;
      if (employee && rawEmployee && "password" in rawEmployee) {
        employee.password = undefined;
        migrated = true;
      }
      if (!id) continue;
      this.storedAccountIds.add(id);
      const plainZoom = employee?.zoomPassword;
      const [storedZoom, storedToken] = (await secrets[i])!;
      this.knownSecrets.set(secretKeys.zoomPassword(id), storedZoom);
      this.knownSecrets.set(secretKeys.token(id), storedToken);
      // A plain value moves to the secure store unless an entry is there already, which wins.
      if (plainZoom) migrated = true;
      if (employee && storedZoom !== null) employee.zoomPassword = storedZoom;
      if (typeof account.token === "string" && account.token !== "") migrated = true;
      if (storedToken !== null) account.token = storedToken;
    }
    if (migrated) await this.writeApp(app, box);
    return app;
  }

  /**
   * Writes `app` under "key_app": each account's secrets to the secure credential store
   * first, then the JSON without passwords and tokens. The one writer of "key_app".
   */
  async saveApp(): Promise<void> {
    if (!this.appBox) this.appBox = await KeyValueContainer.open(APP_CONTAINER);
    await this.writeApp(this.app, this.appBox);
  }

  private async writeApp(app: App, box: KeyValueContainer): Promise<void> {
    const ids = new Set<string>();
    // The secrets first, each entry on its own and all at once (an entry that already holds its
    // value is left as it is); the JSON after them.
    const secrets: Promise<void>[] = [];
    const keep = (name: string, value: string | null | undefined) => {
      const next = value ? value : null;
      if (this.knownSecrets.has(name) && this.knownSecrets.get(name) === next) return;
      const store = platform.secureStore;
      secrets.push(
        (next === null ? store.remove(name) : store.set(name, next)).then(
          () => void this.knownSecrets.set(name, next),
          (e: unknown) => {
            this.knownSecrets.delete(name);
            throw e;
          },
        ),
      );
    };
    for (const account of app.user ?? []) {
      const id = account.employee?.sId;
      if (!id) continue;
      ids.add(id);
      keep(secretKeys.zoomPassword(id), account.employee?.zoomPassword);
      keep(secretKeys.token(id), account.token);
    }
    for (const id of this.storedAccountIds) {
      if (ids.has(id)) continue;
      keep(secretKeys.zoomPassword(id), null);
      keep(secretKeys.token(id), null);
    }
    await Promise.all(secrets);
    this.storedAccountIds = ids;
    const json = app.toJson();
    for (const account of (json.user as Array<Record<string, Json>> | undefined) ?? []) delete account.token;
    await box.write(KEY_APP, json);
  }

  // ---- small services ---------------------------------------------------------------------

  /**
   * A renewed token from an answer. `sentWith` is the token the request carried (null: none): an answer that
   * arrives after the account changed (a sign-out or switch while it was in flight) renews
   * nothing, so one account's token never lands on another.
   */
  async changeToken(token: string, sentWith?: string | null): Promise<void> {
    if (sentWith !== undefined && (this.user.token ?? null) !== sentWith) return;
    runInAction(() => {
      this.user.token = token;
      const first = this.app.user?.[0];
      if (first) first.token = token;
    });
    await this.saveApp();
  }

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

  private onSeenPost(id: string): void {
    if (!id) return;
    if (this.seenIndex?.source !== this.seenPosts) this.seenIndex = { source: this.seenPosts, ids: new Set(this.seenPosts) };
    if (!this.seenIndex.ids.has(id)) {
      this.seenPosts.push(id);
      this.seenIndex.ids.add(id);
      this.seenReports.push(id);
      this.scheduleSeenReports();
    }
    // While the feed scrolls, cards report many at a time: the list is written once for them.
    if (this.seenWrite !== undefined) return;
    const box = this.userBox;
    const list = this.seenPosts;
    const write = () => {
      clearTimeout(this.seenWrite?.timer);
      this.seenWrite = undefined;
      void box?.write(KEY_SEEN_LIST, [...list]);
    };
    this.seenWrite = { timer: setTimeout(write, SEEN_LIST_WRITE_MS), now: write };
  }

  /**
   * The reports go out a few at a time when the page is idle, not in the frames that draw cards;
   * offline they wait for the connection (a request then could only fail).
   */
  private scheduleSeenReports(): void {
    if (this.seenReportsScheduled) return;
    this.seenReportsScheduled = true;
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    const later = (task: () => void) => (idle ? idle(task, { timeout: SEEN_REPORT_MAX_WAIT_MS }) : setTimeout(task, 0));
    const drain = () => {
      if (!this.isOnline) {
        this.seenReportsScheduled = false;
        return;
      }
      for (const id of this.seenReports.splice(0, SEEN_REPORTS_AT_ONCE)) void apiClient().seenPost(id);
      if (this.seenReports.length > 0) later(drain);
      else this.seenReportsScheduled = false;
    };
    later(drain);
  }

  /** Set by `onClose`: the service is over. */
  private ended = false;

  /** `seenPosts` as a set, rebuilt when the list is replaced (another account's). */
  private seenIndex?: { source: string[]; ids: Set<string> };
  private seenReports: string[] = [];
  private seenReportsScheduled = false;
  private seenWrite?: { timer: ReturnType<typeof setTimeout>; now: () => void };

  // ---- seams filled by the real-time channel, push and the floating button ---------------

  /** Opens the real-time connection, or renews it with the current token; signed in only. */
  startSocket(): void {
    if (this.app.login !== true) return;
    this.socketStart = this.realtimeGate
      .then(() => this.realtimeChannel())
      // A service that ended while the channel's code loaded connects nothing.
      .then((channel) => (this.ended ? undefined : channel.start()))
      .catch((e: unknown) => log(e, "-", "AppService.startSocket"));
  }

  /** Emits one event with one text while connected; otherwise drops it. */
  sendSocketMessage(event: string, data: string): void {
    this.realtime?.send(event, data);
  }

  socketDisconnect(): void {
    this.realtime?.disconnect();
  }

  /**
   * Holds the real-time channel back until `ready` settles (the start-up's first screen drawn):
   * its code then never competes with that screen's; the starts asked meanwhile connect then.
   */
  deferRealtimeUntil(ready: Promise<unknown>): void {
    this.realtimeGate = ready.catch(() => undefined);
  }

  /** The one real-time channel of the run. */
  realtimeChannel(): Promise<RealtimeChannel> {
    this.realtimeLoad ??= import("./socket_handlers").then(
      (m) => (this.realtime = new m.RealtimeChannel(this)),
      (e: unknown) => {
        // A failed load is tried again by the next start.
        this.realtimeLoad = undefined;
        throw e;
      },
    );
    return this.realtimeLoad;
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

function emptyApp(): App {
  return new App();
}
