// Taking an exam in the pager, in a phone-sized Chromium, in Arabic: the cover, written and
// choice answers, a quick exam's paced step, the answers kept on the device and read back in
// review, and the window's secure flag while the page is open.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, perTestContext, pickOneFromAlbum, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

const QUESTIONS = [
  { _id: "q1", order: "1", degree: "2", question: "اكتب نصف بصورة كسر", type: "text", questionType: "text", answers: [{ text: "1/2", type: "text", correct: true }] },
  { _id: "q2", order: "2", degree: "1", question: "أي عدد أكبر؟", type: "radio", questionType: "text", answers: [{ text: "0.3", type: "text", correct: false }, { text: "0.7", type: "text", correct: true }] },
  { _id: "q3", order: "3", degree: "1", question: "سجّل شرحك", type: "audio", questionType: "text", answers: [] },
];

function examPost(type: "normal" | "quick", questions: unknown[] = QUESTIONS) {
  return {
    _id: "p-exam",
    type: "exam",
    body: "امتحان الكسور",
    exam: { _id: "ex-take", duration: 75, start: "2021-02-03T21:05:00", end: "2021-02-04T08:00:00", protected: true, exam: { _id: "ex-take", type, title: "امتحان الكسور", comment: "اقرأ الأسئلة", subject: { _id: "s1", name: "الرياضيات", comment: "الفصل الأول" }, questions } },
  };
}

async function openHome(): Promise<Page> {
  const { page } = await signedInHome({ holder: current });
  return page;
}

/** "/exam" is opened by name: no screen leads to it. */
async function openExam(page: Page, type: "normal" | "quick", mode: "normal" | "review", questions?: unknown[]): Promise<void> {
  await page.evaluate(
    ([post, mode]) => (window.__appTest!.nav as { open: (n: string, a: unknown, r: unknown) => void }).open("/exam", { postId: post, mode }, { postId: "PostId" }),
    [examPost(type, questions), mode] as const,
  );
  await atRoute(page, "/exam");
}

const flags = (page: Page) => page.evaluate(() => (window.__appTest!.secureWindow as { flags: () => number }).flags());
const shown = (page: Page) => page.getByTestId("exam.page").getAttribute("data-index");

