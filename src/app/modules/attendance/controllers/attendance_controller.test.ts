import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, type ComposerScene } from "@/test_support/composer_fixtures";
import { openRoute, pageController } from "@/test_support/session_fixtures";
import { Attendance } from "@/app/data/models/timetable";
import { AppProvider } from "@/app/data/providers/app_provider";
import { AttendanceController, countAttendance } from "./attendance_controller";

const { api } = withStandIn();
let scene: ComposerScene;

beforeEach(async () => {
  scene = await composerScene(api());
});
afterEach(() => endScene(scene, AttendanceController));

const rows = (...statuses: string[]) => statuses.map((status, i) => new Attendance({ sId: `a${i}`, status }));

describe("countAttendance", () => {
  // The percent is absences × 100 ÷ rows, cut to an integer: 2 × 100 ÷ 4 = 50, and 1 × 100 ÷ 3 =
  // 33.3 gives 33. "late" has no counter but still counts among the four rows.
  it.each([
    ["two absences of four, one outside the four statuses", rows("absent", "absent", "attended", "late"), { absent: 2, attended: 1, leave: 0, vacation: 0, percent: 50 }],
    ["one absence of three drops the fraction", rows("absent", "leave", "vacation"), { absent: 1, attended: 0, leave: 1, vacation: 1, percent: 33 }],
    ["statuses are compared whole and with case", rows("Absent", "absent ", "attended"), { absent: 0, attended: 1, leave: 0, vacation: 0, percent: 0 }],
    ["no records", rows(), { absent: 0, attended: 0, leave: 0, vacation: 0, percent: 0 }],
  ])("%s", (_case, list, counts) => {
    expect(countAttendance(list)).toEqual(counts);
  });
});

async function open(): Promise<AttendanceController> {
  await openRoute("/home");
  void navigator.toNamed("/attendance");
  await navigator.whenBound(navigator.currentRoute!.id);
  const c = pageController(AttendanceController);
  c.markReady();
  return c;
}

describe("AttendanceController", () => {
  it("registers its provider and, once ready, counts the teacher's rows from the stand-in", async () => {
    const c = await open();
    expect(registry.isRegistered(AppProvider)).toBe(true);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // The expected counts come from the same endpoint and the same function, so this checks the
    // loading and copying; the arithmetic is pinned by the table above.
    const answer = await fetch(`${api().baseUrl}attendance`, { headers: { Authorization: scene.service.user.token! } });
    const expected = countAttendance(((await answer.json()) as unknown[]).map((r) => Attendance.fromJson(r)));
    expect(c.attendances.length).toBeGreaterThan(0);
    expect({ absent: c.absent, attended: c.attended, leave: c.leave, vacation: c.vacation, percent: c.percent }).toEqual(expected);
  });

  it.each([
    ["a refusal", () => api().controls.failNext("attendance", { status: 500 })],
    ["no answer", () => api().controls.dropNext("attendance")],
    ["an answer that is not a list", () => api().controls.failNext("attendance", { status: 200, body: { rows: [] } })],
  ])("%s changes nothing and keeps loading", async (_case, arrange) => {
    arrange();
    const c = await open();
    await vi.waitFor(() => expect(api().log.some((r) => r.rawUrl === "/teacher_api/attendance")).toBe(true));
    // The expected state is also the initial one, so waiting for it would pass at once. The log
    // shows that the request arrived; the pause lets its answer reach the controller.
    await new Promise((r) => setTimeout(r, 20));
    expect([c.loading, c.attendances, c.percent]).toEqual([true, [], 0]);
  });
});
