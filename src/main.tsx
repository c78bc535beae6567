import { createRoot } from "react-dom/client";
import { StrictMode } from "react";
import { put } from "./framework/registry";
import { navigator } from "./framework/navigator";
import { AppRoot } from "./framework/app_root";
import { loadOverlayHost } from "./framework/overlay_host_slot";
import { translations, tr } from "./framework/translations";
import { when } from "mobx";
import { AppPages, INITIAL, prefetchRoute, prefetchRouteLoaders } from "./app/routes/app_pages";
import { AppRoutes } from "@/app/data/app_routes";
import { AppService } from "./services/app_service";
import { firebaseMessagingBackgroundHandler, installNativePushService, pushService } from "./services/push_service";
import { installAttentionNotice } from "./app/components/refusal_notice";
import { installUiEffects } from "./app/components/ui_effects";
import { Config } from "./config";
import { keepBuildOnDevice } from "./platform/build_copy";
import { installStaleCodeReload } from "./app/components/stale_code_reload";
import { legacyStoreHandle } from "./app/modules/splash/controllers/splash_controller";
import { takeReopen } from "./framework/reopen";
import "./framework/theme.css";
// The styles of the pieces nearly every screen draws (pictures, icons, texts, folds) come with the
// app's own style sheet rather than as four small sheets fetched with the first screen that uses them.
import "./utility/fetch_image.css";
import "./app/components/svg_icon/svg_icon.css";
import "./app/components/linkify/linkify.css";
import "./app/components/collapsible.css";

/** The start-up after the platform is in (and endpoint discovery under way). */
export async function main(kind: "native" | "web"): Promise<void> {
  // The splash's chunk loads while the stored state is read, and the local files the splash
  // looks in first for an older version's accounts are opened meanwhile.
  void prefetchRoute(INITIAL);
  void legacyStoreHandle().then((store) => store.hasLegacyStore(), () => undefined);
  // The in-memory meeting service serves `npm start` and the tests only: a production build does
  // not carry it.
  if (kind === "web" && (import.meta.env.DEV || import.meta.env.VITE_TEST_CONTROLS === "1")) {
    const meetings = await import("./zoom_us/web_meeting_service");
    if (meetings.meetingStandInAllowed()) {
      const onJoined = () =>
        void import("./utility/snack_bar").then(({ snackBar }) => snackBar(tr("test_meeting_joined"), "", { testId: "meeting.test_joined" }));
      const service = meetings.installWebMeetingService(new meetings.WebMeetingService({ onJoined }));
      if (import.meta.env.VITE_TEST_CONTROLS === "1") (await import("./test_controls/meeting_controls")).addMeetingTestControl(service);
    }
  }
  if (kind === "native") await installNativePushService();
  await pushService.get().initialize();
  pushService.get().onBackgroundMessage(firebaseMessagingBackgroundHandler);

  installAttentionNotice();
  const service = put(new AppService(), { permanent: true });
  // What the start does without waits until the first screen after the splash is drawn and an
  // idle moment has come: the real-time channel connects then.
  const firstScreenDrawn = drawnThenIdle(() => navigator.currentRoute !== undefined && navigator.currentRoute.name !== INITIAL);
  service.deferRealtimeUntil(firstScreenDrawn);
  installUiEffects(service);
  await service.loadStoredState();
  // Discovery may have ended before the service was there to start the channel.
  Config.startMissedSocket();
  // A returning teacher's session check left with the first script, and the home screen's code
  // is on its way (the first script asked for both).
  const returning = service.app.login === true && service.user.employee !== undefined;

  if (import.meta.env.VITE_TEST_CONTROLS === "1") {
    const hooks = await import("./test_controls/app_controls");
    hooks.installAppTestHooks(service);
  }

  const app = service.app;
  // The start-up table comes with its first screens' keys; a returning teacher's rest loads at
  // once, beside the home screen's code (the home page waits for it), a first run's once the
  // login form has taken input.
  await translations.use(app.locale?.languageCode ?? "ar", app.locale?.countryCode ?? "IQ", { firstScreens: true });
  if (returning) translations.whole().catch(() => undefined);
  navigator.setRoutes(AppPages.routes);
  const themeMode = app.systemMode === true ? "system" : app.darkMode === true ? "dark" : "light";

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppRoot initialRoute={navigator.initialRouteFromLocation(location.pathname, INITIAL)} themeMode={themeMode} />
    </StrictMode>,
  );

  // A returning teacher goes on to the home screen: its chunks load while the splash waits for
  // the session check's answer (the first idle moment after the splash is drawn; the HTTP layer
  // was asked for before), and then the feed's cached page is made into records, so that the
  // home page drawn on the answer finds them. A first run loads nothing more than its first
  // screens.
  if (returning) {
    whenIdle(() =>
      void prefetchRoute(AppRoutes.HOME)
        .then(() => import("./app/modules/home/explore/controllers/explore_controller"))
        .then((feed) => whenIdle(() => feed.readFeedCacheAhead(service)), () => undefined),
    );
  }
  // A reload for code the browser kept failing comes back to the page it left, once the home
  // page is open (the tab's session store is first opened then, not on the way to the splash).
  installStaleCodeReload();
  void when(() => navigator.currentRoute?.name === AppRoutes.HOME).then(() => {
    const reopen = takeReopen();
    if (reopen) void navigator.toNamedUnchecked(reopen.name, { arguments: reopen.arguments });
  });
  // The other pages' loaders and the overlays' host come in idle time once the home page is
  // drawn, so that they never share the connection or the main thread with its first rows.
  void drawnThenIdle(() => navigator.currentRoute?.name === AppRoutes.HOME).then(() => Promise.all([prefetchRouteLoaders(), loadOverlayHost()]));
  // The build's copy on the device is taken (or brought up to date) in idle time once the first
  // screen after the splash is drawn, so that it never shares the connection with the start.
  void firstScreenDrawn.then(() => keepBuildOnDevice(kind));

  const notice = service.startupNotice;
  if (notice) {
    void import("./utility/snack_bar").then(({ snackBar }) =>
      snackBar(tr(notice), tr("warning"), { testId: "startup.notice" }),
    );
  }

  if (kind === "native") {
    const { App } = await import("@capacitor/app");
    void App.addListener("backButton", () => {
      if (!navigator.handleSystemBack()) void App.exitApp();
    });
  }

  service.listenToLifecycle();
}

/** Settles at the first idle moment after the page on top when `opened` first holds has been drawn. */
function drawnThenIdle(opened: () => boolean): Promise<void> {
  return when(opened)
    .then(() => navigator.whenDrawn(navigator.currentRoute?.id ?? ""))
    .then(() => new Promise<void>((idle) => whenIdle(idle)));
}

/** The longest a prefetch waits for an idle moment. */
const PREFETCH_IDLE_TIMEOUT_MS = 1000;

/** Runs `task` at the first idle moment after the next frame (soon, where idle moments are not reported). */
function whenIdle(task: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: PREFETCH_IDLE_TIMEOUT_MS });
    else setTimeout(task, 0);
  });
}

