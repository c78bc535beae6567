/*
 * Runs the exam composer through its routes against a test server and checks what it sends, what
 * it warns of and where it leaves the navigator. A teacher is signed in before each test, and
 * open() lays the home page beneath the composer, so the entries left after a save show whether it
 * was closed or replaced. The saving tests fill the controller and its publish part directly, call
 * submitExam and read the requests from the server's log. A plain save needs a title and
 * questions; publishing also needs a duration, a start and a branch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { openRoute, pageController, snackbars, signedInAtStandIn, storedPostId } from "@/test_support/session_fixtures";
import { Exam, Question } from "@/app/data/models/exam";
import { Klas, Subject } from "@/app/data/models/people";
import { Post } from "@/app/data/models/post";
import { KEY_CLASS_LIST } from "@/app/components/composer/composer_controller";
import { examDateText } from "@/app/components/exam_publish/exam_publish";
import { MyExamsController } from "@/app/modules/my_exams";
import { NewExamController } from "./new_exam_controller";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
});

// A plain save ends on my exams, so that page's controller is removed as well and the next test
// starts without it. The service and overlays are shared state too and would carry over.
afterEach(() => {
  navigator.reset();
  registry.remove(MyExamsController);
  service.onClose();
  overlays.reset();
});

const requests = (method: string, prefix: string) => api().log.filter((r) => r.method === method && r.rawUrl.startsWith("/teacher_api/" + prefix));
/**
 * Requests with a query string are left out, as they are not saves. Creations come before updates
 * here whatever order they were sent in.
 */
const examsSent = () => [...requests("POST", "exam"), ...requests("PUT", "exam/")].filter((r) => !r.rawUrl.includes("?"));
/**
 * The prefix alone would also match longer paths that begin with the same word, so the whole path
 * is compared.
 */
const postsSent = () => requests("POST", "post").filter((r) => r.rawUrl === "/teacher_api/post");
const body = (r: { bodyText: string }) => JSON.parse(r.bodyText) as Record<string, unknown>;

/**
 * Opens home first, then the composer on top of it. The navigation is not awaited; the wait is for
 * the new route to be bound and then for the controller to finish loading.
 */
