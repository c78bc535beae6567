import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { put } from "@/framework/registry";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, type ComposerScene } from "@/test_support/composer_fixtures";
import { snackbars, storedPostId } from "@/test_support/session_fixtures";
import { installKeyboardNotifier, MemoryKeyboardNotifier } from "@/platform/keyboard";
import { Post } from "@/app/data/models/post";
import { ExploreController } from "@/app/modules/home";
import { editLabel } from "@/app/components/composer/composer_time";
import { KEYBOARD_SCROLL_DELAY_MS, NewHomeworkController } from "./new_homework_controller";

const { api } = withStandIn();
let scene: ComposerScene;
let keyboard: MemoryKeyboardNotifier;

beforeEach(async () => {
  scene = await composerScene(api());
  keyboard = new MemoryKeyboardNotifier();
  installKeyboardNotifier(keyboard);
});
afterEach(() => endScene(scene, ExploreController));

/**
 * Hands back the controller without waiting for the classes, which is enough for edit tests:
 * prefill runs in onInit, before the class list is requested.
 */
const open = (args?: Record<string, unknown>) => openComposer(NewHomeworkController, "/new-homework", args);
/**
 * Waits until loading ends, so that the default class, subject and branch stand before a test
 * sends or changes them.
 */
const ready = async (args?: Record<string, unknown>) => {
  const c = await open(args);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
};
/**
 * The exact path catches a new homework and the path with a trailing slash catches an edit by id,
 * so other logged requests, such as those made on opening, are not counted.
 */
const sent = () => api().log.filter((r) => r.rawUrl === "/teacher_api/homeWork" || r.rawUrl.startsWith("/teacher_api/homeWork/"));
const sentBody = (i = 0) => JSON.parse(sent()[i].bodyText) as Record<string, unknown>;
const warnings = () => snackbars().map((s) => [s.title, s.message]);
/**
 * Builds a homework post from a stored one. The homework part is merged last and field by field;
 * spreading extra alone would replace it whole and lose its _id, which the edit test needs for the
 * PUT address.
 */
const homeworkPost = (extra: Record<string, unknown> = {}) => {
  const source = api().data.posts.find((p) => p.type === "homeWork")!;
  return { source, post: Post.fromJson({ ...source, ...extra, homework: { ...(source.homework as object), ...((extra.homework as object) ?? {}) } }) };
};
/**
 * Picks the entry from the controller's own list by type; an unknown type would make chooseType
 * throw on undefined.
 */
const choose = (c: NewHomeworkController, type: string) => c.chooseType(c.answerTypes.find((t) => t.type === type)!);

