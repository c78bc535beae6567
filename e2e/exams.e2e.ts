// Exam authoring in a phone-sized Chromium, in Arabic, against the stand-in: the composer from
// the feed's plus sheet with the question editor (text and choice questions, a picture whose
// upload is held, a voice-note option), the publish sheet, and the teacher's exam list with
// paging, filter, edit, delete and publish.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { classList, pickOneFromAlbum, standIn, type LoggedRequest, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const EN = AppTranslation.translations.en_US as Record<string, string>;

const current = perTestContext();

const route = (page: Page) => page.evaluate(() => (window.__appTest!.nav as { route: () => string | null }).route());

async function atRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 20000 }).toBe(name);
  await expect.poll(() => page.locator(".fw-animating").count()).toBe(0);
}

/** A signed-in teacher at home; `before` sets the scene first. */
async function openHome(before?: () => Promise<void>): Promise<Page> {
  const { page } = await signedInHome({ holder: current, before, feed: true });
  await atRoute(page, "/home");
  return page;
}

async function api(filter: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && filter(r));
}
const examSaves = () => api((r) => (r.method === "POST" && r.rawUrl === "/teacher_api/exam") || (r.method === "PUT" && r.rawUrl.startsWith("/teacher_api/exam/")));
const examPosts = () => api((r) => r.method === "POST" && r.rawUrl === "/teacher_api/post");
const examPages = () => api((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/exam/?")).then((l) => l.map((r) => r.rawUrl.slice("/teacher_api/".length)));
const body = (r: LoggedRequest) => JSON.parse(r.bodyText) as Record<string, unknown>;

/** The plus sheet's exam entry. */
async function newExam(page: Page): Promise<void> {
  await page.getByTestId("feed.add").click();
  await page.getByTestId("feed.composer.new-exam").click();
  await atRoute(page, "/new-exam");
  await page.getByTestId("new_exam.class").waitFor();
}

async function openEditor(page: Page): Promise<void> {
  await page.getByTestId("new_exam.questions").click();
  await page.getByTestId("exam_questions.page").waitFor();
  await expect.poll(() => page.locator(".fw-animating").count()).toBe(0);
}

/** One picture through the album page, back in the editor. */
async function pickPicture(page: Page, button: string): Promise<void> {
  await pickOneFromAlbum(page, button);
  await page.getByTestId("exam_questions.page").waitFor();
}

const snackText = (page: Page, testId: string) => page.getByTestId(testId).first().textContent({ timeout: 15000 });

describe("the exam composer", () => {
  it("writes questions in the editor (a held picture blocks it) after the class list, and a plain save from the feed opens my exams", async () => {
    const page = await openHome();
    await newExam(page);
    expect(await page.getByTestId("new_exam.title").textContent()).toBe(AR.new_exam);
    // The class list comes first: the class answer precedes every exam request.
    const classAnswer = await api((r) => r.rawUrl === "/teacher_api/class");
    expect(classAnswer.length).toBeGreaterThan(0);

    await page.getByTestId("new_exam.title_input").fill("اختبار الفصل");
    await openEditor(page);
    await page.getByTestId("exam_questions.question").fill("ما عاصمة العراق؟");
    await page.getByTestId("exam_questions.add").click();
    await page.getByTestId("exam_questions.chip.2").waitFor();
    expect(await page.getByTestId("exam_questions.chip.2").getAttribute("aria-current")).toBe("true");

    // Question 2: a picture whose upload is held, then a choice with two options.
    await page.getByTestId("exam_questions.question.clear").click();
    await standIn.control("hold", { path: "upload" });
    await pickPicture(page, "exam_questions.question.gallery");
    const content = page.getByTestId("exam_questions.question.content");
    await expect.poll(() => content.getAttribute("data-state")).toBe("uploading");
    await page.getByTestId("exam_questions.degree").fill("5");
    await page.getByTestId("exam_questions.add").click();
    expect(await snackText(page, "exam_questions.warning")).toContain(AR.wait_all_attachments_uploaded);
    expect(await page.getByTestId("exam_questions.chip.3").count()).toBe(0);
    await standIn.control("release", {});
    await expect.poll(() => content.getAttribute("data-state")).toBe("done");
    expect(await content.getAttribute("data-path")).toContain("/uploads/");

    await page.getByTestId("exam_questions.answer_kind").click();
    await page.getByTestId("exam_questions.answer_kind.4").click();
    for (const text of ["بغداد", "البصرة"]) {
      await page.getByTestId("exam_questions.option_input").fill(text);
      await page.getByTestId("exam_questions.add_option").click();
    }
    await page.getByTestId("exam_questions.option.0.correct").check();
    await page.getByTestId("exam_questions.completed").click();
    await atRoute(page, "/new-exam");
    expect(await page.getByTestId("new_exam.questions").getAttribute("data-count")).toBe("2");

    await page.getByTestId("new_exam.send").click();
    await page.getByTestId("new_exam.menu.save").click();
    await atRoute(page, "/my-exams");
    const [saved] = await examSaves();
    const sent = body(saved);
    expect(Object.keys(sent)).toEqual(["classId", "subjectId", "type", "title", "comment", "autoCorrect", "questions"]);
    const questions = sent.questions as Array<Record<string, unknown>>;
    expect(questions[0]).toEqual({ order: "1", degree: "", question: "ما عاصمة العراق؟", type: "text", questionType: "text", answers: [] });
    expect(questions[1]).toMatchObject({ order: "2", degree: "5", type: "radio", questionType: "image", answers: [{ text: "بغداد", type: "text", correct: true }, { text: "البصرة", type: "text", correct: false }] });
    expect(String(questions[1].question)).toContain("/uploads/");
    // The saved exam heads the list.
    await expect.poll(() => page.getByTestId("my_exams.list").textContent()).toContain("اختبار الفصل");
  });

  it("lists what is missing, then publishes from the sheet: first branch preset, Arabic wheels, the start as text and the duration as text", async () => {
    const page = await openHome();
    await newExam(page);
    await page.getByTestId("new_exam.send").click();
    await page.getByTestId("new_exam.menu.save").click();
    const missing = page.getByTestId("new_exam.missing.items").locator("[data-key]");
    await expect.poll(() => missing.evaluateAll((els) => els.map((e) => e.getAttribute("data-key")))).toEqual(["enter_title_exam", "enter_exam_questions"]);
    expect(await examSaves()).toHaveLength(0);
    await page.getByTestId("new_exam.title_input").fill("اختبار سريع");
    await openEditor(page);
    await page.getByTestId("exam_questions.question").fill("سؤال");
    // The back gesture asks; "save" returns the list.
    await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
    await page.getByTestId("exam_questions.leave.save").click();
    await atRoute(page, "/new-exam");
    expect(await page.getByTestId("new_exam.questions").getAttribute("data-count")).toBe("1");

    await page.getByTestId("new_exam.send").click();
    await page.getByTestId("new_exam.menu.publish").click();
    const branch = page.getByTestId("new_exam.publish.branch");
    await branch.waitFor();
    expect((await branch.textContent())?.length).toBeGreaterThan(0);
    await page.getByTestId("new_exam.publish.start").click();
    await page.getByTestId("new_exam.publish.start.picker").waitFor();
    expect(await page.getByTestId("new_exam.publish.start.picker").locator("ion-datetime").evaluate((el) => (el as HTMLElement & { locale: string }).locale)).toBe("ar");
    await page.mouse.click(10, 10);
    await expect.poll(() => page.getByTestId("new_exam.publish.start.picker").count()).toBe(0);
    const start = (await page.getByTestId("new_exam.publish.start.label").textContent()) ?? "";
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} (AM|PM)$/);
    await page.getByTestId("new_exam.publish.duration").fill("45");
    await page.getByTestId("new_exam.publish.send_now").click();
    await expect.poll(() => examPosts().then((l) => l.length), { timeout: 10000 }).toBe(1);
    const [post] = await examPosts();
    const sent = body(post);
    expect(Object.keys(sent)).toEqual(["body", "type", "branchId", "exam"]);
    expect(sent).toMatchObject({ body: "اختبار سريع", type: "exam" });
    expect((sent.branchId as string[]).length).toBe(1);
    expect(sent.exam).toEqual({ id: expect.any(String), start, protected: true, duration: "45" });
    await atRoute(page, "/home");
  });

  it("deletes a question after its ok, and records a voice-note option uploaded with its ring, in English", async () => {
    const page = await openHome(async () => {
      await standIn.control("hold", { path: "upload" });
    });
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => void }).use("en", "US"));
    await newExam(page);
    expect(await page.getByTestId("new_exam.title").textContent()).toBe(EN.new_exam);
    await openEditor(page);
    await page.getByTestId("exam_questions.question").fill("الأول");
    await page.getByTestId("exam_questions.add").click();
    await page.getByTestId("exam_questions.question").fill("الثاني");
    await page.getByTestId("exam_questions.answer_kind").click();
    await page.getByTestId("exam_questions.answer_kind.4").click();
    await page.getByTestId("exam_questions.option_kind").click();
    await page.getByTestId("exam_questions.option_kind.1").click();
    expect(await page.getByTestId("exam_questions.option_kind").textContent()).toContain(EN.answers_with_audio);
    await page.getByTestId("exam_questions.option_media.record").click();
    const duration = page.getByTestId("exam_questions.answer.recorder.duration");
    await expect.poll(() => duration.textContent(), { timeout: 5000 }).toBe("00 : 01");
    await page.getByTestId("exam_questions.answer.recorder.stop").click();
    const option = page.getByTestId("exam_questions.option.0.content");
    await expect.poll(() => option.getAttribute("data-state")).toBe("uploading");
    expect(await option.getAttribute("data-kind")).toBe("audio");
    await standIn.control("release", {});
    await expect.poll(() => option.getAttribute("data-state")).toBe("done");

    // Deleting the second question shows the first again; the orders keep their numbers.
    await page.getByTestId("exam_questions.delete").click();
    expect(await snackText(page, "exam_questions.delete_confirm")).toContain(EN.are_you_sure_you_wish_to_delete_this_item);
    await page.getByTestId("exam_questions.delete_confirm.ok").click();
    await expect.poll(() => page.getByTestId("exam_questions.chip.2").count()).toBe(0);
    expect(await page.getByTestId("exam_questions.question").inputValue()).toBe("الأول");
    await page.getByTestId("exam_questions.add").click();
    await page.getByTestId("exam_questions.chip.3").waitFor();
    await page.getByTestId("exam_questions.cancel").click();
    await atRoute(page, "/new-exam");
    expect(await page.getByTestId("new_exam.questions").getAttribute("data-count")).toBe("0");
  });

  it("offline: the cached classes show, and a save without an answer asks for the internet and keeps everything", async () => {
    const page = await openHome();
    await newExam(page);
    const className = await page.getByTestId("new_exam.class").textContent();
    await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
    await atRoute(page, "/home");
    await standIn.control("offline", { on: true });
    await newExam(page);
    expect(await page.getByTestId("new_exam.class").textContent()).toBe(className);
    await page.getByTestId("new_exam.title_input").fill("محفوظ");
    await openEditor(page);
    await page.getByTestId("exam_questions.question").fill("سؤال");
    await page.getByTestId("exam_questions.completed").click();
    await atRoute(page, "/new-exam");
    await page.getByTestId("new_exam.send").click();
    await page.getByTestId("new_exam.menu.save").click();
    await expect.poll(() => page.getByTestId("composer.warning").allTextContents().then((t) => t.join()), { timeout: 15000 }).toContain(AR.connect_to_internet_to_continue);
    expect(await route(page)).toBe("/new-exam");
    expect(await page.getByTestId("new_exam.title_input").inputValue()).toBe("محفوظ");
    expect(await page.getByTestId("new_exam.questions").getAttribute("data-count")).toBe("1");
    await standIn.control("offline", { on: false });
  });
});

