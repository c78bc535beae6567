import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, type RouteArgumentsMap } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { MemoryVoiceRecorder, installVoiceRecorders } from "@/platform/voice_recorder";
import { openRoute, pageController, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { Answer, Exam, Question } from "@/app/data/models/exam";
import { LOADING_KEY } from "@/app/components/composer/attachment_composer";
import { ExamQuestionsController, nextOrderAfter } from "./exam_questions_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
/**
 * Every recorder the editor asked for, in order; at(-1) is the one of the editor opened last.
 */
let recorders: MemoryVoiceRecorder[];

beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
  recorders = [];
  // Replaces the microphone with one in memory and keeps hold of it, so a test can refuse
  // permission or see whether it is still held.
  installVoiceRecorders(() => {
    const r = new MemoryVoiceRecorder();
    recorders.push(r);
    return r;
  });
});

// Real timers come back first, because one test fakes the intervals and might fail before its end.
afterEach(() => {
  vi.useRealTimers();
  navigator.reset();
  service.onClose();
  overlays.reset();
});

/**
 * Counts what was really sent to the server, whatever the controller says about its uploads.
 */
const uploads = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/upload");
const messages = () => snackbars().map((s) => s.message);
const q = (init: Partial<Question>) => new Question(init);

/** The editor on top of the home page; `result` settles with what it closes with. */
async function open(args: RouteArgumentsMap["/exam-questions"] = { examType: "normal" }): Promise<{ c: ExamQuestionsController; result: Promise<unknown> }> {
  // A page underneath is needed, as closing the editor has to lead back to something.
  await openRoute("/home");
  // Not awaited: this promise settles when the editor closes, so waiting here would hang the test.
  const result = navigator.toNamed("/exam-questions", { arguments: args });
  // Waits until the new route has its controller; asking for it earlier could come too soon.
  await navigator.whenBound(navigator.currentRoute!.id);
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it to settle.
  return { c: pageController(ExamQuestionsController), result };
}

const isOpen = () => navigator.currentRoute?.name === "/exam-questions";

/** A local file as a picker hands it over. */
const file = (name: string, type = "image/png") => h.platform.localFiles.save(new Blob([name], { type }), name);

/** Runs a media operation whose page (album, camera, board) closes with `result`. */
async function through(run: () => Promise<void>, result: unknown): Promise<void> {
  // Started without await, since the operation itself waits for the page it opens to return
  // something.
  const running = run();
  // The editor is no longer the current route once the picker's page is on top; going back before
  // that would close the editor instead.
  await vi.waitFor(() => expect(isOpen()).toBe(false));
  navigator.back(result);
  // The picked file is handed over by now, but its upload may still be running.
  await running;
}

const idle = (c: ExamQuestionsController) => vi.waitFor(() => expect(c.uploading).toBe(false));

describe("ExamQuestionsController start", () => {
  it("a new exam starts with question 1 and gives 2 to the first added question", async () => {
    const { c } = await open();
    expect(c.questions.map((x) => x.order)).toEqual(["1"]);
    // The empty questionType means nothing has been chosen yet; the media buttons depend on it, as
    // the question box tests show.
    expect([c.currentOrder, c.type, c.optionType, c.questionType]).toEqual(["1", "text", "text", ""]);
    c.setQuestionText("A");
    await c.addQuestion();
    expect(c.questions.map((x) => x.order)).toEqual(["1", "2"]);
    // The new question starts with empty inputs; the text "A" stays with question 1.
    expect([c.currentOrder, c.questionInput, c.degreeInput]).toEqual(["2", "", ""]);
  });

  // With numbers present, the result is one above the highest: 1, 2 and 5 give 6, leaving the gap
  // at 3 alone, and the "x" is passed over. Without a number the count decides, so two questions
  // give 3.
  it.each([
    [["1", "2", "5"], 6],
    [["3", "x", "1"], 4],
    [["a", "b"], 3],
  ])("orders %j give the next order %i, never one in use", (orders, next) => {
    expect(nextOrderAfter(orders.map((order) => q({ order })))).toBe(next);
  });

  it("loads the given list (not the exam's own) and shows the first question", async () => {
    // The orders jump from 1 to 5, which is why the next one is expected to be 6 and not 3.
    const given = [q({ order: "1", question: "صورة", questionType: "image", degree: "3", type: "radio", answers: [new Answer({ text: "a", type: "audio", correct: true })] }), q({ order: "5", question: "B" })];
    // The exam carries another list, so a mix-up would show as order 9.
    const exam = new Exam({ sId: "e1", questions: [q({ order: "9", question: "old" })] });
    const { c } = await open({ examType: "normal", exam, questions: given });
    expect(c.questions).toEqual(given);
    expect(c.nextOrder).toBe(6);
    // A medium's path is held in questionContent and the text input stays empty; the option kind
    // is taken from the question's first answer, here "audio".
    expect([c.questionType, c.questionContent, c.questionInput, c.degreeInput, c.type, c.optionType]).toEqual(["image", "صورة", "", "3", "radio", "audio"]);
    expect(c.typeLabel).toBe(tr("enter_short_text_directly"));
  });

  it("a quick exam makes only a non-choice first question radio", async () => {
    // "check" is already a choice type, so the quick exam leaves it alone.
    const check = (await open({ examType: "quick", questions: [q({ order: "1", question: "A", type: "check", answers: [new Answer({ text: "x" })] })] })).c;
    expect(check.type).toBe("check");
    expect(check.listAnswerTypes).toEqual([]);
    // Closes the first editor so that the second opening gets a controller of its own.
    navigator.reset();
    const text = (await open({ examType: "quick", questions: [q({ order: "1", question: "A", type: "text" })] })).c;
    expect(text.type).toBe("radio");
  });
});

