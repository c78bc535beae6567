// The homework answer page in a phone-sized Chromium, in Arabic, against the stand-in, opened by
// name for a homework post of the feed: nothing sent without a file, a file that is not a PDF
// refused, a refused answer that leaves the homework unsolved, an accepted one that turns the
// page to its solved mode; and a solved homework that may not be edited, read-only.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, standIn, type LoggedRequest, perTestContext, signedInHome } from "./harness";
import { openByName, putHomeworkPost } from "./homework_scene";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

const pdf = (name: string) => ({ name, mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") });

/** The feed with one homework post of `homework` in front, and its answer page opened by name. */
async function openResponse(id: string, homework: Record<string, unknown>, stored?: { solution: string }): Promise<Page> {
  let postId = "";
  const opened = await signedInHome({ holder: current, feed: true, before: async (user) => {
    postId = await putHomeworkPost(user.employee._id, id, { homeWork: "أجب عن الأسئلة", answerType: "attachment", ...homework }, { no: "3" });
    if (stored) {
      await fetch(`${E2E_ORIGIN}/teacher_api/homeWork/${id}`, {
        method: "POST",
        headers: { Authorization: user.token, "Content-Type": "application/json", "X-Test-Probe": "1" },
        body: JSON.stringify({ ...stored, attachment: [] }),
      });
    }
  } });
  const page = opened.page;
  await page.getByTestId(`card.${postId}.options`).waitFor();
  expect(await openByName(page, "/homework-response", postId)).toBe(true);
  await atRoute(page, "/homework-response");
  return page;
}

const answers = async (id: string): Promise<LoggedRequest[]> => (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/homeWork/${id}` && !r.headers["x-test-probe"]);

async function choosePdf(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("homework_response.attach.pdf").click();
  await (await chooser).setFiles([pdf(name)]);
}

describe("the homework answer page", () => {
  it("shows the PDF tile's ring while the upload runs, and the tile alone once it is stored", async () => {
    const id = "homework-answer-ring";
    const page = await openResponse(id, { solutioned: false, canEdit: true });
    await page.getByTestId("homework_response.send").waitFor();
    await standIn.control("hold", { path: "upload", count: 1 });
    await choosePdf(page, "answer.pdf");
    const ring = page.getByTestId("homework_response.tile.0.progress.ring");
    await ring.waitFor();
    expect(await ring.getAttribute("role")).toBe("progressbar");
    await standIn.control("release", { path: "upload" });
    await expect.poll(() => page.getByTestId("homework_response.tile.0.holder").getAttribute("data-state"), { timeout: 15000 }).toBe("done");
    expect(await page.getByTestId("homework_response.tile.0.progress").count()).toBe(0);
  });

  it("sends the trimmed answer with its PDF only once accepted, and then shows the solved mode", async () => {
    const id = "homework-answer-1";
    const page = await openResponse(id, { solutioned: false, canEdit: true });
    expect(await page.getByTestId("homework_response.title").textContent()).toBe("العلوم - 3");
    await page.getByTestId("homework_response.send").waitFor();
    expect(await page.getByTestId("homework_response.send").textContent()).toBe(AR.send_solution);
    expect(await page.getByTestId("homework_response.solution").count()).toBe(0);
    await page.getByTestId("homework_response.answer").fill("  حل الواجب  ");

    // Without a file nothing is sent (the two requests below are all there are).
    await page.getByTestId("homework_response.send").click();

    // The test on ".pdf" counts letter case.
    await choosePdf(page, "ANSWER.PDF");
    await page.getByTestId("homework_response.warning").waitFor();
    expect(await page.getByTestId("homework_response.warning").textContent()).toContain("Please select a pdf file");
    expect(await page.getByTestId("homework_response.tile.0.holder").count()).toBe(0);
    await choosePdf(page, "answer.pdf");
    await expect.poll(() => page.getByTestId("homework_response.tile.0.holder").getAttribute("data-state")).toBe("done");
    expect(await page.getByTestId("homework_response.attach.image").isDisabled()).toBe(true);
    expect(await page.getByTestId("homework_response.attach.mic").isDisabled()).toBe(false);

    // A refusal leaves it unsolved.
    await standIn.control("fail-next", { regex: `^homeWork/${id}$`, status: 400, body: { message: "انتهى وقت الواجب" } });
    await page.getByTestId("homework_response.send").click();
    await page.getByTestId("homework_response.error").waitFor();
    expect(await page.getByTestId("homework_response.error").textContent()).toContain("انتهى وقت الواجب");
    await page.getByTestId("homework_response.send").waitFor();
    expect(await page.getByTestId("homework_response.send").textContent()).toBe(AR.send_solution);

    await page.getByTestId("homework_response.send").click();
    await expect.poll(async () => (await page.getByTestId("homework_response.send").textContent()) ?? "", { timeout: 10_000 }).toBe(AR.modify_solution);
    const sent = await answers(id);
    expect(sent).toHaveLength(2);
    const body = JSON.parse(sent[1].bodyText) as { solution: string; attachment: Array<{ type: string; url: string }> };
    expect(Object.keys(body)).toEqual(["solution", "attachment"]);
    expect(body.solution).toBe("حل الواجب");
    expect(body.attachment.map((a) => [a.type, a.url.includes("/uploads/")])).toEqual([["pdf", true]]);
    // The solution block shows what was fetched when the page opened; it is not fetched again.
    expect(await page.getByTestId("homework_response.solution").textContent()).toContain(AR.patch_display);
    expect(await page.getByTestId("homework_response.bottom").count()).toBe(1);
  });

  it("a solved homework that may not be edited shows the sent answer as text, the stored solution and no attach bar", async () => {
    const id = "homework-answer-2";
    const page = await openResponse(
      id,
      { solutioned: true, canEdit: false, student_solution: { _id: id, solution: "الحل المرسل", attachment: [{ url: "https://files.example/docs/a.pdf", type: "pdf" }] } },
      { solution: "الحل المحفوظ" },
    );
    await expect.poll(() => page.getByTestId("homework_response.stored.solution").count()).toBe(1);
    expect(await page.getByTestId("homework_response.page").getAttribute("data-mode")).toBe("read_only");
    expect(await page.getByTestId("homework_response.answer_text").textContent()).toBe("الحل المرسل");
    expect(await page.getByTestId("homework_response.answer").count()).toBe(0);
    expect(await page.getByTestId("homework_response.send").count()).toBe(0);
    expect(await page.getByTestId("homework_response.bottom").count()).toBe(0);
    expect(await page.getByTestId("homework_response.tile.0").textContent()).toBe("a.pdf");
    expect(await page.getByTestId("homework_response.stored.degree").textContent()).toBe("-");
    expect(await page.getByTestId("homework_response.stored.solution").textContent()).toBe("الحل المحفوظ");
    expect(await page.getByTestId("homework_response.stored.note").count()).toBe(0);
  });
});
