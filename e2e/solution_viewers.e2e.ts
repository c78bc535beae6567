// The two homework solution viewers in a phone-sized Chromium against the stand-in, opened by
// name for a homework post of the feed: the choice viewer with its fixed Arabic labels in
// English, its sections and the solution sent again, then the students' solutions; the text
// viewer in Arabic with only the sections its homework's flags allow.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, standIn, type LoggedRequest, perTestContext, signedInHome } from "./harness";
import { openByName, putHomeworkPost } from "./homework_scene";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const EN = AppTranslation.translations.en_US as Record<string, string>;

const current = perTestContext();

/**
 * Puts a homework post in the feed, opens `route` by that post's id and returns the page once the
 * route is reached. With `stored` given, that answer is posted for the homework beforehand, so the
 * viewer finds one to show. The post's id is only made inside the callback, which is why it is
 * kept in a variable outside it.
 */
async function openViewer(route: string, id: string, homework: Record<string, unknown>, stored?: string): Promise<Page> {
  let postId = "";
  const opened = await signedInHome({ holder: current, feed: true, before: async (user) => {
    postId = await putHomeworkPost(user.employee._id, id, homework);
    if (stored !== undefined) {
      // The X-Test-Probe header marks this request as the test's own. `resent` leaves out requests
      // that carry it, so this answer is not counted as one the viewer sent.
      await fetch(`${E2E_ORIGIN}/teacher_api/homeWork/${id}`, {
        method: "POST",
        headers: { Authorization: user.token, "Content-Type": "application/json", "X-Test-Probe": "1" },
        body: JSON.stringify({ solution: stored, attachment: [] }),
      });
    }
  } });
  const page = opened.page;
  // The card shows that the feed has loaded the post before its id is used to open the viewer.
  await page.getByTestId(`card.${postId}.options`).waitFor();
  expect(await openByName(page, route, postId)).toBe(true);
  await atRoute(page, route);
  return page;
}

/**
 * The address must match exactly, so a request with a query string would not be counted. The log
 * is read afresh on each call, which lets the cases poll it until the viewer's request arrives.
 */
const resent = async (id: string): Promise<LoggedRequest[]> => (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/homeWork/${id}` && !r.headers["x-test-probe"]);

describe("the solution viewers", () => {
  it("the choice viewer keeps its Arabic labels in English, sends the new choice alone and leads to the students' solutions", async () => {
    const id = "homework-viewer-1";
    const page = await openViewer(
      "/mcq-show-response",
      id,
      { answerType: "mcq", solutioned: true, canEdit: true, showSolutions: true, degree: 10, choices: ["الأول", "الثاني"], student_solution: { _id: id, solution: "الأول", note: "راجع الدرس" } },
      "الأول",
    );
    // The viewer opens in the starting language and is switched while it is shown. Polling the
    // modify button waits for the redraw, so the plain reads after it see the English state.
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => void }).use("en", "US"));
    await expect.poll(() => page.getByTestId("mcq_solution.modify").textContent()).toBe(EN.modify_solution);
    // Read after the switch to English: finding the Arabic words here shows that these labels do
    // not follow the chosen table.
    const edit = (await page.getByTestId("mcq_solution.edit").textContent()) ?? "";
    expect(edit).toContain("درجه الواجب");
    expect(edit).toContain("ملاحظات:");
    expect(await page.getByTestId("mcq_solution.degree").textContent()).toBe("10");
    expect(await page.getByTestId("mcq_solution.note").textContent()).toBe("راجع الدرس");
    // The student's solution is the first of the two choices, so choice 0 starts out selected.
    expect(await page.getByTestId("mcq_solution.choice.0").locator("input").isChecked()).toBe(true);
    expect(await page.getByTestId("mcq_solution.student").textContent()).toContain("عرض الجواب:");
    await expect.poll(() => page.getByTestId("mcq_solution.stored.solution").count()).toBe(1);
    expect(await page.getByTestId("mcq_solution.correction").textContent()).toContain("عرض التصحیح:");
    // The answer stored by `openViewer` holds a solution and an empty attachment list but no
    // degree, and a dash stands in its place.
    expect(await page.getByTestId("mcq_solution.stored.degree").textContent()).toBe("-");

    await page.getByTestId("mcq_solution.choice.1").click();
    await page.getByTestId("mcq_solution.modify").click();
    // Comparing the whole list checks two things at once: a single request was sent, and its body
    // holds the solution and no other field, such as the attachments.
    await expect.poll(async () => (await resent(id)).map((r) => r.bodyText)).toEqual(['{"solution":"الثاني"}']);

    await page.getByTestId("mcq_solution.watch").click();
    await atRoute(page, "/home-work-solutions");
    expect(await page.getByTestId("solutions.title").textContent()).toBe("العلوم");
  });

  it("the text viewer of a homework that may not be edited and has no solution shows none of the sections", async () => {
    const id = "homework-viewer-2";
    // `showSolutions` is true here, yet the watch bar is expected to be absent as well: that flag
    // alone does not bring it up.
    const page = await openViewer("/text-show-solution", id, { solutioned: false, canEdit: false, showSolutions: true, degree: 5 });
    expect(await page.getByTestId("text_solution.title").textContent()).toBe("العلوم");
    // A count does not wait for anything. The title read above does, so a zero here comes from a
    // drawn page and not from one still loading.
    for (const part of ["modify", "edit", "student", "correction", "watch"]) expect(await page.getByTestId(`text_solution.${part}`).count()).toBe(0);
  });

  it("the text viewer sends the typed answer again beside the answer sent before; no solutions bar while solutions are not shown", async () => {
    const id = "homework-viewer-3";
    // The reverse of the case before: answered and editable, so the sections are there, but with
    // `showSolutions` false.
    const page = await openViewer("/text-show-solution", id, { solutioned: true, canEdit: true, showSolutions: false, student_solution: { _id: id, solution: "إجابتي" } });
    await page.getByTestId("text_solution.answer").fill("إجابة جديدة");
    await page.getByTestId("text_solution.modify").click();
    await expect.poll(async () => (await resent(id)).map((r) => r.bodyText)).toEqual(['{"solution":"إجابة جديدة"}']);
    // The earlier answer came with the post itself, and sending a new one leaves it on the screen
    // unchanged.
    expect(await page.getByTestId("text_solution.student.solution").textContent()).toBe("إجابتي");
    expect(await page.getByTestId("text_solution.watch").count()).toBe(0);
  });
});
