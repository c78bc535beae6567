// The first screen of every run: puts the REST client in place, asks for the push permission,
// colours the system bars, moves accounts out of the legacy store, then checks the stored
// session and leaves for the home page, the intro pages or the login page. Opened on a share
// link (by the post page), it raises `Events.Redirect` instead of leaving.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find, isRegistered, put, tryFind } from "@/framework/registry";
import { navigator, type ArgumentsOf } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { pushService } from "@/services/push_service";
import { platform } from "@/platform";
import type { Connectivity, ConnectivityState } from "@/platform/connectivity";
import { snackBar } from "@/utility/snack_bar";
import { log } from "@/utility/log";
import { bodyMessage, responseIsOk, type ApiResponse } from "@/app/data/providers/app_provider";
import type { Employee } from "@/app/data/models/people";
import { forgetEarlyFirstPage, requestFeedFirstPage } from "@/app/data/stores/feed_first_page";
import { AppRoutes } from "@/app/data/app_routes";
import { Config } from "@/config";
import { reachedServer, readSelfEmployee, recheckSessionLater, takeSelfEmployee } from "./session_recheck";
import { DISCOVERY_WAIT_MS, EarlySessionCheck } from "../early_session_check";

/** The longest the REST client waits for endpoint discovery under way before it is created. */
export { DISCOVERY_WAIT_MS };
import { apiClient } from "@/app/data/providers/api_client";

type LoginArguments = ArgumentsOf<typeof AppRoutes.LOGIN>;

/** The session check not done by then: the login page is offered. */
export const SPLASH_WATCHDOG_MS = 15_000;
/** The connection query counts as "unknown" (connected) after this. */
export const CONNECTIVITY_QUERY_MS = 5_000;
/** Writing "key_app" after a successful check gives up after this. */
export const SAVE_APP_TIMEOUT_MS = 5_000;
/** How long a failed permission request or bar set-up stays on screen. */
export const SPLASH_ERROR_SNACKBAR_MS = 300_000;
/** Repeats of employee/self after the first attempt fails: five requests in all. */
export const SELF_CHECK_RETRIES = 3;
/**
 * The pause before each repeat after an answer with a status, first repeat first: 7.5 s in
 * all, well within the watchdog, so that a short server hiccup does not end at the login page.
 */
export const SELF_CHECK_RETRY_DELAYS_MS: readonly number[] = [500, 1_000, 2_000, 4_000];
/** The page colour of the dark theme (grey 900). */
const DARK_BARS = "#212121";
/** Routes that a share link opens: the check then raises `Events.Redirect`. */
const SHARE_PREFIX = "/s/";

/** The legacy account store's operations (its SQLite engine loads only when a file exists). */
export interface LegacyStore {
  /** Whether a legacy file exists (the start asks it ahead, while the stored state is read). */
  hasLegacyStore(): Promise<boolean>;
  migrateLegacyStore(service: AppService): Promise<boolean>;
  clearLegacyStore(): Promise<boolean>;
  isMigrating(): boolean;
}

let legacyHandle: Promise<LegacyStore> | undefined;

/** The one handle of the run, loaded with the first splash; every splash controller shares it. */
export function legacyStoreHandle(): Promise<LegacyStore> {
  return (legacyHandle ??= import("../legacy_store").then((m) => new m.LegacyAccountStore()).catch((e: unknown) => {
    legacyHandle = undefined;
    throw e;
  }));
}

export interface SplashDependencies {
  /** The legacy account store; the run's one by default. */
  legacyStore?: Promise<LegacyStore>;
  /** The check the start sent before the splash opened; the registered one by default. */
  earlyCheck?: EarlySessionCheck;
}

type QueriedState = ConnectivityState | "unknown";

function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(onTimeout());
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }, ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

class TimeoutError extends Error {}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

export class SplashController extends Controller {
  service!: AppService;
  connectivity!: Connectivity;
  readonly legacyStore: Promise<LegacyStore>;
  private readonly earlyCheck?: EarlySessionCheck;
  /** A check started by a returning connection is under way. */
  loading = false;
  /** The watchdog fired before the check completed. */
  stalled = false;
  checkDone = false;
  /** A refused session check waits for its repeat. */
  repeatPending = false;
  normalStart = true;
  nextRoute?: string;

  private waitingForConnection = false;
  /** Settles once the REST client is in place. */
  private providerReady: Promise<void> = Promise.resolve();
  private checking = 0;

