import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, type ComposerScene } from "@/test_support/composer_fixtures";
import { snackbars } from "@/test_support/session_fixtures";
import { Solution } from "@/app/data/models/solution";
import { examStore, homeworkSolutions } from "@dev-api/sample_exams";
import { HomeWorkSolutionsController } from "./home_work_solutions_controller";
import { SolutionCorrection } from "./solution_correction";

const { api } = withStandIn();
let scene: ComposerScene;

beforeEach(async () => {
  scene = await composerScene(api());
});
afterEach(() => endScene(scene));

/** A homework of the sample data with `count` or more solutions, and its solutions. */
function gradedHomework(count = 2) {
  // Takes the first sample post with enough solutions and passes over posts without a dataId. The
  // default of 2 also guarantees that list[1], the fallback in ungraded below, exists.
  const store = examStore(api().state);
  for (const post of api().data.posts) {
    const id = post.dataId as string | undefined;
    const list = id ? homeworkSolutions(store, id) : undefined;
    if (id && list && list.length >= count) return { id, list };
  }
  // Failing here names the real cause when the sample data changes, instead of letting a test run
  // with an undefined id.
  throw new Error("no homework with solutions");
}
/**
 * The controller starts its load in onInit without awaiting it, so an opened page does not yet
 * have its list. Loading becomes "none" after a success and after a refusal, so the same wait
 * serves both kinds of test.
 */
const open = async (dataId: string) => {
  const c = await openComposer(HomeWorkSolutionsController, "/home-work-solutions", { data_id: dataId, subject_name: "الرياضيات" });
  await vi.waitFor(() => expect(c.loading).toBe("none"));
  return c;
};
/**
 * Narrows the log to correction requests, so that other traffic of the scene does not disturb the
 * counts.
 */
const corrections = () => api().log.filter((r) => r.method === "POST" && r.rawUrl.endsWith("/correct"));

describe("HomeWorkSolutionsController", () => {
  it("lists the solutions in the server's order from GET homeWork/<data id>/solutions", async () => {
    const { id, list } = gradedHomework();
    const c = await open(id);
    expect([c.dataId, c.subjectName]).toEqual([id, "الرياضيات"]);
    expect(c.solutions.map((s) => s.sId)).toEqual(list.map((s) => s._id));
    expect(api().log.some((r) => r.method === "GET" && r.rawUrl === `/teacher_api/homeWork/${id}/solutions`)).toBe(true);
  });

  it.each([
    ["the server's message", { status: 403, body: { message: "ليس لك" } }, "ليس لك"],
    ["unknown_error without one", { status: 500, bodyText: "<html>" }, "خطأ غير معروف"],
  ])("a refused list ends the loader with %s", async (_name, failure, text) => {
    const { id } = gradedHomework();
    // The failure has to be set up before the page opens, because opening already sends the
    // request.
    api().controls.failNext(/solutions$/, failure);
    const c = await open(id);
    expect([c.failure, c.solutions]).toEqual([text, []]);
  });
});

describe("SolutionCorrection", () => {
  // Prefers a solution without a degree and otherwise takes the second one. Degree and note are
  // overwritten with null in both cases, so the tests start from the same ungraded state whichever
  // was found.
  const ungraded = () => {
    const { list } = gradedHomework();
    const raw = list.find((s) => s.degree === null) ?? list[1];
    return new SolutionCorrection(Solution.fromJson({ ...raw, degree: null, note: null }));
  };

  it("sends the degree and the note as typed texts; then the card shows them and edits next", async () => {
    const s = ungraded();
    s.refill();
    expect([s.editMode, s.degreeInput, s.noteInput]).toEqual([false, "", ""]);
    s.setDegreeInput("8");
    const close = vi.fn();
    await s.send(close);
    const [sent] = corrections();
    expect(sent.rawUrl).toBe(`/teacher_api//homeWork/${s.solution.sId}/correct`);
    // The degree travels as the typed text "8", while the card afterwards holds the parsed number
    // 8.
    expect(sent.bodyText).toBe('{"degree":"8","note":""}');
    expect(close).toHaveBeenCalledOnce();
    expect(snackbars().map((b) => [b.title, b.message])).toEqual([["نجاح", "تم إرسال التصحيح بنجاح"]]);
    // Success empties both inputs, which is why degreeInput is "" here and refill has to bring "8"
    // back from the card's degree.
    expect([s.degree, s.note, s.editMode, s.sending, s.degreeInput]).toEqual([8, "", true, false, ""]);
    s.refill();
    expect(s.degreeInput).toBe("8");
  });

  // Emptiness is tested before the digits-only pattern, so "" gets its own message, while "8.5",
  // "-1" and the word all fail the pattern and share the other.
  it.each([
    ["empty", "", "أدخل النص للمتابعة"],
    ["fractional", "8.5", "أدخل المعلومات المطلوبة"],
    ["negative", "-1", "أدخل المعلومات المطلوبة"],
    ["not a number", "ثمانية", "أدخل المعلومات المطلوبة"],
  ])("refuses a degree that is %s before sending", async (_name, degree, message) => {
    const s = ungraded();
    s.setDegreeInput(degree);
    await s.send(() => undefined);
    expect(corrections()).toHaveLength(0);
    expect(snackbars().map((b) => b.message)).toEqual([message]);
  });

  // "99" passes the local check, so this refusal comes from the server.
  it("a refused correction keeps the sheet, the typed degree and note, and the card's grade; one runs at a time", async () => {
    const s = ungraded();
    s.setDegreeInput("99");
    s.setNoteInput("جيد");
    api().controls.failNext(/correct$/, { status: 400, body: { message: "الدرجة أكبر من الدرجة الكاملة" } });
    const close = vi.fn();
    // The first call is deliberately not awaited: it sets sending before its first await, so the
    // second call finds it true and returns without a request or a warning. Hence one POST and one
    // snackbar below.
    const first = s.send(close);
    await s.send(close);
    await first;
    expect(corrections()).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
    expect(snackbars().map((b) => [b.title, b.message])).toEqual([["تحذير!", "الدرجة أكبر من الدرجة الكاملة"]]);
    expect([s.degreeInput, s.noteInput, s.degree, s.editMode]).toEqual(["99", "جيد", undefined, false]);
  });
});
