import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, openRoute, pageController, signedInAtStandIn } from "@/test_support/session_fixtures";
import { putSubmission } from "@dev-api/exam_controls";
import { examStore } from "@dev-api/sample_exams";
import { Post } from "@/app/data/models/post";
import { AppRoutes } from "@/app/data/app_routes";
import { ExamCorrectListController } from "./exam_correct_list_controller";
import { replyDateText } from "../views/exam_correct_list_view";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
});

// The navigator and the overlays are shared by the whole module, so a route or message left over
// would show up in the next test.
afterEach(() => {
  navigator.reset();
  service.onClose();
  overlays.reset();
});

/**
 * Puts a submission with two questions, one of them without a degree, on the server, then opens
 * the page with that exam as its argument. It returns without waiting for the list, so callers can
 * still see the loading state.
 */
async function open(): Promise<{ c: ExamCorrectListController; examId: string; submissionId: string }> {
  const { postId, examId, submissionId } = putSubmission(api().state, { questions: 2, degrees: [1, null] });
  const post = Post.fromJson(api().state.data.posts.find((p) => p._id === postId));
  await openRoute(AppRoutes.EXAM_CORRECT_LIST, { exam: post.exam });
  return { c: pageController(ExamCorrectListController), examId, submissionId };
}

describe("the submissions list", () => {
  it("loads the exam's submissions in the server's order", async () => {
    const { c, examId, submissionId } = await open();
    expect(c.loading).toBe(true);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(apiRequests(api(), `exam/${examId}/answers`).map((r) => r.method)).toEqual(["GET"]);
    // The expected order is taken from the server's own store, so the test fails if the controller
    // sorts or drops rows.
    const held = examStore(api().state).submissions.get(examId)!;
    expect(c.submissions.items?.map((s) => s.sId)).toEqual(held.map((s) => s._id));
    expect(c.submissions.items?.[0].sId).toBe(submissionId);
    expect(c.failure).toBeUndefined();
  });

  it.each([
    ["an empty list", { status: 200, body: [] }, undefined, 0],
    ["a refusal with a message", { status: 500, body: { message: "تعذر" } }, "تعذر", 0],
    ["a refusal without one", { status: 404, body: {} }, "unknown_error", 0],
    ["a body that is not a list", { status: 200, body: { items: [] } }, "unknown_error", 0],
  ])("%s ends the loader with no rows", async (_, failure, message, rows) => {
    // Must come before open(), because opening the page already sends the request that is meant to
    // fail.
    api().controls.failNext(/\/answers$/, failure);
    const { c } = await open();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.submissions.items?.length ?? 0).toBe(rows);
    // An undefined message means no failure, "unknown_error" is a key compared in its translated
    // form, and any other text must come through exactly as the server sent it.
    expect(c.failure).toBe(message === undefined ? undefined : message === "unknown_error" ? tr(message) : message);
  });

  it("loads the list again when the correction page closes", async () => {
    const { c, examId } = await open();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    const opened = c.openSubmission(c.submissions.items![0]);
    // Going back before the correction page is current could close the list page instead.
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe(AppRoutes.CORRECT_EXAM));
    navigator.back();
    await opened;
    // One request from opening the page and one from the return; awaiting `opened` first ensures
    // the second has been sent.
    expect(apiRequests(api(), `exam/${examId}/answers`)).toHaveLength(2);
  });
});

describe("the reply date", () => {
  // The times carry no zone and are read as local, so the expected strings do not depend on where
  // the tests run. The midnight row checks that hour 0 is shown as 12 AM.
  it.each([
    ["a local time", "2023-05-07T15:04:00", "2023 May 07   03:04 PM"],
    ["midnight", "2023-01-02T00:30:00", "2023 Jan 02   12:30 AM"],
    ["not a date", "yesterday", ""],
  ])("%s", (_, text, shown) => {
    expect(replyDateText(text)).toBe(shown);
  });

  it("a time with a zone is shown in local time", () => {
    const utc = "2023-05-07T15:04:00Z";
    const local = new Date(utc);
    // Turns the local hour into a 12-hour one: 18 gives "06", while 0 and 12 both leave remainder
    // 0 and become "12".
    expect(replyDateText(utc)).toContain(`${String(local.getHours() % 12 || 12).padStart(2, "0")}:04`);
  });
});