describe("my exams", () => {
  it("pages through 150 exams, filters by subject, edits one by PUT and deletes one", async () => {
    const page = await openHome(async () => {
      await standIn.control("put-exams", { username: "teacher", count: 150 });
    });
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.exams").click();
    await atRoute(page, "/my-exams");
    const list = page.getByTestId("my_exams.list");
    await expect.poll(() => list.getAttribute("data-count")).toBe("100");
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.getAttribute("data-count")).not.toBe("100");
    const total = Number(await list.getAttribute("data-count"));
    expect(total).toBeGreaterThanOrEqual(150);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => examPages().then((p) => p.at(-1))).toBe("exam/?page=2&perPage=100");

    // A class filters by its first subject.
    await page.getByTestId("my_exams.filter_button").click();
    await page.getByTestId("my_exams.filter.class").click();
    const classRows = page.getByTestId("my_exams.filter.class.list").locator("button");
    await classRows.nth(1).click();
    await expect.poll(() => examPages().then((p) => p.at(-1))).toMatch(/^exam\/\?page=0&perPage=100&subjectId=/);
    await page.mouse.click(10, 10);

    // Edit one exam: the composer titled "edit_exam" saves it by PUT and the list reloads.
    const card = page.locator('[data-testid^="my_exams.exam."]').first();
    await card.waitFor();
    const id = ((await card.getAttribute("data-testid")) ?? "").split(".").pop()!;
    await card.click();
    await page.getByTestId("my_exams.option.edit_this_quiz").click();
    await atRoute(page, "/new-exam");
    expect(await page.getByTestId("new_exam.title").textContent()).toBe(AR.edit_exam);
    await page.getByTestId("new_exam.title_input").fill("عنوان جديد");
    await page.getByTestId("new_exam.send").click();
    await page.getByTestId("new_exam.menu.save").click();
    await atRoute(page, "/my-exams");
    const [put] = await examSaves();
    expect(`${put.method} ${put.rawUrl}`).toBe(`PUT /teacher_api/exam/${id}`);
    await expect.poll(() => page.getByTestId(`my_exams.exam.${id}`).textContent()).toContain("عنوان جديد");

    // Delete it, after the confirmation.
    await page.getByTestId(`my_exams.exam.${id}`).click();
    await page.getByTestId("my_exams.option.delete_this_exam").click();
    await page.getByTestId("my_exams.delete_confirm.delete").click();
    await expect.poll(() => page.getByTestId(`my_exams.exam.${id}`).count()).toBe(0);
  });

  it("publishes an exam with the first branch of its class from the class list, a refusal showing the server's message", async () => {
    let token = "";
    const { page } = await signedInHome({
      holder: current,
      feed: true,
      before: async (user) => {
        token = user.token;
        await standIn.control("put-exams", { username: "teacher", count: 3 });
      },
    });
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.exams").click();
    await atRoute(page, "/my-exams");
    const card = page.locator('[data-testid^="my_exams.exam."]').first();
    await card.click();
    await page.getByTestId("my_exams.option.posted_exploration").click();
    await page.getByTestId("my_exams.publish.send_now").click();
    expect(await snackText(page, "my_exams.warning")).toContain(AR.enter_start_time);

    await card.click();
    await page.getByTestId("my_exams.option.posted_exploration").click();
    await page.getByTestId("my_exams.publish.start").click();
    await page.mouse.click(10, 10);
    await page.getByTestId("my_exams.publish.duration").fill("30");
    await standIn.control("fail-next", { regex: "^post$", status: 422, body: { message: "لا يمكن النشر" } });
    await page.getByTestId("my_exams.publish.send_now").click();
    await expect.poll(() => page.getByTestId("my_exams.warning").allTextContents().then((t) => t.join()), { timeout: 15000 }).toContain("لا يمكن النشر");
    const [post] = await examPosts();
    expect(Object.keys(body(post))).toEqual(["body", "type", "branchId", "exam"]);
    // The listed exam's class comes without branches; the class list's record of it has them.
    const [klass] = await classList<{ branches: Array<{ _id: string }> }>(token);
    expect(body(post).branchId).toEqual([klass.branches[0]._id]);
    expect(await route(page)).toBe("/my-exams");

    // Pulling the list down asks for the first page again and lists each exam once.
    const before = (await examPages()).length;
    const list = page.getByTestId("my_exams.list");
    const listed = Number(await list.getAttribute("data-count"));
    await standIn.control("put-exams", { username: "teacher", count: 1 });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let y = 60; y <= 200; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    await expect.poll(() => list.getAttribute("data-count")).toBe(String(listed + 1));
    expect((await examPages()).slice(before)).toEqual(["exam/?page=0&perPage=100"]);
  });
});
