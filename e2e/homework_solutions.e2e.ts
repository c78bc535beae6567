// Grading a homework in a phone-sized Chromium, in Arabic, against the stand-in: reached from a
// homework card's "watch_student_solutions", one card per solution, the correction sheet in
// send mode then edit mode, the degree and note sent as texts, a refusal that keeps what was
// typed, an empty list and a refused list.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, standIn, type LoggedRequest, type StandInUser, perTestContext, signedInHome } from "./harness";
import { putHomeworkPost } from "./homework_scene";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

interface SolutionJson {
  _id: string;
  degree: number | null;
  student: { name: string };
}

async function probe<T>(token: string, path: string): Promise<T> {
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/${path}`, { headers: { Authorization: token, "X-Test-Probe": "1" } });
  return (await res.json()) as T;
}

/** A homework of the teacher's with an ungraded solution, and its solutions. */
async function homeworkToGrade(token: string): Promise<{ id: string; solutions: SolutionJson[] }> {
  for (const hw of await probe<Array<{ _id: string }>>(token, "homeWork")) {
    const solutions = await probe<SolutionJson[]>(token, `homeWork/${hw._id}/solutions`);
    if (solutions.some((s) => s.degree === null)) return { id: hw._id, solutions };
  }
  throw new Error("no homework to grade");
}

/** The teacher on the feed with a homework post of theirs in front for homework `homeworkId` (or the one `pick` finds). */
async function openWithHomework(pick: (user: StandInUser) => Promise<string>): Promise<{ page: Page; postId: string; homeworkId: string }> {
  let postId = "";
  let homeworkId = "";
  const opened = await signedInHome({ holder: current, feed: true, before: async (user) => {
    homeworkId = await pick(user);
    postId = await putHomeworkPost(user.employee._id, homeworkId, { homeWork: "واجب للتصحيح", degree: 10, canEdit: true, showSolutions: false }, { subject: { _id: "subject-x", name: "الرياضيات" } });
  } });
  return { page: opened.page, postId, homeworkId };
}

async function openSolutions(page: Page, postId: string): Promise<void> {
  await page.getByTestId(`card.${postId}.options`).click();
  await page.getByTestId("card.options.solutions").click();
  await atRoute(page, "/home-work-solutions");
}

const corrections = async (): Promise<LoggedRequest[]> => (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl.endsWith("/correct"));

describe("grading a homework", () => {
  it("sends a first correction, shows its badge and note, and edits it next; a refusal keeps what was typed", async () => {
    let solutions: SolutionJson[] = [];
    const { page, postId } = await openWithHomework(async (user) => {
      const found = await homeworkToGrade(user.token);
      solutions = found.solutions;
      return found.id;
    });
    await openSolutions(page, postId);
    expect(await page.getByTestId("solutions.title").textContent()).toBe("الرياضيات");
    await page.getByTestId("solutions.list").waitFor();
    await expect.poll(() => page.locator('[data-testid^="solutions.card."][data-testid$=".name"]').allTextContents()).toEqual(solutions.map((s) => s.student.name));

    const i = solutions.findIndex((s) => s.degree === null);
    const card = `solutions.card.${i}`;
    expect(await page.getByTestId(`${card}.degree`).count()).toBe(0);
    await page.getByTestId(`${card}.open`).click();
    await page.getByTestId("solutions.sheet").waitFor();
    expect(await page.getByTestId("solutions.sheet").getAttribute("data-mode")).toBe("send");
    expect(await page.getByTestId("solutions.sheet.title").textContent()).toBe(AR.send_correction);
    expect(await page.getByTestId("solutions.sheet.degree").inputValue()).toBe("");
    await page.getByTestId("solutions.sheet.degree").fill("7");
    await page.getByTestId("solutions.sheet.note").fill("أحسنت");
    await page.getByTestId("solutions.sheet.send").click();
    await page.getByTestId("solutions.success").waitFor();
    expect(await page.getByTestId("solutions.success").textContent()).toContain(AR.correction_sent_successfully);
    await expect.poll(() => page.getByTestId("solutions.sheet").count()).toBe(0);
    expect(await page.getByTestId(`${card}.degree`).textContent()).toBe("7");
    expect(await page.getByTestId(`${card}.note`).textContent()).toBe("أحسنت");
    const [sent] = await corrections();
    expect(sent.rawUrl).toBe(`/teacher_api//homeWork/${solutions[i]._id}/correct`);
    expect(sent.bodyText).toBe('{"degree":"7","note":"أحسنت"}');

    // The avatar keeps its own tap: the gallery, no sheet.
    await expect.poll(() => page.getByTestId("solutions.correction.list").count()).toBe(0);
    await page.getByTestId(`${card}.avatar.open`).click();
    await atRoute(page, "/gallery");
    expect(await page.getByTestId("solutions.sheet").count()).toBe(0);
    await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
    await atRoute(page, "/home-work-solutions");

    // Edit mode next, opened by a tap on the answer's text, filled from the card; a refusal keeps the sheet and what was typed.
    await page.getByTestId(`${card}.text`).click();
    await page.getByTestId("solutions.sheet").waitFor();
    expect(await page.getByTestId("solutions.sheet").getAttribute("data-mode")).toBe("edit");
    expect(await page.getByTestId("solutions.sheet.degree").inputValue()).toBe("7");
    await page.getByTestId("solutions.sheet.degree").fill("12");
    await standIn.control("fail-next", { regex: "correct$", status: 400, body: { message: "الدرجة أكبر من الدرجة الكاملة" } });
    await page.getByTestId("solutions.sheet.send").click();
    await page.getByTestId("solutions.warning").waitFor();
    expect(await page.getByTestId("solutions.warning").textContent()).toContain("الدرجة أكبر من الدرجة الكاملة");
    expect(await page.getByTestId("solutions.sheet.degree").inputValue()).toBe("12");
    expect(await page.getByTestId("solutions.sheet.note").inputValue()).toBe("أحسنت");
    expect(await page.getByTestId(`${card}.degree`).textContent()).toBe("7");
  });

  it("a homework without solutions shows the empty block; a refused list shows error with the server's message", async () => {
    const { page, postId } = await openWithHomework(async () => "homework-without-solutions");
    await openSolutions(page, postId);
    await page.getByTestId("solutions.empty").waitFor();
    expect(await page.getByTestId("solutions.empty.title").textContent()).toBe(AR.empty);
    await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
    await atRoute(page, "/home");

    await standIn.control("fail-next", { regex: "solutions$", status: 403, body: { message: "لا يمكنك رؤية الحلول" } });
    await openSolutions(page, postId);
    await page.getByTestId("solutions.failed").waitFor();
    expect(await page.getByTestId("solutions.failed.title").textContent()).toBe(AR.error);
    expect(await page.getByTestId("solutions.failed.text").textContent()).toBe("لا يمكنك رؤية الحلول");
  });
});
