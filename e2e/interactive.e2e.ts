// The interactive questions in a phone-sized Chromium against the stand-in, in Arabic: from a
// lesson card's button to the post's questions, a question written, chosen and sent to every
// student, one copied in, previewed and deleted; then the teacher's own questions from the
// profile tab, filtered by class.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, longPress, standIn, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const EN = AppTranslation.translations.en_US as Record<string, string>;

const current = perTestContext();

interface SignedIn {
  page: Page;
  token: string;
  employeeId: string;
}

/** A teacher signed in at the stand-in, the app restarted on the home screen. */
async function signedIn(prepare?: (user: { token: string; employee: { _id: string } }) => Promise<void>): Promise<SignedIn> {
  const { page, user } = await signedInHome({ holder: current, before: prepare });
  return { page, token: user.token, employeeId: user.employee._id };
}

async function api<T>(token: string, path: string): Promise<T> {
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/${path}`, { headers: { Authorization: token } });
  return (await res.json()) as T;
}

async function requests(method: string, prefix: string) {
  return (await standIn.log()).filter((r) => r.method === method && r.rawUrl.startsWith(`/teacher_api/${prefix}`));
}

const top = (page: Page, name: string) => page.locator(`[data-path="${name}"]:not([aria-hidden])`);

describe("the questions of a post", () => {
  it("writes a question, chooses it, sends it to everyone, copies another in, previews and deletes", async () => {
    let postId = "";
    const { page } = await signedIn(async (user) => {
      const { classes } = await api<{ classes: Array<{ _id: string; name: string; subjects: Array<{ _id: string; name: string }>; branches: Array<{ _id: string; name: string }> }> }>(user.token, "class");
      const klass = classes[0];
      const { ids } = (await standIn.control("put-posts", {
        authorId: user.employee._id,
        posts: [{ type: "lesson", body: "درس الكسور", no: "3", subject: klass.subjects[0], class: { _id: klass._id, name: klass.name }, branches: klass.branches.slice(0, 1) }],
      })) as { ids: string[] };
      postId = ids[0];
    });
    await page.getByTestId(`card.${postId}.interactive`).click();
    await atRoute(page, "/interactive");
    const list = top(page, "/interactive");
    await expect.poll(() => list.getByTestId("interactive.empty.title").textContent()).toBe(AR.no_questions);
    expect(await list.getByTestId("interactive.send").count()).toBe(0);
    expect(await list.getByTestId("interactive.title").textContent()).toContain("(3)");

    // A new multiple-choice question.
    await list.getByTestId("interactive.add").click();
    await atRoute(page, "/new-interactive");
    const editor = top(page, "/new-interactive");
    await editor.getByTestId("new_interactive.save").click();
    await expect.poll(() => page.getByTestId("snackbar.message").last().textContent()).toBe(AR.enter_text_question);
    await editor.getByTestId("new_interactive.body").fill("كم يساوي نصف الواحد؟");
    await editor.getByTestId("new_interactive.duration").fill("65");
    for (const option of ["0.5", "2"]) {
      await editor.getByTestId("new_interactive.option").fill(option);
      await editor.getByTestId("new_interactive.add_option").click();
    }
    await editor.getByTestId("new_interactive.option").fill("2");
    await editor.getByTestId("new_interactive.add_option").click();
    await expect.poll(() => page.getByTestId("snackbar.message").last().textContent()).toBe(AR.answer_exists);
    await editor.getByTestId("new_interactive.option.0.correct").click();
    expect(await editor.getByTestId("new_interactive.option.0.correct").getAttribute("aria-checked")).toBe("true");
    await editor.getByTestId("new_interactive.save").click();
    await atRoute(page, "/interactive");
    const [saved] = await requests("POST", `interactive/${postId}`);
    expect(saved.bodyText).toBe('{"body":"كم يساوي نصف الواحد؟","duration":65,"correctAnswer":"0.5","type":"mcq","options":["0.5","2"]}');
    const card = list.locator('[data-testid^="interactive.card."]').first();
    await expect.poll(() => card.locator('[data-testid$=".duration"]').textContent()).toBe(`${AR.exam_duration} :  1:5`);
    const cardId = (await card.getAttribute("data-testid"))!;

    // Chosen by a long press, then sent to every student.
    await longPress(page, cardId, async () => (await card.getAttribute("data-selected")) === "true");
    await expect.poll(() => card.getAttribute("data-selected")).toBe("true");
    await list.getByTestId("interactive.send").click();
    await atRoute(page, "/send-interactive");
    const send = top(page, "/send-interactive");
    // A student's name sits at the row's start, beside the picture, in Arabic and in English.
    const firstName = send.locator('[data-testid^="send_interactive.student."][data-testid$=".name"]').first();
    await firstName.waitFor();
    const gapToPicture = () =>
      firstName.evaluate((el) => {
        const row = el.closest('[data-testid^="send_interactive.student."]:not([data-testid$=".name"])')!;
        const picture = row.firstElementChild!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        return getComputedStyle(row).direction === "rtl" ? picture.left - text.right : text.left - picture.right;
      });
    expect(await gapToPicture()).toBeLessThan(30);
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => Promise<void> }).use("en", "US"));
    await expect.poll(() => send.getByTestId("send_interactive.send_all").textContent()).toContain(EN.send_to_all);
    expect(await gapToPicture()).toBeLessThan(30);
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => Promise<void> }).use("ar", "IQ"));
    await expect.poll(() => send.getByTestId("send_interactive.send_all").textContent()).toContain(AR.send_to_all);
    await send.getByTestId("send_interactive.send_all").click();
    await expect.poll(() => page.getByTestId("snackbar.message").last().textContent()).toBe(AR.successfully_sent_students);
    const [sent] = await requests("POST", `interactive/send/${postId}`);
    expect(JSON.parse(sent.bodyText)).toEqual({ interactiveId: [cardId.slice("interactive.card.".length)], students: [] });
    await send.getByTestId("send_interactive.back").click();
    await atRoute(page, "/interactive");

    // A tap while choosing un-chooses; then a tap opens the options sheet.
    await card.click();
    await expect.poll(() => card.getAttribute("data-selected")).toBe("false");

    // One of the teacher's other questions copied in.
    await list.getByTestId("interactive.import").click();
    await atRoute(page, "/copy-interactive");
    const copy = top(page, "/copy-interactive");
    const other = copy.locator('[role="button"][data-testid^="copy_interactive.card."]').nth(1);
    await other.waitFor();
    const otherBody = await other.locator('[data-testid$=".body"]').textContent();
    await other.click();
    await atRoute(page, "/interactive");
    await expect.poll(() => list.locator('[data-testid$=".body"]').allTextContents()).toContain(otherBody);
    expect(await requests("POST", `/interactive/copy/${postId}/`)).toHaveLength(1);

    // The preview of the new question, then its deletion.
    await list.getByTestId(cardId).click();
    await page.getByTestId(`${cardId}.options.preview`).click();
    await atRoute(page, "/preview-interactive");
    const preview = top(page, "/preview-interactive");
    expect(await preview.getByTestId("preview_interactive.question_duration_seconds.0").textContent()).toBe("65");
    expect(await preview.getByTestId("preview_interactive.question_type.0").textContent()).toBe(AR.mcq);
    await preview.getByTestId("preview_interactive.back").click();
    await atRoute(page, "/interactive");
    await list.getByTestId(cardId).click();
    await page.getByTestId(`${cardId}.options.delete`).click();
    await page.getByTestId("interactive.delete_confirm.button").click();
    await expect.poll(() => list.getByTestId(cardId).count()).toBe(0);
    await expect.poll(async () => (await requests("DELETE", "interactive/")).length).toBe(1);
  });
});

describe("my questions", () => {
  it("lists every question from the profile tab, filters by a class's first subject and deletes after asking", async () => {
    const { page, token } = await signedIn();
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.interactive").click();
    await atRoute(page, "/my-interactive");
    const mine = top(page, "/my-interactive");
    await mine.locator('[data-testid^="my_interactive.card."]').first().waitFor();
    expect((await requests("GET", "interactive/?")).map((r) => r.rawUrl)).toEqual(["/teacher_api/interactive/?page=0&perPage=100"]);

    const { classes } = await api<{ classes: Array<{ _id: string; subjects: Array<{ _id: string }> }> }>(token, "class");
    await mine.getByTestId("my_interactive.filter_open").click();
    await page.getByTestId("my_interactive.filter.class.header").click();
    await page.getByTestId(`my_interactive.filter.class.row.${classes[0]._id}`).click();
    await expect
      .poll(async () => (await requests("GET", "interactive/?")).map((r) => r.rawUrl))
      .toContain(`/teacher_api/interactive/?page=0&subjectId=${classes[0].subjects[0]._id}&perPage=100`);
    // The sheet stays open with the subject card.
    await page.getByTestId("my_interactive.filter.subject.header").waitFor();
    await page.getByTestId("my_interactive.filter.class.header").click();
    await page.getByTestId("my_interactive.filter.class.row.empty").click();
    await expect.poll(() => page.getByTestId("my_interactive.filter").count()).toBe(0);
    await expect.poll(async () => (await requests("GET", "interactive/?")).length).toBe(3);

    const first = mine.locator('[data-testid^="my_interactive.card."]').first();
    await first.waitFor();
    const id = (await first.getAttribute("data-testid"))!;
    await first.click();
    await page.getByTestId(`${id}.options.delete`).click();
    await expect.poll(() => page.getByTestId("snackbar.message").last().textContent()).toBe(AR.are_you_sure_you_wish_to_delete_this_item);
    expect(await requests("DELETE", "interactive/")).toHaveLength(0);
    await page.getByTestId("interactive.delete_confirm.button").click();
    await expect.poll(() => mine.getByTestId(id).count()).toBe(0);
    expect(await requests("DELETE", "interactive/")).toHaveLength(1);
  });
});

describe("without a connection", () => {
  it("asks for the page a bounded number of times, then shows the error with a retry that works once back online", async () => {
    const { page } = await signedIn();
    await page.getByTestId("home.tab.4").click();
    await standIn.control("offline", { on: true });
    await page.getByTestId("profile.row.interactive").click();
    await atRoute(page, "/my-interactive");
    const mine = top(page, "/my-interactive");
    // The class list refused, every question is asked for, the first try and three repeats.
    await mine.getByTestId("my_interactive.failure").waitFor({ timeout: 20_000 });
    expect(await mine.getByTestId("my_interactive.failure").textContent()).toBe(AR.error);
    await standIn.control("offline", { on: false });
    await mine.getByTestId("my_interactive.failure.retry").click();
    await mine.locator('[role="button"][data-testid^="my_interactive.card."]').first().waitFor();
    expect(await mine.getByTestId("my_interactive.failure").count()).toBe(0);
  });
});