describe("ExamQuestionsController validation", () => {
  // Columns: what the question holds, its answer type, the expected verdict and the message keys.
  // A text question passes without a degree, but a medium needs one. Spaces count as text, because
  // nothing is trimmed here. A choice question needs at least one option.
  it.each([
    ["text without degree", { text: "A" }, "text", true, []],
    ["textarea without degree", { text: "A" }, "textarea", true, []],
    ["spaces only", { text: "  " }, "text", true, []],
    ["empty text", { text: "" }, "text", false, ["enter_required_information"]],
    ["image without degree", { media: "/uploads/x.png" }, "text", false, ["enter_required_information"]],
    ["image with degree", { media: "/uploads/x.png", degree: "2" }, "text", true, []],
    ["radio without options", { text: "A" }, "radio", false, ["enter_required_information"]],
  ])("%s", async (_name, content, type, ok, keys) => {
    const { c } = await open();
    if ("text" in content) c.setQuestionText(content.text!);
    else {
      // Sets the medium's two fields directly, which avoids a pick and an upload that would block
      // validation for another reason.
      c.questionType = "image";
      c.questionContent = content.media!;
    }
    if ("degree" in content) c.setDegree(content.degree!);
    c.type = type;
    expect(c.validate()).toBe(ok);
    // The exact list is compared, so a passing case must also stay silent.
    expect(messages()).toEqual(keys.map((k) => tr(k)));
  });

  it("a running upload blocks saving, selecting and adding, with both messages when the question is also empty", async () => {
    const { c } = await open({ examType: "normal", questions: [q({ order: "1", question: "A" }), q({ order: "2", question: "B" })] });
    // An entry under the loading prefix stands for an upload in progress, without any file being
    // sent.
    c.uploads.set(LOADING_KEY + "some/file", true);
    c.setQuestionText("");
    expect(c.validate()).toBe(false);
    expect(messages()).toEqual([tr("enter_required_information"), tr("wait_all_attachments_uploaded")]);
    // The text is valid again, so the upload alone is what blocks the next two calls.
    c.setQuestionText("A2");
    expect(await c.selectQuestion(c.questions[1])).toBe(false);
    await c.addQuestion();
    // Still "A" and not "A2": a blocked move must not write the typed text into the question.
    expect([c.currentOrder, c.questions.length, c.questions[0].question]).toEqual(["1", 2, "A"]);
  });

  it("the current chip runs no validation", async () => {
    const { c } = await open();
    // The question is still empty, so any validation would have left a message; false here means
    // no move took place.
    expect(await c.selectQuestion(c.questions[0])).toBe(false);
    expect(messages()).toEqual([]);
  });
});

