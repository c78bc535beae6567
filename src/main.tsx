import { createRoot } from "react-dom/client";
import { StrictMode } from "react";
import { put } from "./framework/registry";
import { navigator } from "./framework/navigator";
import { AppRoot } from "./framework/app_root";
import { translations, tr } from "./framework/translations";
import { AppPages, INITIAL } from "./app/routes/app_pages";
import { AppService } from "./services/app_service";
import { firebaseMessagingBackgroundHandler, pushService } from "./services/push_service";
import { installPlatform } from "./platform";
import { installWebMeetingService } from "./zoom_us/web_meeting_service";
import { initDateFormatting } from "./utility/date_format";
import { startupFailure } from "./startup_failure";
import { snackBar } from "./framework/overlays";
import { installAttentionNotice } from "./app/components/refusal_notice";
import "./framework/theme.css";

async function main(): Promise<void> {
  const kind = await installPlatform();
  if (kind === "web") installWebMeetingService();
  await pushService.get().initialize();
  pushService.get().onBackgroundMessage(firebaseMessagingBackgroundHandler);

  installAttentionNotice();
  const service = put(new AppService(), { permanent: true });
  await service.loadStoredState();
  if (import.meta.env.VITE_TEST_CONTROLS === "1") {
    const hooks = await import("./services/test_hooks");
    hooks.installAppTestHooks(service);
  }

  await initDateFormatting();
  const app = service.app;
  await translations.use(app.locale?.languageCode ?? "ar", app.locale?.countryCode ?? "IQ");
  navigator.setRoutes(AppPages.routes);
  const themeMode = app.systemMode === true ? "system" : app.darkMode === true ? "dark" : "light";

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppRoot initialRoute={navigator.initialRouteFromLocation(location.pathname, INITIAL)} themeMode={themeMode} />
    </StrictMode>,
  );

  if (service.startupNotice) void snackBar({ title: tr("warning"), message: tr(service.startupNotice), testId: "startup.notice" });

  if (kind === "native") {
    const { App } = await import("@capacitor/app");
    void App.addListener("backButton", () => {
      if (!navigator.handleSystemBack()) void App.exitApp();
    });
  }

  service.listenToLifecycle();
}

main().catch(startupFailure);
