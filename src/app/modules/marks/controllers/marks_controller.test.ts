import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { openRoute, signedInAtStandIn } from "@/test_support/session_fixtures";
import { AppRoutes } from "@/app/data/app_routes";
import { MarksController } from "./marks_controller";
import { markDate, markStatus } from "@/app/modules/marks/marks_list/views/marks_list_view";
import { Mark } from "@/app/data/models/solution";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
});

afterEach(() => {
  navigator.reset();
  service.onClose();
});

describe("the marks", () => {
  it.each([
    ["without a subject", undefined, ["monthlyMark/all?month=month_1", "dailyMark/all"]],
    ["for a subject", "s-9", ["monthlyMark/all?month=month_1&subjectId=s-9", "dailyMark/all?subjectId=s-9"]],
  ])("ask the monthly, then the daily summary %s", async (_, subjectId, paths) => {
    await openRoute(AppRoutes.MARKS, subjectId ? { subjectId } : undefined);
    const c = navigator.runInEntry(navigator.currentRoute!, () => new MarksController());
    await c.onInit();
    const asked = api().log.filter((r) => r.method === "GET" && /Mark\/all/.test(r.rawUrl)).map((r) => r.rawUrl.slice("/teacher_api/".length));
    expect(asked).toEqual(paths);
    expect(c.loading).toBe(false);
  });

  it("fill the first month of the semester with the monthly answer; a refused daily one stays empty", async () => {
    api().controls.failNext("dailyMark/all", { status: 500, body: { message: "no" } });
    await openRoute(AppRoutes.MARKS);
    const c = navigator.runInEntry(navigator.currentRoute!, () => new MarksController());
    await c.onInit();
    const semester = c.periods.get("semester")!;
    expect(semester).toHaveLength(12);
    expect(c.periods.get("course")!.map((p) => p.text)).toEqual([tr("course_month_1"), tr("course_month_2")]);
    expect(semester[0].content).toBe(c.monthly.data);
    expect(c.marksCount).toBe(c.monthly.data?.length ?? 0);
    expect(c.periods.get("course")!.every((p) => p.content.length === 0)).toBe(true);
    expect(c.daily.data).toBeUndefined();
  });

  it("the page of /marks sends nothing", async () => {
    await openRoute(AppRoutes.MARKS, { subjectId: "s-1" });
    expect(api().log.filter((r) => /Mark\/all/.test(r.rawUrl))).toEqual([]);
  });

  it.each([
    [{ mark: 5, success: 5 }, "success"],
    [{ mark: 4, success: 5 }, "failed"],
  ])("a mark %j is %s", (mark, status) => {
    expect(markStatus(new Mark(mark))).toBe(status);
  });

  it("a mark without a date shows a blank, with one its local date", () => {
    expect(markDate(undefined)).toBe(" ");
    expect(markDate("2023-05-07T15:04:00")).toBe("2023 May 07");
  });
});