describe("ExamQuestionsController moving between questions", () => {
  it("saves the current question into the shared record and shows the selected one with its label", async () => {
    const second = q({ order: "2", question: "B", type: "check", degree: "4", answers: [new Answer({ text: "x", type: "image", correct: true })] });
    const first = q({ order: "1", question: "A" });
    const { c } = await open({ examType: "normal", questions: [first, second] });
    c.setQuestionText("A!");
    c.setDegree("7");
    // Kind 1 is the long text, stored as "textarea".
    c.chooseAnswerKind(1);
    expect(await c.selectQuestion(second)).toBe(true);
    // The check is on the very object handed in, so the editor writes into the caller's questions
    // instead of copies. A question without choices is saved with an empty answers list.
    expect(first.toJson()).toEqual({ order: "1", degree: "7", question: "A!", type: "textarea", questionType: "text", answers: [] });
    expect([c.currentOrder, c.questionInput, c.degreeInput, c.type, c.optionType]).toEqual(["2", "B", "4", "check", "image"]);
    expect(c.typeLabel).toBe(tr("choose_from_several_options"));
  });

  // Columns: the question shown, the one expected after deleting it, and the orders that remain.
  // The first gives way to the next one, the last to the one before.
  it.each([
    ["the first of three", "1", "2", ["2", "3"]],
    ["the third of three", "3", "2", ["1", "2"]],
  ])("deleting %s shows its neighbour, keeps the orders and never gives the deleted one again", async (_name, current, shown, left) => {
    const list = ["1", "2", "3"].map((order) => q({ order, question: `Q${order}`, type: "text", questionType: "text" }));
    const { c } = await open({ examType: "normal", questions: list });
    if (current !== "1") await c.selectQuestion(list[Number(current) - 1]);
    // This call only asks; the three questions are still there until confirmDelete.
    c.deleteQuestion();
    expect(snackbars().at(-1)?.message).toBe(tr("are_you_sure_you_wish_to_delete_this_item"));
    expect(c.questions).toHaveLength(3);
    c.confirmDelete();
    expect([c.currentOrder, c.questionInput]).toEqual([shown, `Q${shown}`]);
    expect(c.questions.map((x) => x.order)).toEqual(left);
    await c.addQuestion();
    // With 1 and 2 left, counting from the list would give 3 again. The editor has to remember the
    // next order, so that a deleted question's number is not handed to another one.
    expect(c.questions.at(-1)?.order).toBe("4");
  });

  it("deleting the only question closes the editor without a result", async () => {
    const { c, result } = await open();
    // No confirmDelete follows: with a single question the editor closes at once, and undefined
    // tells the caller that nothing was saved.
    c.deleteQuestion();
    await expect(result).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
  });

  it("completed with an invalid question stays open with the message; a valid one returns the list", async () => {
    const { c, result } = await open({ examType: "quick", questions: [q({ order: "1", question: "A", type: "radio", answers: [new Answer({ text: "x" })] })] });
    // Takes the only option away, which makes a radio question invalid.
    c.removeOption(c.options[0]);
    await c.complete();
    expect(isOpen()).toBe(true);
    expect(messages()).toEqual([tr("enter_required_information")]);
    // The spaces are deliberate: they must come back unchanged in the saved answer.
    c.setOptionText(" y ");
    c.addTextOption();
    await c.complete();
    const list = (await result) as Question[];
    // objectContaining allows further fields in the saved record; the degree that was never typed
    // comes back as an empty text.
    expect(list.map((x) => x.toJson())).toEqual([{ order: "1", question: "A", type: "radio", questionType: "text", degree: "", answers: [{ text: " y ", type: "text", correct: false }] }].map((j) => expect.objectContaining(j)));
  });

  it.each([
    ["save", true],
    ["cancel", false],
  ])("the back gesture's %s", async (_button, save) => {
    const { c, result } = await open();
    c.setQuestionText("A");
    // Not awaited yet, because the call waits for the dialog that is answered below.
    const leaving = c.onWillPop();
    await vi.waitFor(() => expect(overlays.items.some((i) => i.kind === "dialog")).toBe(true));
    // Closing the dialog with true or false does what its buttons do.
    overlays.items.find((i) => i.kind === "dialog")!.close(save);
    await leaving;
    const list = (await result) as Question[] | undefined;
    if (save) expect(list?.[0].question).toBe("A");
    else expect(list).toBeUndefined();
  });
});

