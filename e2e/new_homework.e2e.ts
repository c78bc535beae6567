// The homework composer in a phone-sized Chromium, in Arabic, against the stand-in: reached from
// the feed's plus sheet and from a homework card's edit entry, a multiple choice with trimmed
// and repeated options, the due date from the wheels, a PDF, the request's keys in order, the
// edited homework's two-space due date sent back unchanged, and a refusal that keeps the form.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, classList, standIn, type LoggedRequest, type StandInUser, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

async function openFeed(before?: (user: StandInUser) => Promise<void>): Promise<Page> {
  const opened = await signedInHome({ holder: current, feed: true, before });
  return opened.page;
}

const sentHomework = async (): Promise<LoggedRequest[]> =>
  (await standIn.log()).filter((r) => (r.method === "POST" && r.rawUrl === "/teacher_api/homeWork") || (r.method === "PUT" && r.rawUrl.startsWith("/teacher_api/homeWork/")));
const bodyOf = (r: LoggedRequest) => JSON.parse(r.bodyText) as Record<string, unknown>;

const SINGLE_SPACED = /^\d{4} [A-Z][a-z]{2} \d{2} \d{2}:\d{2} (AM|PM)$/;

describe("the homework composer", () => {
  it("sends a multiple choice with its options, degree, due date and a PDF in the API's key order, and the feed shows it", async () => {
    const page = await openFeed();
    await page.getByTestId("feed.add").click();
    await page.getByTestId("feed.composer.new-homework").click();
    await atRoute(page, "/new-homework");
    expect(await page.getByTestId("new_homework.title").textContent()).toBe(AR.new_homework);
    await page.getByTestId("new_homework.class").waitFor();
    await page.getByTestId("new_homework.text").fill(" حل تمارين الفصل الثالث ");

    // No degree or due date without an answer type.
    expect(await page.getByTestId("new_homework.degree").count()).toBe(0);
    await page.getByTestId("new_homework.type").click();
    await page.getByTestId("new_homework.type.mcq").click();
    for (const option of ["  أ  ", "   ", "ب", "ب"]) {
      await page.getByTestId("new_homework.option").fill(option);
      await page.getByTestId("new_homework.add_option").click();
    }
    await expect.poll(() => page.locator('[data-testid^="new_homework.options."]:not([data-testid$=".remove"])').allTextContents()).toEqual(["أ", "ب", "ب"]);

    await page.getByTestId("new_homework.degree").fill("20");
    expect(await page.getByTestId("new_homework.due.label").textContent()).toBe(AR.delivery_date_unspecified);
    await page.getByTestId("new_homework.due").click();
    await page.getByTestId("new_homework.due.picker").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("new_homework.due.picker").count()).toBe(0);
    const due = (await page.getByTestId("new_homework.due.label").textContent()) ?? "";
    expect(due).toMatch(SINGLE_SPACED);

    // A PDF: photos, videos and a second PDF are then refused.
    await page.getByTestId("new_homework.tool.more").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("new_homework.option.select_pdf_file").click();
    await (await chooser).setFiles([{ name: "task.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") }]);
    await expect.poll(() => page.getByTestId("new_homework.attachment.0").getAttribute("data-state")).toBe("done");
    expect(await page.getByTestId("new_homework.tool.image").getAttribute("data-enabled")).toBe("false");
    expect(await page.getByTestId("new_homework.tool.video").getAttribute("data-enabled")).toBe("false");
    expect(await page.getByTestId("new_homework.tool.mic").getAttribute("data-enabled")).toBe("true");

    await page.getByTestId("new_homework.send").click();
    await atRoute(page, "/home");
    const [sent] = await sentHomework();
    const body = bodyOf(sent);
    expect(Object.keys(body)).toEqual(["subjectId", "classId", "branchId", "homeWork", "showSolutions", "correct", "answerType", "canEdit", "comment", "degree", "dueDate", "choices", "attachments", "archive"]);
    expect(body).toMatchObject({ homeWork: " حل تمارين الفصل الثالث ", correct: "", answerType: "mcq", degree: "20", dueDate: due, choices: ["أ", "ب", "ب"], canEdit: true, archive: false });
    expect(typeof body.branchId).toBe("string");
    expect((body.attachments as Array<{ type: string; url: string }>).map((a) => [a.type, a.url.includes("/uploads/")])).toEqual([["pdf", true]]);
    await expect.poll(async () => page.locator('[data-testid^="feed.post."]').first().textContent(), { timeout: 10000 }).toContain("حل تمارين الفصل الثالث");
  });

  it("edits a homework from its card: filled from the post, the two-space due date sent back to the homework's id; a refusal keeps the form", async () => {
    let postId = "";
    const homeworkId = "homework-edit-1";
    const page = await openFeed(async (user) => {
      const [klass] = await classList<{ _id: string; name: string; subjects: Array<{ _id: string; name: string }>; branches: Array<{ _id: string; name: string }> }>(user.token);
      const { ids } = (await standIn.control("put-posts", {
        authorId: user.employee._id,
        posts: [
          {
            type: "homeWork",
            body: "اكتب موضوعاً",
            dataId: homeworkId,
            class: klass,
            subject: klass.subjects[0],
            branches: klass.branches,
            homework: { _id: homeworkId, homeWork: "اكتب موضوعاً", answerType: "text", degree: 0, dueDate: "2030-03-05T09:30:00.000Z", showSolutions: true, canEdit: false, choices: [] },
          },
        ],
      })) as { ids: string[] };
      postId = ids[0];
    });
    await page.getByTestId(`card.${postId}.options`).click();
    await page.getByTestId("card.options.edit").click();
    await atRoute(page, "/new-homework");
    expect(await page.getByTestId("new_homework.title").textContent()).toBe(AR.edit_homework);
    expect(await page.getByTestId("new_homework.text").inputValue()).toBe("اكتب موضوعاً");
    expect(await page.getByTestId("new_homework.degree").inputValue()).toBe("");
    const due = (await page.getByTestId("new_homework.due.label").textContent()) ?? "";
    expect(due).toMatch(/^2030 Mar 05 {2}\d{2}:\d{2} (AM|PM)$/);

    await standIn.control("fail-next", { regex: "^homeWork/", status: 400, body: { message: "الواجب مغلق" } });
    await page.getByTestId("new_homework.send").click();
    const bar = page.getByTestId("composer.error");
    await bar.waitFor();
    expect(await bar.textContent()).toContain("الواجب مغلق");
    expect(await page.getByTestId("new_homework.text").inputValue()).toBe("اكتب موضوعاً");

    await page.getByTestId("new_homework.send").click();
    await atRoute(page, "/home");
    const sent = await sentHomework();
    expect(sent.map((r) => [r.method, r.rawUrl])).toEqual([
      ["PUT", `/teacher_api/homeWork/${homeworkId}`],
      ["PUT", `/teacher_api/homeWork/${homeworkId}`],
    ]);
    const body = bodyOf(sent[1]);
    expect(body).toMatchObject({ homeWork: "اكتب موضوعاً", answerType: "text", dueDate: due, showSolutions: true, canEdit: false });
    expect(body).not.toHaveProperty("degree");
    expect(typeof body.branchId).toBe("string");
  });
});