async function open(args?: Record<string, unknown>): Promise<NewExamController> {
  await openRoute("/home");
  void navigator.toNamed("/new-exam", args ? { arguments: args } : {});
  await navigator.whenBound(navigator.currentRoute!.id);
  const c = pageController(NewExamController);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

/** A written question as the editor returns it. */
const question = () => new Question({ order: "1", degree: "", question: "A?", type: "text", questionType: "text", answers: [] });

/** The one missing-items warning: its keys in order. */
function missingKeys(): string[] {
  const bar = overlays.items.find((i) => i.kind === "snackbar" && i.testId === "new_exam.missing");
  expect(bar?.snackbar?.duration).toBe(10_000);
  // The message is a React element, and the missing items are its second child. Changing the
  // markup of that warning breaks this helper even if the keys stay right.
  const items = (bar!.snackbar!.message as { props: { children: unknown[] } }).props.children[1] as Array<{ props: { "data-key": string } }>;
  return items.map((i) => i.props["data-key"]);
}

describe("NewExamController start", () => {
  it("a new exam takes the first class and subject; the all-classes argument counts as none", async () => {
    const all = new Klas({ sId: "empty", name: tr("all_classes") });
    const c = await open({ class: all, subject: new Subject() });
    // Looked up from the class the composer lists first, so the test does not rely on the server's
    // data being in the same order.
    const first = api().data.classes.find((k) => k._id === c.classes[0].sId)!;
    expect([c.klass.sId, c.subject.sId, c.editing]).toEqual([first._id, first.subjects![0]._id, false]);
  });

  it("a class and subject argument are chosen", async () => {
    // The first opening serves only to learn the classes. The second class and its second subject
    // are then passed, since the first ones would be chosen without any argument.
    await open();
    const second = pageController(NewExamController).classes[1];
    navigator.reset();
    const c = await open({ class: second, subject: second.subjects![1] });
    expect([c.klass.sId, c.subject.sId]).toEqual([second.sId, second.subjects![1].sId]);
  });

  it("an edit is filled once, keeps its own class when listed with its subject, and the answer overwrites no typing", async () => {
    // Both classes carry this same subject, so a search for the class by subject alone would stop
    // at k1. Expecting k2 shows that the exam's own class decides.
    const subject = { _id: "shared-subject", name: "رياضيات" };
    const classes = [
      { _id: "k1", name: "الأول", subjects: [subject], branches: [] },
      { _id: "k2", name: "الثاني", subjects: [subject], branches: [] },
    ];
    await service.userBox!.write(KEY_CLASS_LIST, { classes });
    // The stored list fills the form at once while the server's answer is held back, which leaves
    // time to type before it arrives.
    api().controls.delay("class", 100, 1);
    const exam = Exam.fromJson({ _id: "ex1", class: classes[1], subject, title: "T", comment: "C", type: "quick", duration: 45, start: "2024-03-05T18:07:00Z", questions: [{ order: "1", question: "A", type: "radio" }] });
    const c = await open({ exam });
    expect([c.klass.sId, c.subject.sId, c.titleInput, c.commentInput, c.publish.durationInput, c.examType.type]).toEqual(["k2", "shared-subject", "T", "C", "45", "quick"]);
    // The stored start is shown as text only; the picked moment stays 0, which the save counts as
    // no start.
    expect([c.publish.startText, c.publish.start]).toEqual([examDateText(Date.parse("2024-03-05T18:07:00Z")), 0]);
    c.setTitle("typed");
    c.questions = [];
    // The stored k1 leaving first place is the sign that the server's list has arrived; only then
    // does it mean anything that the typed title and emptied questions are still there.
    await vi.waitFor(() => expect(c.classes[0].sId).not.toBe("k1"));
    expect([c.titleInput, c.questions]).toEqual(["typed", []]);
  });

  it("an exam post's edit is read from the post and saved by PUT", async () => {
    const k = api().data.classes[0];
    // The exam sits two levels deep: the outer one holds the duration and type, the inner one the
    // title, class, subject and questions.
    const post = Post.fromJson({ _id: "p1", type: "exam", body: "B", exam: { _id: "ex9", duration: 30, type: "normal", exam: { _id: "ex9", title: "من المنشور", comment: "", class: k, subject: k.subjects![0], questions: [{ order: "1", question: "Q", type: "text" }] } } });
    const c = await open({ postId: storedPostId(post) });
    expect([c.editing, c.titleInput, c.questions?.length, c.subject.sId]).toEqual([true, "من المنشور", 1, k.subjects![0]._id]);
    await c.submitExam();
    expect(examsSent().map((r) => `${r.method} ${r.rawUrl}`)).toEqual(["PUT /teacher_api/exam/ex9"]);
  });
});

describe("NewExamController saving", () => {
  // Publishing adds three requirements between the title and the questions, and the order of the
  // keys is checked along with their presence.
  it.each([
    [false, ["enter_title_exam", "enter_exam_questions"]],
    [true, ["enter_title_exam", "enter_duration_exam", "enter_exam_start_time", "select_branch", "enter_exam_questions"]],
  ])("sendToExplore %s lists what is missing in one 10 s warning and sends nothing", async (publish, keys) => {
    const c = await open();
    await c.submitExam({ sendToExplore: publish });
    expect(missingKeys()).toEqual(keys);
    expect(examsSent()).toHaveLength(0);
  });

  it("a stored start text without a picked moment is not a start", async () => {
    const c = await open();
    c.setTitle("T");
    c.questions = [question()];
    c.publish.setDuration("45");
    // Sets the displayed text without a picked moment. Everything else is filled in, so the start
    // is the only key that can be missing.
    c.publish.showStoredTimes("2024-03-05T18:07:00Z", undefined);
    c.publish.presetBranch(c.klass.branches, false);
    await c.submitExam({ sendToExplore: true });
    expect(missingKeys()).toEqual(["enter_exam_start_time"]);
  });

  it("a plain save from the feed sends the exam keys in order and replaces the composer by my exams", async () => {
    const c = await open();
    c.setTitle("اختبار");
    c.setDetails("تفاصيل");
    c.questions = [question()];
    await c.submitExam();
    const [sent] = examsSent();
    expect(sent.method).toBe("POST");
    // Compares the keys as an ordered list, so a reordered body fails even when its values are
    // right.
    expect(Object.keys(body(sent))).toEqual(["classId", "subjectId", "type", "title", "comment", "autoCorrect", "questions"]);
    expect(body(sent)).toMatchObject({ classId: c.klass.sId, subjectId: c.subject.sId, type: "normal", title: "اختبار", comment: "تفاصيل", autoCorrect: false });
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe("/my-exams"));
    // My exams takes the composer's place on top of home, so going back does not return to the
    // saved form.
    expect(navigator.entries.map((e) => e.name)).toEqual(["/home", "/my-exams"]);
  });

  it("a refused save keeps the page and what was typed, with the server's message, or the word that no answer came", async () => {
    const c = await open();
    c.setTitle("T");
    c.questions = [question()];
    api().controls.failNext("exam", { status: 400, body: { message: "مرفوض" } });
    await c.submitExam();
    // The second attempt gets no answer at all, unlike the refusal before it, and so shows the
    // connection text. It can go out only because sending was cleared after the first failure.
    api().controls.dropNext("exam");
    await c.submitExam();
    expect(snackbars().map((s) => s.message)).toEqual(["مرفوض", tr("connect_to_internet_to_continue")]);
    expect([navigator.currentRoute?.name, c.titleInput, c.sending]).toEqual(["/new-exam", "T", false]);
  });

  it("publishing sends the exam, then the post with its branch and without an end when none is chosen, and closes once", async () => {
    const c = await open();
    c.setTitle("T");
    c.questions = [question()];
    c.publish.setDuration("45");
    // Months count from 0, so 2 is March, and five past midnight has to be sent as 12:05 AM.
    c.publish.tapStart(new Date(2024, 2, 5, 0, 5).getTime());
    c.publish.setProtected(false);
    c.publish.presetBranch(c.klass.branches, false);
    await c.submitExam({ sendToExplore: true });
    const [post] = postsSent();
    const sent = body(post);
    expect(Object.keys(sent)).toEqual(["body", "type", "branchId", "exam"]);
    expect(sent.branchId).toEqual([c.klass.branches![0].sId]);
    // An exact match, so an end key in the body would fail it. The duration travels as the text
    // that was typed.
    expect(sent.exam).toEqual({ id: expect.any(String), start: "2024-03-05 12:05 AM", protected: false, duration: "45" });
    expect(navigator.entries.map((e) => e.name)).toEqual(["/home"]);
    expect(snackbars().map((s) => s.message)).toEqual([tr("exam_published_successfully")]);
  });

  it("a class without branches is not published to nobody: the branch is missing and neither the exam nor the post goes out", async () => {
    // Emptied before opening, so the composer loads a class that has no branches.
    api().data.classes[0].branches = [];
    const c = await open();
    c.setTitle("T");
    c.questions = [question()];
    c.publish.setDuration("45");
    c.publish.tapStart();
    // Finds nothing to preselect, so the branch stays missing. The check precedes both requests,
    // which is why not even the exam is saved.
    c.publish.presetBranch(c.klass.branches, false);
    await c.submitExam({ sendToExplore: true });
    expect(missingKeys()).toEqual(["select_branch"]);
    expect([examsSent(), postsSent()]).toEqual([[], []]);
    expect(navigator.currentRoute?.name).toBe("/new-exam");
  });

  it("a refused publish shows its message and still closes: the exam was saved", async () => {
    const c = await open();
    c.setTitle("T");
    c.questions = [question()];
    c.publish.setDuration("45");
    c.publish.tapStart();
    c.publish.presetBranch(c.klass.branches, false);
    // One hour ahead, in milliseconds. With an end chosen its key appears between start and
    // protected.
    c.publish.setEnd(Date.now() + 3_600_000);
    // Only the post is refused. The exam has already gone through by then, so the page closes with
    // the refusal as its single message.
    api().controls.failNext("post", { status: 400, body: { message: "لا نشر" } });
    await c.submitExam({ sendToExplore: true });
    expect(Object.keys(body(postsSent()[0]))).toEqual(["body", "type", "branchId", "exam"]);
    expect(Object.keys(body(postsSent()[0]).exam as object)).toEqual(["id", "start", "end", "protected", "duration"]);
    expect(snackbars().map((s) => s.message)).toEqual(["لا نشر"]);
    expect(navigator.entries.map((e) => e.name)).toEqual(["/home"]);
  });
});

