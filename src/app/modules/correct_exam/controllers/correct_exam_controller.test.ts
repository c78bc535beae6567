import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { openRoute, pageController, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { putSubmission } from "@dev-api/exam_controls";
import { Answers, ExamAnswer } from "@/app/data/models/exam";
import { AppProvider } from "@/app/data/providers/app_provider";
import { AppRoutes } from "@/app/data/app_routes";
import { correctionRows, CorrectExamController, readDegree, rowsTotal } from "./correct_exam_controller";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
});

afterEach(() => {
  navigator.reset();
  service.onClose();
  overlays.reset();
});

/** The stand-in's submission with `degrees`, read back as the correction list reads it. */
async function submission(input: Parameters<typeof putSubmission>[1]): Promise<ExamAnswer> {
  const { examId, submissionId } = putSubmission(api().state, input);
  const response = await new AppProvider().fetchExamAnswers(examId);
  return Answers.fromJson(response.body).items!.find((s) => s.sId === submissionId)!;
}

/**
 * Goes through the route because the controller reads the submission from the route's arguments
 * when it starts.
 */
async function open(answer: ExamAnswer): Promise<CorrectExamController> {
  await openRoute(AppRoutes.CORRECT_EXAM, { answer });
  return pageController(CorrectExamController);
}

const corrections = () => api().log.filter((r) => r.method === "POST" && r.rawUrl.endsWith("/correct"));

describe("correction rows", () => {
  it("pair each question with the answer naming it, whatever the answers' order; a missing one stays empty", async () => {
    // With `short` the last answer is left out, so the 6 given for the fourth question never
    // appears in the rows.
    const s = await submission({ questions: 4, degrees: [4, -1, null, 6], short: true });
    const rows = correctionRows(s);
    expect(rows.map((r) => r.question.order)).toEqual(["1", "2", "3", "4"]);
    expect(rows.map((r) => r.answer?.question)).toEqual([...rows.slice(0, 3).map((r) => r.question.sId), undefined]);
    // A missing answer reads "none" and an uncorrected one null, so the two cases cannot be
    // confused.
    expect(rows.map((r) => (r.answer ? (r.answer.degree ?? null) : "none"))).toEqual([4, -1, null, "none"]);
    expect(new Set(rows.map((r) => r.solutionId))).toEqual(new Set([s.sId]));
  });

  // No answer carries a question id, so pairing falls back to the index: q1 takes answer a and q2
  // takes answer b.
  it("pair by position when the answers name no question", () => {
    const s = ExamAnswer.fromJson({
      _id: "s1",
      exam: { _id: "e", questions: [{ _id: "q1", order: "1" }, { _id: "q2", order: "2" }] },
      answers: [{ _id: "a", answer: ["x"] }, { _id: "b", answer: ["y"] }],
    });
    expect(correctionRows(s).map((r) => r.answer?.sId)).toEqual(["a", "b"]);
  });

  // null and -1 are skipped, so the first case gives 4 + 6 = 10 and not 9.
  it.each([
    ["4, -1, null, 6", [4, -1, null, 6], 10],
    ["none corrected", [null, -1, null], 0],
    ["a zero counts as corrected", [0, 3], 3],
  ])("total: %s", async (_, degrees, total) => {
    const s = await submission({ questions: degrees.length, degrees });
    expect(rowsTotal(correctionRows(s))).toBe(total);
  });

  // The twenty nines pass the digits-only pattern but exceed the largest safe integer, so they are
  // refused like the malformed texts.
  it.each([
    ["3", 3],
    [" 12 ", 12],
    ["0", 0],
    ["7.5", undefined],
    ["-2", undefined],
    ["   ", undefined],
    ["abc", undefined],
    ["99999999999999999999", undefined],
  ])("degree text %j reads as %s", (text, value) => {
    expect(readDegree(text)).toBe(value);
  });
});

describe("sending a correction", () => {
  it("stores the sent degree in its row and the total follows: 10, then 13, then 10 after 6 becomes 3", async () => {
    const s = await submission({ questions: 4, degrees: [4, -1, null, 6] });
    const c = await open(s);
    expect(c.tabLabels).toEqual(["1", "2", "3", "4"]);
    expect(c.total).toBe(10);
    expect(c.draft(0)).toBe("4");
    expect(c.draft(1)).toBe("");
    // Two rows are typed into but only row 1 is sent, which lets the test see that the answer
    // leaves the other draft alone.
    c.setDraft(1, "3");
    c.setDraft(2, "1");
    c.sendRow(1);
    // The pending count rises before the request is awaited, so this holds right after the call.
    expect(c.sending).toBe(true);
    await vi.waitFor(() => expect(c.sending).toBe(false));
    // The -1 of row 1 counted as nothing; once it becomes 3 the total is 4 + 3 + 6 = 13.
    expect(c.total).toBe(13);
    expect(c.rows[1].answer?.degree).toBe(3);
    const sent = corrections().at(-1)!;
    expect(sent.rawUrl).toBe(`/teacher_api/exam/${s.sId}/${c.rows[1].answer!.sId}/correct`);
    // The degree goes out as the typed text, a string, while the row stores it as a number.
    expect(JSON.parse(sent.bodyText)).toEqual({ degree: "3" });
    expect(snackbars().at(-1)?.message).toBe(tr("degree_has_been_registered_successfully"));
    // What is typed in another tab stays.
    expect(c.draft(2)).toBe("1");
    // Replacing the 6 with 3 gives 4 + 3 + 3 = 10, so the total is summed afresh and not added to.
    c.setDraft(3, "3");
    c.sendRow(3);
    await vi.waitFor(() => expect(c.total).toBe(10));
    // The server holds the degrees too.
    const held = (await new AppProvider().fetchExamAnswers(s.exam!.sId!)).body as Array<{ _id: string; answers: Array<{ degree: number | null }> }>;
    // Both sides are sorted the same way, so the order of answers does not matter. The null is row
    // 2, whose "1" was typed but never sent.
    expect(held.find((x) => x._id === s.sId)!.answers.map((a) => a.degree).sort()).toEqual([3, 3, 4, null].sort());
  });

  // The row, the total and the draft are written only after an accepted answer, so a refusal
  // leaves 5, no degree and the typed "2" in place.
  it("a refused correction keeps the degrees, the total and the typed text, and shows the server's message", async () => {
    const s = await submission({ questions: 2, degrees: [5, null] });
    const c = await open(s);
    api().controls.failNext(/\/correct$/, { status: 422, body: { message: "مرفوض" } });
    c.setDraft(1, "2");
    c.sendRow(1);
    await vi.waitFor(() => expect(c.sending).toBe(false));
    expect(c.total).toBe(5);
    expect(c.rows[1].answer?.degree ?? null).toBeNull();
    expect(c.draft(1)).toBe("2");
    expect(snackbars().at(-1)).toMatchObject({ title: tr("error"), message: "مرفوض" });
  });

  // The field is compared with "" before trimming, so two blanks get past the first check and are
  // refused by readDegree, with the other message.
  it.each([
    ["an empty field", "", "enter_text_to_continue"],
    ["blanks only", "  ", "enter_required_information"],
    ["a fraction", "7.5", "enter_required_information"],
    ["a negative degree", "-1", "enter_required_information"],
  ])("%s is refused before sending", async (_, text, key) => {
    const s = await submission({ questions: 1, degrees: [null] });
    const c = await open(s);
    const before = corrections().length;
    c.setDraft(0, text);
    c.sendRow(0);
    expect(snackbars().at(-1)).toMatchObject({ title: tr("warning"), message: tr(key) });
    expect(corrections().length).toBe(before);
  });
});