  constructor(dependencies: SplashDependencies = {}) {
    super();
    this.legacyStore = dependencies.legacyStore ?? legacyStoreHandle();
    this.earlyCheck = dependencies.earlyCheck ?? tryFind(EarlySessionCheck);
    makeObservable<SplashController, "setLoading">(this, {
      loading: observable,
      stalled: observable,
      setLoading: action,
      goToLogin: action,
    });
  }

  onInit(): void {
    // Ends with the controller: once the splash is left nothing is shown or cleared.
    this.setTimer(() => this.onWatchdog(), SPLASH_WATCHDOG_MS);
    const route = navigator.currentEntry?.name ?? "";
    if (route.startsWith(SHARE_PREFIX)) {
      this.normalStart = false;
      this.nextRoute = route;
    }
    this.service = find(AppService);
    this.connectivity = platform.connectivity;
    // The REST client reads the base URL once: created after the status answer, the session
    // check goes to the discovered endpoint. The migration runs meanwhile.
    this.providerReady = Config.discoverySettled(DISCOVERY_WAIT_MS).then(() => {
      if (!this.isClosed) apiClient();
    });
    void this.migration();
  }

  async onReady(): Promise<void> {
    const messaging = pushService.get();
    this.service.messaging = messaging;
    try {
      await messaging.requestPermission();
    } catch (e) {
      this.showStartError(e);
    }
    try {
      const app = this.service.app;
      const dark =
        (app.darkMode === true && app.systemMode !== true) || (app.systemMode === true && platform.statusBar.platformIsDark());
      if (dark) this.service.initStatusBars({ color: DARK_BARS, isDark: true });
      else this.service.initStatusBars();
    } catch (e) {
      this.showStartError(e);
    }
  }

  /** Moves accounts out of the legacy store; always ends by starting the session check. */
  async migration(): Promise<void> {
    try {
      await (await this.legacyStore).migrateLegacyStore(this.service);
    } catch (e) {
      log(e, "-", "SplashController.migration");
    }
    if (!this.isClosed) void this._checkUserStatus();
  }

  /** Signed in: `App.login` exactly true, with at least one stored account. */
  get signedIn(): boolean {
    const app = this.service.app;
    return app.login === true && (app.user?.length ?? 0) > 0;
  }

  /** Signed in with a token to resume the session with. */
  private get resumable(): boolean {
    return this.signedIn && !!this.service.user.token;
  }

  /** The session check; `retry` repeats are still allowed after this attempt fails. */
  async _checkUserStatus({ retry = SELF_CHECK_RETRIES }: { retry?: number } = {}): Promise<void> {
    if (this.isClosed) return;
    this.checking++;
    try {
      await this.checkOnce(retry);
    } finally {
      this.checking--;
    }
  }

  private async checkOnce(retry: number): Promise<void> {
    const state = await this.queryConnection();
    if (this.isClosed) return;
    const signedIn = this.signedIn;
    if (state === "none") {
      if (this.resumable) {
        if (this.normalStart) this.leave(AppRoutes.HOME);
        return;
      }
      this.setLoading(false);
      this.waitForConnection();
      void snackBar(tr("connect_to_internet_to_continue"), tr("warning"), { testId: "splash.offline" });
      return;
    }
    if (!signedIn) {
      this.setLoading(false);
      if (!this.normalStart) this.leave(AppRoutes.LOGIN, { next: this.nextRoute });
      else if (this.service.app.intro === true) this.leave(AppRoutes.LOGIN);
      else this.leave(AppRoutes.INTRO, { next: AppRoutes.LOGIN });
      return;
    }
    // Without a token employee/self can only be refused: the login page offers the accounts.
    if (!this.resumable) {
      this.onEveryAttemptFailed();
      return;
    }
    await this.providerReady;
    if (this.isClosed) return;
    const provider = apiClient();
    const answer = (await this.earlyCheck?.take(this.service.user.token, provider)) ?? (await provider.fetchEmployeeSelf());
    if (this.isClosed) return;
    const employee = responseIsOk(answer) ? readSelfEmployee(answer) : undefined;
    if (employee) {
      await this.onSelf(employee);
      return;
    }
    if (!reachedServer(answer)) {
      this.onServerUnreachable();
      return;
    }
    if (retry >= 0) {
      const pause = SELF_CHECK_RETRY_DELAYS_MS[SELF_CHECK_RETRIES - retry] ?? SELF_CHECK_RETRY_DELAYS_MS.at(-1)!;
      await this.pause(pause);
      if (this.isClosed) return;
      await this.checkOnce(retry - 1);
      return;
    }
    this.onEveryAttemptFailed(answer);
  }