describe("NewHomeworkController.submitHomework", () => {
  it("sends the homework with its keys in order, one branch id, an empty correct and the choices; the feed reloads and the page closes", async () => {
    const c = await ready();
    const feed = put(new ExploreController());
    // The blanks around the text must survive: the gate trims a copy for its check, while the body
    // is sent as typed. Options differ, being trimmed when added.
    c.setBody("  اقرأ الفصل  ");
    choose(c, "mcq");
    c.setOptionInput("  أ ");
    c.addOption();
    c.setOptionInput("أ");
    c.addOption();
    c.setDegree("10");
    // Months count from 0, so 2 is March, and 21:05 is expected back as "09:05 PM".
    c.pickDueDate(new Date(2025, 2, 7, 21, 5).getTime());
    c.setCanEdit(false);
    await c.submitHomework();
    const [request] = sent();
    expect([request.method, request.rawUrl]).toEqual(["POST", "/teacher_api/homeWork"]);
    const body = sentBody();
    // toEqual ignores key order, so the order is checked by itself. Choices, attachments and
    // archive stand last because buildBody adds them after the optional degree and due date.
    expect(Object.keys(body)).toEqual(["subjectId", "classId", "branchId", "homeWork", "showSolutions", "correct", "answerType", "canEdit", "comment", "degree", "dueDate", "choices", "attachments", "archive"]);
    expect(body).toEqual({
      subjectId: c.subject.sId,
      classId: c.klass.sId,
      branchId: c.klass.branches![0].sId,
      homeWork: "  اقرأ الفصل  ",
      showSolutions: false,
      correct: "",
      answerType: "mcq",
      canEdit: false,
      comment: true,
      degree: "10",
      dueDate: "2025 Mar 07 09:05 PM",
      choices: ["أ", "أ"],
      attachments: [],
      archive: false,
    });
    expect(navigator.currentRoute?.name).toBe("/home");
    expect(feed.filter).toEqual({});
  });

  it("without a degree or a due date leaves both keys out and still sends the choices, empty or kept from a multiple choice", async () => {
    const c = await ready();
    c.setBody("واجب");
    await c.submitHomework();
    // The key must be absent, not an empty string: buildBody adds degree and dueDate only when
    // their inputs are filled.
    expect(sentBody(0)).not.toHaveProperty("degree");
    expect(sentBody(0)).not.toHaveProperty("dueDate");
    expect(sentBody(0).choices).toEqual([]);
    expect(sentBody(0).canEdit).toBe(true);
  });

  it("keeps a degree, a due date and the options typed before switching to no answer", async () => {
    const c = await ready();
    c.setBody("واجب");
    choose(c, "mcq");
    c.setOptionInput("نعم");
    c.addOption();
    c.setDegree("5");
    c.pickDueDate(new Date(2025, 0, 1, 0, 0).getTime());
    // chooseType swaps the type and folds the list without clearing anything, so the earlier input
    // is still sent.
    choose(c, "none");
    await c.submitHomework();
    expect(sentBody()).toMatchObject({ answerType: "none", degree: "5", dueDate: "2025 Jan 01 12:00 AM", choices: ["نعم"] });
  });

  // Each case breaks one rule of the gate. The text is checked first, so the other two set a valid
  // body to get past it; an attachment with a path but no url counts as still uploading.
  it.each([
    ["a text of only blanks", (c: NewHomeworkController) => c.setBody("  \n "), "أدخل النص للمتابعة"],
    ["a multiple choice without options", (c: NewHomeworkController) => (c.setBody("واجب"), choose(c, "mcq")), "أدخل النص للمتابعة"],
    ["an attachment still uploading", (c: NewHomeworkController) => (c.setBody("واجب"), (c.attachments = [{ type: "image", path: "local/a.png" }])), "انتظر حتى يكتمل رفع جميع المرفقات"],
  ])("refuses %s with a warning and sends nothing", async (_name, arrange, message) => {
    const c = await ready();
    arrange(c);
    await c.submitHomework();
    expect(sent()).toHaveLength(0);
    expect(warnings()).toEqual([["تحذير!", message]]);
  });

  it.each([
    ["the server's message", { status: 403, body: { message: "الصف مغلق" } }, "الصف مغلق"],
    ["unknown_error without one", { status: 500, bodyText: "" }, "خطأ غير معروف"],
  ])("a refused homework shows error with %s, keeps the form and is not sent twice while it runs", async (_name, failure, message) => {
    const c = await ready();
    c.setBody("واجب");
    c.setDegree("7");
    api().controls.failNext(/^homeWork$/, failure);
    // Left unawaited on purpose: the second call arrives while the first is still running and must
    // return without a request of its own, leaving one entry in the log.
    const first = c.submitHomework();
    await c.submitHomework();
    await first;
    expect(sent()).toHaveLength(1);
    expect(warnings()).toEqual([["خطأ", message]]);
    expect(navigator.currentRoute?.name).toBe("/new-homework");
    // Sending is false again, so the teacher can retry with the same text and degree.
    expect([c.body, c.degreeInput, c.sending]).toEqual(["واجب", "7", false]);
  });
});

