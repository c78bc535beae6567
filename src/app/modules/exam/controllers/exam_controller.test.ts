/*
 * Takes exams through ExamController as the page would and checks the small functions that decide
 * how its pages look. Each test stores an exam post, opens the route in normal or review mode,
 * writes drafts with answer and steps forward or back. The results are read from the page index,
 * the answers map, the userBox entry kept under the exam's id and the recorded secure-window
 * calls. The closing tests call onClose themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { openRoute, pageController, snackbars, signedInAtStandIn, storedPostId } from "@/test_support/session_fixtures";
import { FLAG_SECURE, MemorySecureWindow, secureWindow } from "@/platform/secure_window";
import { Post } from "@/app/data/models/post";
import { Question } from "@/app/data/models/exam";
import { AppRoutes } from "@/app/data/app_routes";
import { ExamController, QUICK_LOCK_MS, QUICK_MOVE_MS } from "./exam_controller";
import { judgeText } from "../views/text_item";
import { cardLook } from "../views/choice_item";
import { coverDate, coverDuration } from "../views/exam_cover";

const { api } = withStandIn();
let service: AppService;
let flags: MemorySecureWindow;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
  // A new one for each test, so its list of calls holds that test's calls alone.
  flags = new MemorySecureWindow();
  secureWindow.set(flags);
});

afterEach(() => {
  // Real timers come back first, as the quick exam's test leaves setTimeout and clearTimeout
  // faked.
  vi.useRealTimers();
  navigator.reset();
  service.onClose();
  overlays.reset();
});

/**
 * One question of each kind used here. The right text for q1 is "1/2", the right choice of q2 is
 * at index 1, and q3 has no answers to judge against.
 */
const QUESTIONS = [
  { _id: "q1", order: "1", degree: "2", question: "اكتب 0.5 كسراً", type: "text", questionType: "text", answers: [{ text: "1/2", type: "text", correct: true }] },
  { _id: "q2", order: "2", degree: "1", question: "اختر", type: "radio", questionType: "text", answers: [{ text: "أ", type: "text", correct: false }, { text: "ب", type: "text", correct: true }] },
  { _id: "q3", order: "3", degree: "1", question: "سجّل", type: "audio", questionType: "text", answers: [] },
];

/**
 * The normal or quick type belongs to the inner exam. Both levels carry the id "ex1", the key
 * under which the tests look for the kept answers.
 */
function examPost(type: "normal" | "quick", questions: unknown[] = QUESTIONS): Post {
  return Post.fromJson({
    _id: "p1",
    type: "exam",
    body: "امتحان",
    exam: { _id: "ex1", duration: 75, start: "2021-02-03T21:05:00", end: null, protected: false, exam: { _id: "ex1", type, title: "امتحان", comment: "", questions } },
  });
}

async function open(post: Post, mode: "normal" | "review"): Promise<ExamController> {
  await openRoute(AppRoutes.EXAM, { postId: storedPostId(post), mode });
  const c = pageController(ExamController);
  // Waiting for the flag here gives meaning to a later check for 0: it was set and then cleared,
  // not simply never set.
  await vi.waitFor(() => expect(flags.flags()).toBe(FLAG_SECURE));
  return c;
}

/** The shown page types its answer (what the page's field hands the controller). */
function answer(c: ExamController, value: string | number | number[]): void {
  // Page 0 is the cover, so page n shows questions[n - 1]. Call this only while a question page is
  // showing.
  c.setDraft(c.questions[c.index - 1], value);
}

