/*
 * Checks what the exam preview makes of its route argument and how it words an exam's details. The
 * first tests open the route with a post's exam, a stored exam and one without questions, and read
 * the controller's exam and tabs. The others call the view's date and information functions
 * directly, and the last group checks which PDF paths count as web addresses. English is the
 * session's locale, which the expected date text depends on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { openRoute, pageController, signedInAtStandIn } from "@/test_support/session_fixtures";
import { Exam } from "@/app/data/models/exam";
import { Post } from "@/app/data/models/post";
import { AppRoutes } from "@/app/data/app_routes";
import { ExamPreviewController } from "./exam_preview_controller";
import { examDateText, examInfoRows } from "../views/exam_preview_view";
import { isWebAddress } from "@/app/components/exam_items/exam_items";

const { api } = withStandIn();
let service: AppService;

// The locale has to be set before a test formats a date: "Feb" and "PM" are the English forms.
beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { locale: ["en", "US"] }));
});

// Leaves no open route behind and closes the service this test signed in with.
afterEach(() => {
  navigator.reset();
  service.onClose();
});

describe("the exam preview", () => {
  it("shows an exam post's exam: the post's timing and type with the content's texts and questions", async () => {
    // Takes the raw record and parses it with Post.fromJson, so the exam has the shape a feed card
    // would hand to the preview.
    const record = api().state.data.posts.find((p) => p.type === "exam")!;
    const full = Post.fromJson(record).exam!;
    await openRoute(AppRoutes.EXAM_PREVIEW, { exam: full });
    const c = pageController(ExamPreviewController);
    const content = full.eContent!;
    expect(c.exam).toBeInstanceOf(Exam);
    // Two sources are joined here: id, type, duration, start and end come from the post's exam,
    // the title, comment, subject and class from its content.
    expect(c.exam).toMatchObject({
      sId: full.sId,
      type: full.type,
      duration: full.duration,
      start: full.start,
      end: full.end,
      title: content.title,
      comment: content.comment,
      subject: content.subject,
      klass: content.klass,
    });
    expect(c.exam.autoCorrect).toBeUndefined();
    // Keeps the label comparison below from passing on two empty lists.
    expect(c.exam.questions!.length).toBeGreaterThan(0);
    expect(c.tabLabels).toEqual(content.questions!.map((q) => q.order));
    // One tab per label, with the first one selected; the view uses the tab's index to pick the
    // question, so the two counts must agree.
    expect(c.tabs.length).toBe(c.tabLabels.length);
    expect(c.tabs.index).toBe(0);
  });

  it("shows a stored exam as it is, and an exam without questions as no tabs", async () => {
    const exam = Exam.fromJson({ _id: "e1", title: "T", type: "quick", questions: [{ order: "1" }, { order: "2" }, { order: "3" }] });
    await openRoute(AppRoutes.EXAM_PREVIEW, { exam });
    expect(pageController(ExamPreviewController).tabLabels).toEqual(["1", "2", "3"]);
    // Closes the first preview, so the second route gets a controller of its own whose onInit
    // reads the new argument.
    navigator.reset();
    // The record has no questions field at all, which the controller has to treat like an empty
    // list.
    await openRoute(AppRoutes.EXAM_PREVIEW, { exam: Exam.fromJson({ _id: "e2" }) });
    expect(pageController(ExamPreviewController).tabLabels).toEqual([]);
  });

  // The first text has no zone, so it is read as local time and the result does not depend on the
  // machine: 21:05 becomes 09:05 PM. An absent and an empty text give the same words.
  it.each([
    ["a local start", "2021-02-03T21:05:00", "2021 Feb 03   09:05 PM"],
    ["none", undefined, "not_specified"],
    ["an empty text", "", "not_specified"],
  ])("date text of %s", (_, text, shown) => {
    // The table is built before beforeEach sets the locale, so it holds the translation key, and
    // tr is called here, inside the test.
    expect(examDateText(text)).toBe(shown === "not_specified" ? tr(shown) : shown);
  });

  it("the information sheet's seven rows", () => {
    const exam = Exam.fromJson({ _id: "e", type: "normal", duration: 45, comment: "c", subject: { _id: "s", name: "Math" }, questions: [{}, {}] });
    // The order is part of the check, since the sheet draws the rows as they come. Numbers arrive
    // as text, and the two question objects count as "2" although they are empty.
    expect(examInfoRows(exam)).toEqual([
      ["exam_subject", "Math"],
      ["exam_type", tr("normal_exam")],
      ["exam_duration", "45"],
      ["exam_comment", "c"],
      ["exam_start", tr("not_specified")],
      ["end_exam", tr("not_specified")],
      ["exam_question_number", "2"],
    ]);
  });
});

describe("a PDF path from the server", () => {
  // Only http and https may open, in either letter case. The javascript and file rows end in
  // ".pdf" as well, so the ending alone must not decide; a path without a host is refused too.
  it.each([
    ["https://school.example/a.pdf", true],
    ["HTTP://school.example/a.pdf", true],
    ["javascript:alert(1)//a.pdf", false],
    ["file:///etc/a.pdf", false],
    ["/uploads/a.pdf", false],
  ])("%s opens in the reader: %s", (path, opens) => {
    expect(isWebAddress(path)).toBe(opens);
  });
});
