// Reviewing a published exam in a phone-sized Chromium, in Arabic, against the stand-in: the
// preview from an exam post's options (tabs, a PDF question, the information sheet) and the
// correction of one submission (degrees, total, refusals, the list reloaded on return).
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, standIn, type LoggedRequest, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

const EXAM_ID = "65ac00e2e0000000000000a1";
const subject = { _id: "s1", name: "الرياضيات" };
const klass = { _id: "c1", name: "الخامس" };

/** An exam post of the teacher's at the top of the feed; its exam carries `questions`. */
function examPost(questions: unknown[], timing: { start?: string | null; end?: string | null } = {}) {
  return {
    type: "exam",
    body: "امتحان الكسور",
    class: klass,
    subject,
    branches: [],
    dataId: EXAM_ID,
    exam: {
      _id: EXAM_ID,
      duration: 75,
      start: timing.start ?? null,
      end: timing.end ?? null,
      protected: false,
      exam: { _id: EXAM_ID, type: "normal", title: "امتحان الكسور", comment: "الفصل الأول", subject, class: klass, questions },
    },
  };
}

/** A signed-in teacher at home with `post` first in the feed; `after` sets more of the scene. */
async function openHome(post: Record<string, unknown>, after?: () => Promise<unknown>): Promise<{ page: Page; postId: string }> {
  const { page, ids } = await signedInHome({ holder: current, posts: [post], before: after });
  await page.getByTestId(`card.${ids[0]}.options`).waitFor();
  return { page, postId: ids[0] };
}

async function option(page: Page, postId: string, key: string): Promise<void> {
  await page.getByTestId(`card.${postId}.options`).click();
  await page.getByTestId(`card.options.${key}`).click();
}

async function api(filter: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && filter(r));
}
const answerLoads = () => api((r) => r.method === "GET" && r.rawUrl === `/teacher_api/exam/${EXAM_ID}/answers`);
const corrections = () => api((r) => r.method === "POST" && r.rawUrl.endsWith("/correct"));

describe("the exam preview", () => {
  it("shows one tab per question, a PDF question's thumbnail and the information sheet", async () => {
    const pdf = `${E2E_ORIGIN}/uploads/a.pdf`;
    const questions = [
      { _id: "q1", order: "1", degree: "5", question: "ما ناتج 0.5 + 0.25؟", type: "radio", questionType: "text", answers: [{ text: "0.75", type: "text", correct: true }, { text: "0.30", type: "text", correct: false }] },
      { _id: "q2", order: "2", degree: "3", question: pdf, type: "textarea", questionType: "pdf", answers: [] },
    ];
    const { page, postId } = await openHome(examPost(questions, { start: "2021-02-03T21:05:00", end: "" }));
    await option(page, postId, "exam_preview");
    await atRoute(page, "/exam-preview");
    expect(await page.getByTestId("exam_preview.title").textContent()).toBe("امتحان الكسور");
    expect(await page.getByTestId("exam_preview.pager.tabs").locator("button").allTextContents()).toEqual(["1", "2"]);
    const box = page.getByTestId("exam_preview.box");
    expect(await box.getByTestId("exam_preview.box.heading").textContent()).toBe(`${AR.question} : ${AR.degree} (5)`);
    expect(await box.getByTestId("exam_preview.box.options").locator(":scope > *").allTextContents()).toEqual(["0.75", "0.30"]);
    const thumbnail = page.waitForRequest(`${E2E_ORIGIN}/uploads/a.thumbnail.png`);
    await page.getByTestId("exam_preview.pager.tab.1").click();
    await thumbnail;
    await box.getByTestId("exam_preview.box.question.thumbnail").waitFor();
    expect(await box.getByTestId("exam_preview.box.options_label").count()).toBe(0);

    await page.getByTestId("exam_preview.info_button").click();
    const value = (key: string) => page.getByTestId(`exam_preview.info.${key}.value`).textContent();
    expect(await value("exam_subject")).toBe("الرياضيات");
    expect(await value("exam_type")).toBe(AR.normal_exam);
    expect(await value("exam_duration")).toBe("75");
    expect(await value("exam_start")).toBe("2021 Feb 03   09:05 PM");
    expect(await value("end_exam")).toBe(AR.not_specified);
    expect(await value("exam_question_number")).toBe("2");
  });
});

describe("correcting a submission", () => {
  it("totals 4, -1, null, 6 as 10; a degree of 3 makes 13; a bad degree or a refusal changes nothing; back reloads the list", async () => {
    const { page, postId } = await openHome(examPost([]), () => standIn.control("put-submission", { questions: 4, degrees: [4, -1, null, 6] }));
    await option(page, postId, "correct_exam");
    await atRoute(page, "/exam-correct-list");
    await page.getByTestId("exam_correct_list.row.0").click();
    await atRoute(page, "/correct-exam");
    const total = page.getByTestId("correct_exam.total");
    expect(await total.textContent()).toBe(`${AR.total_degrees} : 10`);
    const box = page.getByTestId("correct_exam.box");
    const send = box.getByTestId("correct_exam.box.send");
    expect(await send.textContent()).toContain(AR.edit_correction);

    await page.getByTestId("correct_exam.pager.tab.1").click();
    expect(await box.getByTestId("correct_exam.box.degree").inputValue()).toBe("");
    expect(await send.textContent()).toContain(AR.send_correction);
    await box.getByTestId("correct_exam.box.degree").fill("7.5");
    await send.click();
    await page.getByText(AR.enter_required_information).waitFor();
    expect(await corrections()).toHaveLength(0);

    await standIn.control("fail-next", { regex: "/correct$", status: 422, body: { message: "الدرجة مرفوضة" } });
    await box.getByTestId("correct_exam.box.degree").fill("3");
    await send.click();
    await page.getByText("الدرجة مرفوضة").waitFor();
    expect(await total.textContent()).toBe(`${AR.total_degrees} : 10`);

    await send.click();
    await page.getByText(AR.degree_has_been_registered_successfully).waitFor();
    await expect.poll(() => total.textContent()).toBe(`${AR.total_degrees} : 13`);
    expect(await send.textContent()).toContain(AR.edit_correction);
    expect(JSON.parse((await corrections()).at(-1)!.bodyText)).toEqual({ degree: "3" });

    // The third question was answered without a degree; the fourth keeps its 6.
    await page.getByTestId("correct_exam.pager.tab.3").click();
    expect(await box.getByTestId("correct_exam.box.degree").inputValue()).toBe("6");

    const loads = (await answerLoads()).length;
    await page.getByTestId("correct_exam.back").click();
    await atRoute(page, "/exam-correct-list");
    await expect.poll(async () => (await answerLoads()).length).toBe(loads + 1);
    await page.getByTestId("exam_correct_list.row.0").waitFor();
  });

  it("a failed submissions load ends in the error state", async () => {
    const { page, postId } = await openHome(examPost([]), () => standIn.control("fail-next", { regex: "/answers$", status: 500, body: { message: "تعذر التحميل" } }));
    await option(page, postId, "correct_exam");
    await atRoute(page, "/exam-correct-list");
    expect(await page.getByTestId("exam_correct_list.failed.title").textContent()).toBe(AR.error);
    expect(await page.getByTestId("exam_correct_list.failed.text").textContent()).toBe("تعذر التحميل");
  });
});