describe("NewExamController publish sheet fields", () => {
  // Covers the turns of the twelve-hour clock: hour 0 is written 12 AM, hour 12 is 12 PM and hour
  // 21 is 09 PM. The dates are built in local time and expected in local time, so the zone of the
  // machine does not matter.
  it.each([
    [new Date(2024, 2, 5, 0, 5), "2024-03-05 12:05 AM"],
    [new Date(2024, 2, 5, 12, 5), "2024-03-05 12:05 PM"],
    [new Date(2024, 1, 3, 9, 7), "2024-02-03 09:07 AM"],
    [new Date(2024, 1, 3, 21, 7), "2024-02-03 09:07 PM"],
  ])("%s is written %s", (d, text) => {
    expect(examDateText(d.getTime())).toBe(text);
  });

  it("keeps the last branch, and a class change leaves the branches as chosen", async () => {
    const c = await open();
    const [a, b] = c.klass.branches!;
    c.publish.presetBranch(c.klass.branches, false);
    expect(c.publish.branches).toEqual([a]);
    // Taking away the only chosen branch is ignored. Once b is added below, a is no longer the
    // last and can go, leaving b.
    c.publish.toggleBranch(a);
    expect(c.publish.branches).toEqual([a]);
    c.publish.toggleBranch(b);
    c.publish.toggleBranch(a);
    expect(c.publish.branches).toEqual([b]);
    c.chooseClass(c.classes[1]);
    // A branch is already chosen, so presetting does nothing, even though b belongs to the
    // previous class.
    c.publish.presetBranch(c.klass.branches, false);
    expect(c.publish.branches).toEqual([b]);
    expect(c.subject.sId).toBe(c.classes[1].subjects![0].sId);
    // The chosen class again: its first subject again.
    c.chooseSubject(c.klass.subjects![1]);
    // Moves the subject from the second back to the first: choosing a class resets the subject
    // even when the class is unchanged.
    c.chooseClass(c.klass);
    expect(c.subject.sId).toBe(c.classes[1].subjects![0].sId);
  });
});
