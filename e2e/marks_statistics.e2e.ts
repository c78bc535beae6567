// The marks, statistics and exams-by-subject pages in a phone-sized Chromium, in Arabic,
// against the stand-in: "/marks" sends nothing, a subject's marks with a mark's comment, the six
// counters, and a subject's published exams.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, route, standIn, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

async function openHome(): Promise<Page> {
  const { page } = await signedInHome({ holder: current });
  return page;
}

/** These pages are opened by name here: the profile tab that leads to them is not built. */
function open(page: Page, name: string, args?: unknown, records?: unknown): Promise<void> {
  return page.evaluate(([n, a, r]) => (window.__appTest!.nav as { open: (n: string, a?: unknown, r?: unknown) => void }).open(n, a, r), [name, args, records] as const);
}

const requests = async (pattern: RegExp) => (await standIn.log()).filter((r) => r.method !== "OPTIONS" && pattern.test(r.rawUrl));

describe("statistics", () => {
  it("shows six counters from employee/self; posts and notifications return home, points does nothing", async () => {
    const page = await openHome();
    await open(page, "/statistics");
    await atRoute(page, "/statistics");
    const cards = page.getByTestId("statistics.cards");
    await cards.waitFor();
    expect(await cards.locator(":scope > button").count()).toBe(6);
    expect(await page.getByTestId("statistics.number_posts").textContent()).toContain(AR.number_posts);
    expect(Number(await page.getByTestId("statistics.my_points.value").textContent())).toBeGreaterThanOrEqual(0);
    expect(await requests(/employee\/self$/)).not.toHaveLength(0);
    await page.getByTestId("statistics.my_points").click();
    expect(await route(page)).toBe("/statistics");
    await page.getByTestId("statistics.number_notifications").click();
    await atRoute(page, "/home");
  });

  it("a failed load shows the error instead of the counters", async () => {
    const page = await openHome();
    await standIn.control("fail-next", { path: "employee/self", status: 500, body: { message: "الخادم مشغول" } });
    await open(page, "/statistics");
    await atRoute(page, "/statistics");
    expect(await page.getByTestId("statistics.empty.title").textContent()).toBe(AR.error);
    expect(await page.getByTestId("statistics.empty.text").textContent()).toBe("الخادم مشغول");
  });
});

describe("marks", () => {
  it("the marks page shows its notice and sends nothing", async () => {
    const page = await openHome();
    await open(page, "/marks", { subjectId: "s1" });
    await atRoute(page, "/marks");
    expect(await page.getByTestId("marks.empty.title").textContent()).toBe(AR.under_development);
    expect(await requests(/Mark\/all/)).toHaveLength(0);
  });

  it("a subject's marks: success at the pass mark, the date twice, a tap shows the comment", async () => {
    const page = await openHome();
    const data = {
      subject: { _id: "s1", name: "الرياضيات" },
      employees: [],
      marks: [
        { _id: "m1", mark: 5, total: 10, success: 5, comment: "أحسنت", date: "2023-05-07T15:04:00", month: "month_1" },
        { _id: "m2", mark: 3, total: 10, success: 5, comment: "", month: "month_1" },
      ],
    };
    await open(page, "/marks/marks-list", { data, type: "monthly" }, { data: "MarksData" });
    await atRoute(page, "/marks/marks-list");
    expect(await page.getByTestId("marks_list.count").textContent()).toBe("2");
    const values = (i: number) => page.getByTestId(`marks_list.mark.${i}.values`).locator(":scope > span").allTextContents();
    expect(await values(0)).toEqual(["5 / 10", AR.success, "2023 May 07", "2023 May 07"]);
    expect(await values(1)).toEqual(["3 / 10", AR.failed, " ", " "]);
    await page.getByTestId("marks_list.mark.1").click();
    expect(await page.getByTestId("marks_list.comment.text").textContent()).toBe(AR.there_is_no_explanation_for_this);
    // A tap beside the dialog keeps it; having no button, it closes on the system back, and the page stays.
    await page.getByTestId("overlay.barrier").click({ position: { x: 10, y: 10 } });
    expect(await page.getByTestId("marks_list.comment").isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.getByTestId("marks_list.comment").count()).toBe(0);
    expect(await route(page)).toBe("/marks/marks-list");
  });
});

describe("exams by subject", () => {
  it("lists the subjects from GET class, each card with the teacher and the icon under it, and a subject's exam posts from its own request", async () => {
    const { page, user } = await signedInHome({ holder: current });
    await open(page, "/exam-list");
    await atRoute(page, "/exam-list");
    const first = page.getByTestId("exam_list.subject.0");
    await first.waitFor();
    const teachers = page.locator('[data-testid^="exam_list.subject."][data-testid$=".teacher"]');
    expect(new Set(await teachers.allTextContents())).toEqual(new Set([user.employee.name]));
    // The second row: the teacher's name, then the icon at the far end, under the subject.
    const [subjectBox, teacherBox, iconBox] = await Promise.all(
      ["name", "teacher", "icon"].map((part) => page.getByTestId(`exam_list.subject.0.${part}`).boundingBox()),
    );
    expect(teacherBox!.y).toBeGreaterThan(subjectBox!.y + subjectBox!.height - 1);
    expect(await page.getByTestId("exam_list.subject.0.icon").getAttribute("src")).toBe("/assets/icons/icon_36.svg");
    expect(iconBox!.x + iconBox!.width).toBeLessThan(teacherBox!.x);
    const name = await page.getByTestId("exam_list.subject.0.name").textContent();
    expect(await requests(/\/teacher_api\/class$/)).toHaveLength(1);
    await first.click();
    await atRoute(page, "/exam-list/exams");
    expect(await page.getByTestId("exams.app_bar").textContent()).toContain(name ?? "");
    const cards = page.getByTestId("exams.list").locator('[data-testid^="card."][data-testid$=".options"]');
    await expect.poll(() => cards.count().then((n) => n > 0 || page.getByTestId("exams.empty").count().then((e) => e > 0))).toBe(true);
    const subjectId = decodeURIComponent((await requests(/type=exam/))[0].rawUrl).match(/subjectId=([^&]+)/)?.[1];
    expect(subjectId).toBeTruthy();
  });
});