describe("ExamQuestionsController options", () => {
  it("marks and removes every option with the same text; one correct is radio, more is check", async () => {
    const { c } = await open();
    c.type = "radio";
    // Two of the three options share the text "a", so a change to either has to reach both.
    for (const text of ["a", "b", "a"]) {
      c.setOptionText(text);
      c.addTextOption();
    }
    c.setCorrect(c.options[0], true);
    // Marking the first "a" marks the third option too. That makes two correct answers, and the
    // type turns to "check".
    expect([c.options.map((o) => o.correct), c.type]).toEqual([[true, false, true], "check"]);
    c.setCorrect(c.options[0], false);
    // Both "a" options were unmarked just before, so "b" is now the single correct answer and the
    // type returns to "radio".
    c.setCorrect(c.options[1], true);
    expect(c.type).toBe("radio");
    c.setCorrect(c.options[1], false);
    // With no correct answer left the type stays as it was.
    expect(c.type).toBe("radio");
    c.removeOption(c.options[0]);
    expect(c.options.map((o) => o.text)).toEqual(["b"]);
  });

  it("refuses an empty text option and a fifth option; a new option kind empties the options", async () => {
    const { c } = await open();
    c.setOptionText("   ");
    c.addTextOption();
    expect(messages()).toEqual([tr("enter_text_to_continue")]);
    // Five tries for four places: the fifth is refused with a message and the first four stay.
    for (const text of ["1", "2", "3", "4", "5"]) {
      c.setOptionText(text);
      c.addOption();
    }
    expect(c.options).toHaveLength(4);
    expect(messages().at(-1)).toBe(tr("answer_limit"));
    await c.recordAudio("answer");
    // With four options present, the microphone must not even start for a fifth.
    expect(recorders.at(-1)!.calls).toEqual([]);
    // Kind 2 is the picture. Options of the old kind are dropped, as a text cannot serve as a
    // picture.
    c.chooseOptionKind(2);
    expect([c.optionType, c.options]).toEqual(["image", []]);
  });
});

