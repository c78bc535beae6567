import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, type ComposerScene } from "@/test_support/composer_fixtures";
import { openRoute, pageController, snackbars } from "@/test_support/session_fixtures";
import { ZOOM_CHANNEL } from "@/zoom_us/channel";
import { installWebMeetingService, WebMeetingService, type ScriptedAnswer } from "@/zoom_us/web_meeting_service";
import { WEEK_DAYS, WeekDay } from "@/app/data/models/timetable";
import { periodKind, periodMeeting, periodTime, WeeklyTableController } from "./weekly_table_controller";

const { api } = withStandIn();
let scene: ComposerScene;
let meetings: WebMeetingService;

beforeEach(async () => {
  scene = await composerScene(api());
  meetings = installWebMeetingService(new WebMeetingService());
});
afterEach(() => {
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
  endScene(scene, WeeklyTableController);
});

describe("a period", () => {
  it.each([
    ["08:05", "08 : 05 AM"],
    ["13:30", "01 : 30 PM"],
    ["00:00", "12 : 00 AM"],
    ["12:15", "12 : 15 PM"],
    ["9:7", "09 : 07 AM"],
    ["24:00", "--"],
    ["10:60", "--"],
    ["10.30", "--"],
    ["", "--"],
    [undefined, "--"],
  ])("%j is written %j", (text, shown) => {
    expect(periodTime(text)).toBe(shown);
  });

  it.each([
    ["a holiday, even when online", { isWeekend: true, isOnline: true }, "holiday"],
    ["online", { isOnline: true }, "online"],
    ["at school", { isOnline: false }, "school"],
    ["at school when both flags are absent", {}, "school"],
  ])("is %s", (_case, flags, kind) => {
    expect(periodKind(new WeekDay(flags))).toBe(kind);
  });

  it.each([
    ["absent", undefined, null],
    ["of four parts", "x&81&pw&1700000000", null],
    ["of five parts", "x&81&pw&1700000000&45", { meetingNo: "81", password: "pw" }],
    ["of five parts with text where numbers stand", "x&81&pw&soon&long", { meetingNo: "81", password: "pw" }],
    ["without a meeting number", "x&&pw&1700000000&45", null],
  ])("has a usable link when it is %s", (_case, zoom, meeting) => {
    expect(periodMeeting(new WeekDay({ isOnline: true, zoom }))).toEqual(meeting);
  });
});

async function open(): Promise<WeeklyTableController> {
  await openRoute("/home");
  void navigator.toNamed("/weekly-table");
  await navigator.whenBound(navigator.currentRoute!.id);
  const c = pageController(WeeklyTableController);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

describe("WeeklyTableController", () => {
  it("opens on Sunday with its count; a day's count holds its holiday notices too", async () => {
    const c = await open();
    expect(c.selectedDay).toBe("sunday");
    expect(c.count).toBe(c.schedule.sunday!.length);
    expect(c.count).toBeGreaterThan(0);
    c.selectDay("friday");
    expect(c.weekDay.map(periodKind)).toEqual(["holiday"]);
    expect(c.count).toBe(1);
    expect([c.getBgColor("friday"), c.getBgColor("sunday"), c.getTextColor("friday")]).toEqual(["#F44336", "transparent", "#FFFFFF"]);
  });

  it.each([
    ["with the server's message", { status: 403, body: { message: "لا جدول" } }, "لا جدول"],
    ["without one", { status: 500, body: {} }, tr("unknown_error")],
  ])("a refusal %s shows it under error and leaves the week empty", async (_case, failure, message) => {
    api().controls.failNext("weeklySchedule", failure);
    const c = await open();
    expect(snackbars().map((s) => [s.title, s.message])).toEqual([[tr("error"), message]]);
    for (const day of WEEK_DAYS) expect(c.schedule[day]).toEqual([]);
    expect(c.count).toBe(0);
  });

  it.each<[string, ScriptedAnswer[], number, boolean]>([
    ["fail, fail, then the service's own success", ["fail", "fail"], 3, true],
    ["three fails", ["fail", "fail", "fail"], 3, false],
    ["another answer first", ["busy"], 1, false],
    ["a platform error", [new PlatformException("SDK")], 1, false],
  ])("starts the SDK: %s", async (_case, answers, calls, ready) => {
    meetings.answerNext("initSdk", ...answers);
    const c = await open();
    await vi.waitFor(() => expect(meetings.callsOf("initSdk")).toHaveLength(calls));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.sdkReady).toBe(ready);
  });

  it("an online period joins with its link's number and password only while the SDK is ready, and sends no event", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.sdkReady).toBe(true));
    const sent = vi.spyOn(scene.service, "sendSocketMessage");
    const period = new WeekDay({ isOnline: true, zoom: "x&7100&week&1700000000&45" });
    await c.joinMeeting(period, false);
    await c.joinMeeting(new WeekDay({ isOnline: true, zoom: "x&7100&week" }), true);
    expect(meetings.callsOf("joinMeeting")).toHaveLength(0);
    await c.joinMeeting(period, true);
    expect(meetings.callsOf("joinMeeting")[0].args).toMatchObject({ meetingNo: "7100", userType: "employee", topBar: "yes", displayName: scene.service.user.employee!.name });
    expect(sent).not.toHaveBeenCalled();
  });
});
