// @vitest-environment jsdom
// The meeting-account block of the settings page, drawn in jsdom with the in-memory meeting service.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { freshHarness } from "@/test_support/app_harness";
import { navigator } from "@/framework/navigator";
import { NavigatorView } from "@/framework/navigator_view";
import { put, registry } from "@/framework/registry";
import { loadToolkit } from "@/framework/toolkit";
import { AppService } from "@/services/app_service";
import { installZoomPlatform } from "@/zoom_us/channel";
import { installWebMeetingService } from "@/zoom_us/web_meeting_service";
import { Employee } from "@/app/data/models/people";
import { SettingsBinding } from "../bindings/settings_binding";

// The toolkit and the page's module load once, before any page is timed (seconds on a busy machine).
beforeAll(async () => {
  await loadToolkit();
  await import("./settings_view");
}, 60_000);

beforeEach(() => {
  freshHarness();
});

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
  installZoomPlatform(null);
});

async function openSettings(employee: Employee): Promise<void> {
  const service = put(new AppService(), { permanent: true });
  runInAction(() => {
    service.app.login = true;
    service.user.employee = employee;
  });
  const meetings = installWebMeetingService();
  await meetings.initSdk({ domain: "", appKey: "", appSecret: "" });
  await meetings.login({ email: employee.zoomEmail ?? "", password: "on-the-device" });
  navigator.setRoutes([{ name: "/settings", page: () => import("./settings_view"), binding: SettingsBinding }]);
  act(() => void navigator.toNamed("/settings"));
  render(<NavigatorView />);
}

describe("the signed-in meeting account", () => {
  it.each([
    ["with a meeting password", "meet-pass"],
    ["without one", undefined],
  ])("always shows the masked password row, %s, and never the password", async (_name, password) => {
    await openSettings(new Employee({ sId: "e1", name: "Sara", zoomEmail: "sara@meet.example", zoomPassword: password }));
    const row = await screen.findByTestId("settings.meeting.password", undefined, { timeout: 15_000 });
    expect(row.textContent).toMatch(/^•+$/);
    expect(screen.getByTestId("settings.meeting.copy_password")).toBeTruthy();
    expect(document.body.textContent).not.toContain("meet-pass");
  }, 30_000);
});