describe("NewHomeworkController editing", () => {
  it("fills the form from the post and sends PUT to the homework's id with the two-space due date and its first branch", async () => {
    const due = "2025-03-07T18:05:00.000Z";
    // The switches are set against their defaults (showSolutions false, canEdit and comment true),
    // so a field that prefill skipped would show. Degree 0 counts as no degree: the input stays
    // empty and the PUT carries no degree key.
    const { source, post } = homeworkPost({
      comment: false,
      attachments: [{ url: "https://files.example/a.pdf", type: "pdf" }],
      homework: { answerType: "mcq", choices: ["x", "y"], degree: 0, dueDate: due, showSolutions: true, canEdit: false },
    });
    const c = await open({ postId: storedPostId(post) });
    expect([c.body, c.degreeInput, c.dueDate, c.type.type, c.choices, c.showSolutions, c.canEdit, c.comment]).toEqual([
      post.homework!.homeWork,
      "",
      editLabel(Date.parse(due)),
      "mcq",
      ["x", "y"],
      true,
      false,
      false,
    ]);
    // The stored url also serves as the path, and having a url lets the attachment pass the upload
    // check. The request below expects url and type alone.
    expect(c.attachments).toEqual([{ url: "https://files.example/a.pdf", path: "https://files.example/a.pdf", type: "pdf" }]);
    expect([c.canImage, c.canPdf, c.canAudio]).toEqual([false, false, true]);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // Checked after the classes arrive, since chooseFirst runs over the prefilled choice and must
    // leave a single branch.
    expect(c.branchId.map((b) => b.sId)).toEqual([post.branches![0].sId]);
    await c.submitHomework();
    const [request] = sent();
    // The address takes the homework's own _id, not the id of the post that carries it.
    expect([request.method, request.rawUrl]).toEqual(["PUT", `/teacher_api/homeWork/${(source.homework as { _id: string })._id}`]);
    expect(sentBody()).toMatchObject({ branchId: post.branches![0].sId, dueDate: editLabel(Date.parse(due)), answerType: "mcq", attachments: [{ url: "https://files.example/a.pdf", type: "pdf" }] });
    expect(sentBody()).not.toHaveProperty("degree");
  });

  it("writes a stored degree above 0 as a whole number", async () => {
    const { post } = homeworkPost({ homework: { degree: 20 } });
    const c = await open({ postId: storedPostId(post) });
    expect(c.degreeInput).toBe("20");
  });
});

describe("NewHomeworkController choices", () => {
  it("adds trimmed options with repeats, ignores blanks, and removes every option with the same text", async () => {
    const c = await ready();
    // The blank comes last: addOption returns before clearing the input, so "   " stays there
    // while the three real options are kept, the repeat included.
    for (const t of ["  أ  ", "ب", "أ", "   "]) {
      c.setOptionInput(t);
      c.addOption();
    }
    expect(c.choices).toEqual(["أ", "ب", "أ"]);
    expect(c.optionInput).toBe("   ");
    c.removeOption("أ");
    expect(c.choices).toEqual(["ب"]);
  });

  it("choosing a branch keeps exactly one and folds the list; choosing the class again resets subject and branch", async () => {
    const c = await ready();
    const [first, second] = c.klass.branches!;
    c.toggleBranchOpen();
    // The second branch replaces the first rather than joining it, as a homework goes to exactly
    // one.
    c.toggleBranch(second);
    expect([c.branchId.map((b) => b.sId), c.branchOpen]).toEqual([[second.sId], false]);
    c.chooseSubject(c.klass.subjects![1]);
    // Choosing the same class is not ignored, unlike choosing the same branch: subject and branch
    // both fall back to the class's first.
    c.chooseClass(c.klass);
    expect([c.subject.sId, c.branchId.map((b) => b.sId)]).toEqual([c.klass.subjects![0].sId, [first.sId]]);
  });
});

describe("NewHomeworkController keyboard", () => {
  it("scrolls down after a pause for the option input, up at once otherwise, and stops listening when the page closes", async () => {
    const c = await ready();
    const scrolls: number[] = [];
    // Stands in for the page, recording each distance instead of scrolling.
    c.pageScroll.attach((dy) => scrolls.push(dy));
    c.markReady();
    // Faked before the keyboard shows, so that the delayed scroll can be stepped through without a
    // real wait.
    vi.useFakeTimers();
    c.optionFocused = true;
    keyboard.set(true);
    // Nothing may move yet: with the option input focused, the scroll of 60 waits 600 ms. Hiding
    // the keyboard then scrolls by -60 at once.
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(KEYBOARD_SCROLL_DELAY_MS);
    keyboard.set(false);
    expect(scrolls).toEqual([60, -60]);
    vi.useRealTimers();
    navigator.back();
    // Closing the page has to drop the keyboard listener, or a closed composer would go on
    // receiving changes.
    await vi.waitFor(() => expect(keyboard.listeners.size).toBe(0));
  });
});