  /**
   * No answer at all (the server is unreachable while the device is online) counts as no
   * connection: the stored account opens, and the check runs again on the next change of the
   * connection or return to the foreground.
   */
  private onServerUnreachable(): void {
    const service = this.service;
    if (this.normalStart) {
      recheckSessionLater(service);
      this.leave(AppRoutes.HOME);
    } else {
      recheckSessionLater(service, () => service.events.emit(Events.Redirect));
    }
  }

  private pause(ms: number): Promise<void> {
    this.repeatPending = true;
    return new Promise((resolve) =>
      this.setTimer(() => {
        this.repeatPending = false;
        resolve();
      }, ms),
    );
  }

  private async onSelf(employee: Employee): Promise<void> {
    const service = this.service;
    takeSelfEmployee(service, employee);
    // The feed's first page travels while the session is written and the home screen's code loads.
    const home = this.normalStart && service.app.intro !== undefined;
    if (home) requestFeedFirstPage(service, (client) => this.earlyCheck?.takeFeedFirstPage(service.user.token ?? undefined, client));
    try {
      await withTimeout(service.saveApp(), SAVE_APP_TIMEOUT_MS, () => {
        throw new TimeoutError("key_app");
      });
    } catch (e) {
      // The watchdog then offers the login page; the feed's page is not kept for a later sign-in.
      log(e, "-", "SplashController.saveApp");
      forgetEarlyFirstPage();
      this.setLoading(false);
      return;
    }
    if (this.isClosed) return;
    this.setLoading(false);
    this.checkDone = true;
    if (!this.normalStart) {
      service.events.emit(Events.Redirect);
      return;
    }
    if (home) this.leave(AppRoutes.HOME);
    else this.leave(AppRoutes.INTRO, { next: AppRoutes.HOME });
  }

  /**
   * The login page; after a refusal by the server other than 401 or 403 it shows the answer's
   * "message" (or "unknown_error"), the REST client's notice having said nothing.
   */
  private onEveryAttemptFailed(answer?: ApiResponse): void {
    const args: LoginArguments = {};
    if (!this.normalStart) args.next = this.nextRoute;
    const status = answer?.statusCode;
    if (answer && status !== 401 && status !== 403) args.failure = bodyMessage(answer) ?? tr("unknown_error");
    this.leave(AppRoutes.LOGIN, Object.keys(args).length > 0 ? args : undefined);
  }

  private async queryConnection(): Promise<QueriedState> {
    try {
      return await withTimeout<QueriedState>(this.connectivity.check(), CONNECTIVITY_QUERY_MS, () => "unknown");
    } catch {
      return "unknown";
    }
  }

  /** One subscription while the splash is open: each return of the connection checks again. */
  private waitForConnection(): void {
    if (this.waitingForConnection) return;
    this.waitingForConnection = true;
    this.addDisposer(
      this.connectivity.onChange((state) => {
        if (state === "none" || this.checking > 0) return;
        this.setLoading(true);
        void this._checkUserStatus();
      }),
    );
  }

  private onWatchdog(): void {
    if (this.checkDone) return;
    runInAction(() => (this.stalled = true));
    void this.clearLegacyStore();
  }

  /** The stalled splash's button: the login page. */
  goToLogin(): void {
    void this.clearLegacyStore();
    this.leave(AppRoutes.LOGIN, this.normalStart ? undefined : { next: this.nextRoute });
  }

  /** Clears the legacy store, unless the migration is still reading it (it clears it itself). */
  private async clearLegacyStore(): Promise<void> {
    try {
      const store = await this.legacyStore;
      if (!store.isMigrating()) await store.clearLegacyStore();
    } catch (e) {
      log(e, "-", "SplashController.clearLegacyStore");
    }
  }

  /** Replaces the splash by `route` once its code is in, so that it opens drawn at once; the intro and the login take where to go on (`next`). */
  private leave(route: typeof AppRoutes.HOME | typeof AppRoutes.INTRO | typeof AppRoutes.LOGIN, args?: LoginArguments): void {
    if (this.isClosed) return;
    void navigator.preload(route).then(() => {
      if (!this.isClosed) void navigator.off(route, args ? { arguments: args } : {});
    });
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  private showStartError(e: unknown): void {
    void snackBar(errorText(e), tr("warning"), { duration: SPLASH_ERROR_SNACKBAR_MS, testId: "splash.error" });
  }
}

/** A page opened by a share link runs the start-up check itself, unless the splash's is running. */
export function runStartCheck(): void {
  if (!isRegistered(SplashController)) put(new SplashController());
}