describe("ExamQuestionsController media", () => {
  it("a gallery pick adds at most four minus the options present, and each upload lands on its own option", async () => {
    const { c } = await open();
    c.type = "radio";
    // Three options leave room for one, so of the three pictures picked below only the first is
    // taken.
    for (const text of ["a", "b", "c"]) {
      c.setOptionText(text);
      c.addTextOption();
    }
    const paths = await Promise.all(["p1.png", "p2.png", "p3.png"].map((n) => file(n)));
    await through(() => c.pickFile("image", "answer"), paths);
    // The option holds the local path at first; after idle() it holds the server's.
    expect(c.options.map((o) => o.text)).toEqual(["a", "b", "c", paths[0]]);
    await idle(c);
    expect(c.options[3].text).toMatch(/\/uploads\//);
    // The two pictures left out must not be uploaded either.
    expect(uploads()).toHaveLength(1);
  });

  it("of pictures picked together for the question the last shown stays, as its server path", async () => {
    const { c } = await open();
    // Six are picked but four are taken, so the fourth, q4, is the last one shown.
    const paths = await Promise.all(["q1.png", "q2.png", "q3.png", "q4.png", "q5.png", "q6.png"].map((n) => file(n)));
    await through(() => c.pickFile("image", "question"), paths);
    expect([c.questionType, c.questionContent]).toEqual(["image", paths[3]]);
    // The upload is registered at 0 under its local path as soon as the medium is shown.
    expect(c.uploads.get(paths[3])).toBe(0);
    await idle(c);
    // All four are sent, although the question keeps one; answers for the other three must not
    // replace it.
    expect(uploads()).toHaveLength(4);
    expect(c.questionContent).toMatch(/\/uploads\/.*q4/);
  });

  it("a failed upload takes its medium away with the server's word: no device path is ever saved", async () => {
    const { c } = await open();
    // The next upload is refused, and its message is what the user has to see.
    api().controls.failNext("upload", { status: 500, body: { message: "no" } });
    const drawing = await file("board.jpg", "image/jpeg");
    await through(() => c.openWhiteBoard("question"), drawing);
    await idle(c);
    // Both fields are emptied together, as a type without content would leave a broken medium in
    // the question.
    expect([c.questionType, c.questionContent]).toEqual(["", ""]);
    expect(messages()).toEqual(["no"]);
  });

  it("a medium swiped away or deleted with its question never returns when its upload answers", async () => {
    const { c } = await open({ examType: "normal", questions: [q({ order: "1", question: "A" }), q({ order: "2", question: "B" })] });
    // Holds the upload answers back, so that the swipe and the deletion below come before them.
    api().controls.delay("upload", 150, 2);
    c.type = "radio";
    const [photo, option] = await Promise.all([file("swiped.png"), file("option.png")]);
    await through(() => c.pickImage("question"), [photo]);
    // Swipes the picture away while its upload is still running.
    c.onDismissed();
    await through(() => c.pickFile("image", "answer"), [option]);
    c.deleteQuestion();
    c.confirmDelete();
    await idle(c);
    // Question 2 shows its own text and no options; the late answers belonged to a medium and a
    // question that are gone.
    expect([c.currentOrder, c.questionType, c.questionContent, c.options]).toEqual(["2", "text", "B", []]);
  });

  it("a video runs 0–50 while compressed, then 50–100 while it is sent", async () => {
    const { c } = await open();
    const video = await file("clip.mp4", "video/mp4");
    const seen: number[] = [];
    // Samples the progress every millisecond and notes only changes. The entry is missing before
    // the upload starts and after it ends, hence the check for a number.
    const stop = setInterval(() => {
      const v = c.uploads.get(video);
      if (typeof v === "number" && seen.at(-1) !== v) seen.push(v);
    }, 1);
    await through(() => c.pickFile("video", "question"), [video]);
    await idle(c);
    clearInterval(stop);
    // Progress must not fall back when compressing gives way to sending.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
    expect(Math.max(...seen)).toBeLessThanOrEqual(100);
    expect(c.questionType).toBe("video");
  });
});

describe("ExamQuestionsController question box", () => {
  it("the media buttons show only while the empty question has no focus and no recording", async () => {
    const { c } = await open();
    // The steps run in order on one editor, each from the state the last one left. The boolean is
    // whether the media buttons should show after that step. The first recordAudio starts a
    // recording and the second stops it; the buttons stay hidden in between and also afterwards,
    // as the sound now fills the question.
    const steps: Array<[string, () => unknown, boolean]> = [
      ["at start", () => undefined, true],
      ["focused", () => c.setQuestionFocused(true), false],
      ["blurred while empty", () => c.setQuestionFocused(false), true],
      ["typed", () => c.setQuestionText("a"), false],
      ["erased", () => c.setQuestionText(""), true],
      ["typed again, then ×", () => (c.setQuestionText("b"), c.clearQuestionText()), true],
      ["recording for the question", () => c.recordAudio("question"), false],
      ["recording stopped: a sound", () => c.recordAudio("question"), false],
      ["sound swiped away", () => c.onDismissed(), true],
    ];
    // All results are collected before comparing, so a failure names the step that differs.
    const seen: Array<[string, boolean]> = [];
    for (const [name, step] of steps) {
      await step();
      seen.push([name, c.showQuestionMedia]);
    }
    expect(seen).toEqual(steps.map(([name, , shown]) => [name, shown]));
  });

  it("after + the new question is a text question with an empty input, so the buttons wait for the ×", async () => {
    const { c } = await open();
    c.setQuestionText("A");
    await c.addQuestion();
    // Unlike the first question of a new exam, whose type is empty, an added one starts as "text".
    // That alone hides the buttons, even though the input is empty.
    expect([c.questionType, c.questionInput, c.showQuestionMedia]).toEqual(["text", "", false]);
    c.clearQuestionText();
    expect(c.showQuestionMedia).toBe(true);
  });
});

describe("ExamQuestionsController voice notes", () => {
  it("a stopped note becomes the question's sound and is uploaded; the other target's button does nothing meanwhile", async () => {
    const { c } = await open();
    c.type = "radio";
    await c.recordAudio("question");
    expect(c.recordingFor("question")).toBe(true);
    // Pressed while the question's note is running: the target must stay "question" and no option
    // may appear.
    await c.recordAudio("answer");
    expect(c.recordTarget).toBe("question");
    await c.recordAudio("question");
    expect(c.questionType).toBe("audio");
    // Still the local recording; the upload then replaces it with the server's path.
    expect(c.questionContent).toMatch(/record_\d+\.m4a$/);
    await idle(c);
    expect(c.questionContent).toMatch(/\/uploads\//);
    expect(c.options).toEqual([]);
  });

  it("a paused note of an option is finished by the question's microphone, for the question", async () => {
    const { c } = await open();
    await c.recordAudio("answer");
    // Pausing is what makes the difference: a running note ignores the other target's button, a
    // paused one is finished by it.
    await c.pauseOrResume();
    await c.recordAudio("question");
    // The sound goes to the question whose button ended the note, so the options stay at 0.
    expect([c.voice.recording, c.questionType, c.options.length]).toEqual([false, "audio", 0]);
  });

  it("a refused microphone returns to the buttons", async () => {
    const { c } = await open();
    // The recorder exists from the moment the editor opens, so permission can be refused before
    // the first recording.
    recorders.at(-1)!.permission = false;
    await c.recordAudio("question");
    expect([c.voice.recording, c.recordTarget, c.showQuestionMedia]).toEqual([false, "", true]);
  });

  it("closing the editor releases the recorder, its clock and the microphone", async () => {
    const { c } = await open();
    // Faked after the editor is open and limited to intervals, so the recording's clock can be
    // counted while timeouts and promises keep working.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await c.recordAudio("question");
    const recorder = recorders.at(-1)!;
    expect(recorder.micHeld).toBe(true);
    c.cancel();
    expect(recorder.micHeld).toBe(false);
    // No interval is left, so the clock cannot go on ticking for a closed editor.
    expect(vi.getTimerCount()).toBe(0);
  });
});
