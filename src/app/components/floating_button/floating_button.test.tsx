// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { freshHarness } from "@/test_support/app_harness";
import { floatingLayer } from "@/framework/floating_layer";
import { FloatingLayerHost, OverlayHost } from "@/framework/overlay_host";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { translations } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { installZoomPlatform } from "@/zoom_us/channel";
import { installWebMeetingService, WebMeetingService } from "@/zoom_us/web_meeting_service";
import { ZoomMeetingOptions } from "@/zoom_us/zoom_options";
import { Post } from "@/app/data/models/post";
import { Employee } from "@/app/data/models/people";
import { followFloatingEntry } from "./floating_button_manager";

let service: AppService;
let meeting: WebMeetingService;
let stopFollowing: () => void;

beforeEach(() => {
  freshHarness();
  service = new AppService();
  stopFollowing = followFloatingEntry(service);
  runInAction(() => {
    service.app.login = true;
    service.user.employee = new Employee({ sId: "emp-1", name: "Sara" });
  });
  meeting = installWebMeetingService(new WebMeetingService());
  navigator.setRoutes([{ name: "/home", page: async () => ({ default: () => null }) }]);
  act(() => void navigator.toNamed("/home"));
});

afterEach(() => {
  cleanup();
  act(() => {
    service.removeFloatingButton();
    stopFollowing();
    overlays.reset();
    floatingLayer.clear();
    navigator.reset();
  });
  registry.reset();
  installZoomPlatform(null);
});

async function showButton(): Promise<HTMLElement> {
  render(
    <>
      <FloatingLayerHost />
      <OverlayHost />
    </>,
  );
  act(() =>
    service.showFloatingButton(new Date(Date.now() + 600_000), ZoomMeetingOptions.forJoin("81", "pw", "Sara"), new Post({ sId: "p1" })),
  );
  // The button's view loads on first use: seconds on a busy machine.
  return screen.findByTestId("floating.button", undefined, { timeout: 10_000 });
}

function drag(button: HTMLElement, path: Array<[number, number]>): void {
  const [start, ...moves] = path;
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientX: start[0], clientY: start[1] });
  for (const [x, y] of moves) fireEvent.pointerMove(button, { pointerId: 1, clientX: x, clientY: y });
  const [x, y] = path[path.length - 1];
  fireEvent.pointerUp(button, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.click(button);
}

describe("FloatingButton", () => {
  it.each([
    ["en", "US", ["Interactions list", "Back to the live broadcast", "Hide this button"], "Active meeting options"],
    ["ar", "IQ", ["قائمة التفاعلات", "العودة إلى البث المباشر", "إخفاء هذا الزر"], "خيارات الاجتماع النشط"],
  ])("a tap opens the sheet with its three rows in order (%s)", async (lang, country, rows, header) => {
    translations.setLocale(lang, country);
    const button = await showButton();
    fireEvent.click(button);
    fireEvent.click(button);
    const sheet = await screen.findByTestId("floating.sheet.list");
    expect(screen.getAllByTestId("floating.sheet.list")).toHaveLength(1);
    expect([...sheet.querySelectorAll("button")].map((b) => b.textContent)).toEqual(rows);
    const title = screen.getByTestId("floating.sheet.header").firstElementChild!;
    expect(title.textContent).toBe(header);
    expect(title.getAttribute("dir")).toBe("ltr");
    expect(screen.getByTestId("floating.sheet.hide_this_button").closest("[dir]")!.getAttribute("dir")).toBe(translations.isRtl() ? "rtl" : "ltr");
  });

  it("follows a drag without opening the sheet; a press that barely moves is a tap", async () => {
    const button = await showButton();
    const before = { left: parseFloat(button.style.left), top: parseFloat(button.style.top) };
    drag(button, [
      [300, 200],
      [280, 230],
      [250, 260],
    ]);
    expect({ left: parseFloat(button.style.left), top: parseFloat(button.style.top) }).toEqual({ left: before.left - 50, top: before.top + 60 });
    expect(screen.queryByTestId("floating.sheet.list")).toBeNull();
    drag(button, [
      [250, 260],
      [252, 261],
    ]);
    await screen.findByTestId("floating.sheet.list");
  });

  it("hide_this_button closes the sheet and takes the button away", async () => {
    const button = await showButton();
    fireEvent.click(button);
    fireEvent.click(await screen.findByTestId("floating.sheet.hide_this_button"));
    await waitFor(() => expect(screen.queryByTestId("floating.button")).toBeNull());
    await waitFor(() => expect(screen.queryByTestId("floating.sheet.list")).toBeNull());
    await waitFor(() => expect(meeting.callsOf("joinMeeting")).toHaveLength(1));
  });

  it("back_to_live_broadcast closes the sheet and keeps the button", async () => {
    const button = await showButton();
    fireEvent.click(button);
    fireEvent.click(await screen.findByTestId("floating.sheet.back_to_live_broadcast"));
    await waitFor(() => expect(screen.queryByTestId("floating.sheet.list")).toBeNull());
    expect(screen.getByTestId("floating.button")).toBeTruthy();
    await waitFor(() => expect(button.getAttribute("data-open")).toBe("false"));
  });
});