describe("taking a normal exam", () => {
  it("has the cover, a page per question and the closing page; steps move at once and record on forward leaves", async () => {
    const c = await open(examPost("normal"), "normal");
    // Three questions with the cover and the closing page make 5 pages, numbered 0 to 4.
    expect(c.pageCount).toBe(QUESTIONS.length + 2);
    c.startExam();
    expect(c.index).toBe(1);
    answer(c, "1/2");
    c.nextQuestion();
    expect(c.index).toBe(2);
    expect(c.locked).toBe(false);
    expect(c.answers.get("q1")).toEqual({ question: "q1", answer: "1/2", question_body: new Question(Question.fromJson(QUESTIONS[0])).toJson(), solutioned: null });
    // Leaving by the back step keeps the earlier entry.
    answer(c, 1);
    // The draft on page 2 is dropped from the record: only a forward step writes an entry, so q2
    // has none.
    c.previousQuestion();
    expect(c.answers.has("q2")).toBe(false);
    answer(c, "changed");
    c.previousQuestion();
    expect(c.answers.get("q1")?.answer).toBe("1/2");
    // The two back steps ended on the cover, so four forward steps pass 1, 2 and 3 and reach page
    // 4. The further step below must stay there.
    c.nextQuestion();
    c.nextQuestion();
    c.nextQuestion();
    c.nextQuestion();
    expect(c.index).toBe(c.lastPage);
    c.nextQuestion();
    expect(c.index).toBe(c.lastPage);
  });

  it("keeps the answers under the exam's id when the page closes, and clears the secure flag", async () => {
    const c = await open(examPost("normal"), "normal");
    c.startExam();
    answer(c, "1/2");
    c.nextQuestion();
    // Only drafted, with no forward step after it. Its entry in the box below therefore comes from
    // closing, which records the page on show.
    answer(c, 1);
    // The route closing.
    c.onClose();
    // The flag is cleared asynchronously, so the stored answers are read only after this wait.
    await vi.waitFor(() => expect(flags.flags()).toBe(0));
    expect(service.userBox!.read("ex1")).toEqual([
      expect.objectContaining({ question: "q1", answer: "1/2", solutioned: null }),
      expect.objectContaining({ question: "q2", answer: 1, solutioned: null }),
    ]);
    // One add and one clear in that order; a repeated call would fail here even if the final flags
    // were right.
    expect(flags.calls).toEqual([["add", FLAG_SECURE], ["clear", FLAG_SECURE]]);
  });

  it("closing with no answer writes nothing and leaves what was kept", async () => {
    await service.userBox!.write("ex1", [{ question: "q1", answer: "old", question_body: QUESTIONS[0], solutioned: null }]);
    // Closes straight from the cover, so there is no entry that could overwrite the older answers.
    (await open(examPost("normal"), "normal")).onClose();
    await vi.waitFor(() => expect(flags.flags()).toBe(0));
    expect(service.userBox!.read("ex1")).toEqual([expect.objectContaining({ answer: "old" })]);
  });
});

describe("a quick exam's step", () => {
  it("locks for a second, moves on at two, and a recorded page moves at once later", async () => {
    const c = await open(examPost("quick"), "normal");
    // Faked only once the page is open, so that opening runs on real time, and only the two timer
    // functions the step needs.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    c.nextQuestion();
    expect(c.index).toBe(1);
    answer(c, "1/2");
    c.nextQuestion();
    // The press has already raised furthestPage to 2, while the page on show stays 1 until the
    // move is due.
    expect([c.locked, c.waiting, c.furthestPage, c.index]).toEqual([true, true, 2, 1]);
    // Pressed during the lock, this must not count as another step.
    c.nextQuestion();
    expect(c.furthestPage).toBe(2);
    vi.advanceTimersByTime(QUICK_LOCK_MS);
    expect([c.locked, c.waiting, c.index]).toEqual([false, true, 1]);
    // Time advances from where it stands, so the difference brings the total to exactly
    // QUICK_MOVE_MS.
    vi.advanceTimersByTime(QUICK_MOVE_MS - QUICK_LOCK_MS);
    expect([c.waiting, c.index]).toEqual([false, 2]);
    expect(c.answers.get("q1")).toMatchObject({ answer: "1/2", solutioned: true });
    expect(c.isRecorded(c.questions[0])).toBe(true);
    // Back on page 1, whose answer is recorded, the next step must move at once, with neither lock
    // nor wait.
    c.previousQuestion();
    c.nextQuestion();
    expect([c.locked, c.waiting, c.index]).toEqual([false, false, 2]);
  });
});