describe("taking an exam", () => {
  it("a normal exam: the cover, answers page by page, the closing page; the answers come back in review", async () => {
    const page = await openHome();
    await openExam(page, "normal", "normal");
    await expect.poll(() => flags(page)).toBe(8192);
    expect(await page.getByTestId("exam.cover.exam_duration.value").textContent()).toBe("01:15");
    expect(await page.getByTestId("exam.cover.starting_date.value").textContent()).toBe("21-02-03   09:05 PM");
    expect(await page.getByTestId("exam.cover.number_questions.value").textContent()).toBe("3");
    expect(await page.getByTestId("exam.previous").count()).toBe(0);

    await page.getByTestId("exam.start").click();
    await page.getByTestId("exam.answer").fill("  1/2  ");
    expect(await page.getByTestId("exam.counter").textContent()).toBe("1 / 3");
    await page.getByTestId("exam.next").click();
    await page.getByTestId("exam.option.1").click();
    expect(await page.getByTestId("exam.option.1").getAttribute("data-chosen")).toBe("true");
    await page.getByTestId("exam.next").click();
    // A question of another kind: the question alone.
    expect(await page.getByTestId("exam.question").textContent()).toBe("سجّل شرحك");
    expect(await page.getByTestId("exam.answer").count()).toBe(0);
    await page.getByTestId("exam.next").click();
    await page.getByTestId("exam.submit_page").waitFor();
    expect(await page.getByTestId("exam.forward").count()).toBe(0);
    await page.getByTestId("exam.submit").click();
    await atRoute(page, "/home");
    await expect.poll(() => flags(page)).toBe(0);

    await openExam(page, "normal", "review");
    await expect.poll(() => flags(page)).toBe(8192);
    await page.getByTestId("exam.forward").click();
    expect(await page.getByTestId("exam.counter").textContent()).toBe("1 / 2");
    expect(await page.getByTestId("exam.answer").inputValue()).toBe("1/2");
    expect(await page.getByTestId("exam.answer").isDisabled()).toBe(true);
    // The bar mirrors: back at the right, forward at the left, both chevrons flipped.
    const back = (await page.getByTestId("exam.previous").boundingBox())!;
    expect(back.x).toBeGreaterThan((await page.getByTestId("exam.forward").boundingBox())!.x);
    for (const id of ["exam.previous", "exam.forward"]) {
      expect(await page.getByTestId(id).locator("ion-icon").evaluate((el) => getComputedStyle(el).transform)).toBe("matrix(-1, 0, 0, 1, 0, 0)");
    }
    await page.getByTestId("exam.forward").click();
    expect(await page.getByTestId("exam.option.1").getAttribute("data-chosen")).toBe("true");
    expect(await page.getByTestId("exam.option.1").getAttribute("data-colour")).toBe("#2e7d32");
    expect(await page.getByTestId("exam.forward").count()).toBe(0);
  });

  it("a picture answer: three rows with icon, title and chevron between dividers, closed once a picture is shown", async () => {
    const page = await openHome();
    await openExam(page, "normal", "normal", [{ _id: "q4", order: "1", degree: "3", question: "صوّر حلك", type: "image", questionType: "text", answers: [] }]);
    await page.getByTestId("exam.start").click();
    const picks = page.getByTestId("exam.picks");
    await picks.waitFor();
    expect(await picks.locator(":scope > *").evaluateAll((els) => els.map((e) => (e.tagName === "BUTTON" ? e.getAttribute("data-testid") : "divider")))).toEqual([
      "exam.select_photo_from_gallery",
      "divider",
      "exam.select_photo_from_camera",
      "divider",
      "exam.select_picture_from_board",
    ]);
    for (const key of ["select_photo_from_gallery", "select_photo_from_camera", "select_picture_from_board"]) {
      const row = page.getByTestId(`exam.${key}`);
      expect(await row.textContent()).toBe(AR[key]);
      const [icon, chevron] = await row.locator("ion-icon").all();
      // The icon leads at the right; the chevron trails at the left, turned to point there.
      expect((await icon.boundingBox())!.x).toBeGreaterThan((await chevron.boundingBox())!.x);
      expect(await chevron.evaluate((el) => getComputedStyle(el).transform)).toBe("matrix(-1, 0, 0, 1, 0, 0)");
    }
    await pickOneFromAlbum(page, "exam.select_photo_from_gallery");
    await page.getByTestId("exam.picture").waitFor();
    for (const key of ["select_photo_from_gallery", "select_photo_from_camera", "select_picture_from_board"]) {
      expect(await page.getByTestId(`exam.${key}`).isDisabled()).toBe(true);
    }
  });

  it("a quick exam: a step shows the result at once, refuses taps, and moves on two seconds later", async () => {
    const page = await openHome();
    await openExam(page, "quick", "normal");
    await page.getByTestId("exam.start").click();
    expect(await page.getByTestId("exam.next").textContent()).toBe(AR.record_answer_go_next_question);
    await page.getByTestId("exam.answer").fill("1/2");
    await page.getByTestId("exam.next").click();
    // The written answer is judged once the step unlocks, before the page moves on.
    expect(await page.getByTestId("exam.verdict").textContent()).toBe(AR.answer_correct);
    expect(await shown(page)).toBe("1");
    await expect.poll(() => shown(page), { timeout: 5000 }).toBe("2");
    await page.getByTestId("exam.option.0").click();
    const tapped = Date.now();
    await page.getByTestId("exam.next").click();
    // Revealed at once: the wrong choice red, the right one green; taps are refused.
    expect(await page.getByTestId("exam.option.0").getAttribute("data-colour")).toBe("#d32f2f");
    expect(await page.getByTestId("exam.option.1").getAttribute("data-colour")).toBe("#2e7d32");
    await page.getByTestId("exam.option.1").click();
    expect(await page.getByTestId("exam.option.1").getAttribute("data-chosen")).toBe("false");
    expect(await shown(page)).toBe("2");
    await expect.poll(() => shown(page), { timeout: 5000 }).toBe("3");
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1900);
    // Back to the recorded page: locked, and forward again moves at once.
    await page.getByTestId("exam.previous").click();
    expect(await page.getByTestId("exam.next").isDisabled()).toBe(true);
    await page.getByTestId("exam.forward").click();
    expect(await shown(page)).toBe("3");
  });
});
