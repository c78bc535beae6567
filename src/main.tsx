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
import { loadHttpLayer } from "./app/data/providers/rest_client";
import { Config } from "./config";
import { startEarlySessionCheck } from "./app/modules/splash/early_session_check";
import { DISCOVERY_WAIT_MS } from "./app/modules/splash/controllers/splash_controller";
import { keepBuildOnDevice } from "./platform/build_copy";
import { installStaleCodeReload } from "./app/components/stale_code_reload";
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
  // The splash's chunk loads while the stored state is read.
  void prefetchRoute(INITIAL);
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
  installUiEffects(service);
  await service.loadStoredState();
  // Discovery may have ended before the service was there to start the channel.
  Config.startMissedSocket();
  // A returning teacher's session check is the first request through the HTTP layer: it leaves
  // as soon as discovery has answered, with the HTTP layer in before the splash is drawn, so that
  // drawing it does not hold the request back. The home screen's code is on its way meanwhile
  // (the first script asked for it).
  const returning = service.app.login === true && service.user.employee !== undefined;
  const httpLayer = returning ? loadHttpLayer().catch(() => undefined) : undefined;
  if (returning) {
    await httpLayer;
    startEarlySessionCheck(service, DISCOVERY_WAIT_MS);
  }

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
  // was asked for before). A first run loads nothing more than its first screens.
  if (httpLayer) whenIdle(() => void prefetchRoute(AppRoutes.HOME));
  // The other pages' loaders and the overlays' host come in idle time once the home page is
  // open with its code in, so that they never share the connection with the home page's own
  // chunks.
  // A reload for code the browser kept failing comes back to the page it left.
  installStaleCodeReload();
  const reopen = takeReopen();
  void when(() => navigator.currentRoute?.name === AppRoutes.HOME)
    .then(() => {
      if (reopen) void navigator.toNamedUnchecked(reopen.name, { arguments: reopen.arguments });
      return prefetchRoute(AppRoutes.HOME);
    })
    .then(() => whenIdle(() => void Promise.all([prefetchRouteLoaders(), loadOverlayHost()])));
  // The build's copy on the device is taken (or brought up to date) in idle time once the first
  // screen after the splash is drawn, so that it never shares the connection with the start.
  void when(() => navigator.currentRoute !== undefined && navigator.currentRoute.name !== INITIAL).then(() => whenIdle(() => keepBuildOnDevice(kind)));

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

/** The longest a prefetch waits for an idle moment. */
const PREFETCH_IDLE_TIMEOUT_MS = 1000;

/** Runs `task` at the first idle moment after the next frame (soon, where idle moments are not reported). */
function whenIdle(task: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: PREFETCH_IDLE_TIMEOUT_MS });
    else setTimeout(task, 0);
  });
}