describe("review", () => {
  it("shows the kept answers alone, in the order first recorded, without a closing page", async () => {
    // Stored as q3, q1, q2 with the answers 0, 1, 2, so q1 holds 1 and the order differs from the
    // exam's own.
    const kept = [QUESTIONS[2], QUESTIONS[0], QUESTIONS[1]].map((q, i) => ({ question: q._id, answer: i, question_body: q, solutioned: null }));
    await service.userBox!.write("ex1", kept);
    // The post itself has just one question. Seeing three proves that review rebuilds its pages
    // from each kept question_body.
    const c = await open(examPost("normal", [QUESTIONS[0]]), "review");
    expect(c.pageCount).toBe(4);
    expect(c.questions.map((q) => q.sId)).toEqual(["q3", "q1", "q2"]);
    expect(c.answers.get("q1")?.answer).toBe(1);
    c.nextQuestion();
    // Review must ignore this draft: the forward step leaves q3's stored answer at 0.
    answer(c, "typed");
    c.nextQuestion();
    expect(c.answers.get("q3")?.answer).toBe(0);
  });

  it("with nothing kept shows the cover alone and says so", async () => {
    const c = await open(examPost("normal"), "review");
    // The cover is the only page, as there are no kept questions and review has no closing page.
    expect(c.pageCount).toBe(1);
    expect(snackbars().at(-1)).toMatchObject({ title: tr("warning"), message: tr("no_test_data_found") });
  });
});

describe("the pages' rules", () => {
  it.each([
    ["the right text", "1/2", "answer_correct"],
    ["another text", "2/4", "answer_incorrect"],
    ["case counts", "1/2 ", "answer_incorrect"],
    ["blank", "   ", undefined],
  ])("a typed answer: %s", (_, typed, verdict) => {
    // The text is compared untrimmed, so "1/2 " with a trailing space is wrong, and "2/4" is wrong
    // despite its equal value. Blank input gets no verdict at all.
    expect(judgeText(Question.fromJson(QUESTIONS[0]), typed)).toBe(verdict);
  });

  it.each([
    [{ chosen: true, correct: false, quick: false, revealed: false }, "#2e7d32", true],
    [{ chosen: true, correct: false, quick: true, revealed: false }, "#1565c0", false],
    [{ chosen: true, correct: false, quick: true, revealed: true }, "#d32f2f", false],
    [{ chosen: true, correct: true, quick: true, revealed: true }, "#2e7d32", true],
    [{ chosen: false, correct: true, quick: true, revealed: true }, "#2e7d32", true],
    [{ chosen: false, correct: true, quick: false, revealed: false }, "#ffffff", false],
  ])("a choice card %j", (card, colour, mark) => {
    // A normal exam marks the chosen card green without telling whether it is right. A quick exam
    // shows the choice in blue until the reveal, then red if wrong, and the right card turns green
    // even if it was not chosen.
    expect(cardLook(card)).toEqual({ colour, mark });
  });

  it.each([
    [75, "01:15"],
    [5, "00:05"],
    [600, "10:00"],
  ])("%i minutes show as %s", (minutes, text) => {
    // Hours and minutes, each padded to two digits: 75 is one hour and 15 minutes, so "01:15".
    expect(coverDuration(minutes)).toBe(text);
  });

  it("the cover's dates", () => {
    // The year is cut to two digits and 21:05 becomes 09:05 PM. A missing date gives empty text.
    expect(coverDate("2021-02-03T21:05:00")).toBe("21-02-03   09:05 PM");
    expect(coverDate(undefined)).toBe("");
  });
});
