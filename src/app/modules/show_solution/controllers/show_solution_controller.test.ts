import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, type ComposerScene } from "@/test_support/composer_fixtures";
import { snackbars, storedPostId } from "@/test_support/session_fixtures";
import { sampleHomework, sampleHomeworkPost, sentSolutions } from "@/test_support/homework_fixtures";
import { McqShowSolutionController, TextShowSolutionController } from "./show_solution_controller";

const { api } = withStandIn();
let scene: ComposerScene;

beforeEach(async () => {
  scene = await composerScene(api());
});
afterEach(() => endScene(scene));

const homeworkId = () => sampleHomework(api()).homeworkId;
const postWith = (homework: Record<string, unknown>) => sampleHomeworkPost(api(), homework);
const sends = () => sentSolutions(api());

describe("the solution viewers", () => {
  it("the choice viewer starts at the solution sent before and sends the chosen text alone, once at a time; then the homework is solved", async () => {
    const post = postWith({ solutioned: false, canEdit: true, choices: ["أ", "ب"], student_solution: { solution: "أ" } });
    const c = await openComposer(McqShowSolutionController, "/mcq-show-response", { postId: storedPostId(post) });
    expect(c.choice).toBe("أ");
    await vi.waitFor(() => expect(c.loading).toBe(false));
    c.choose("ب");
    const first = c.sendResponse();
    await c.sendResponse();
    await first;
    expect(sends().map((r) => r.bodyText)).toEqual(['{"solution":"ب"}']);
    expect([c.solved, post.homework!.solutioned, c.sending]).toEqual([true, true, false]);
  });

  it("the text viewer sends an empty answer too; a refusal warns with the server's message and leaves the homework unsolved", async () => {
    const post = postWith({ solutioned: false, canEdit: true });
    const c = await openComposer(TextShowSolutionController, "/text-show-solution", { postId: storedPostId(post) });
    api().controls.failNext(new RegExp(`^homeWork/${homeworkId()}$`), { status: 400, body: { message: "مغلق" } });
    await c.sendResponse();
    expect(sends().map((r) => r.bodyText)).toEqual(['{"solution":""}']);
    expect(snackbars().map((s) => [s.title, s.message])).toEqual([["تحذير!", "مغلق"]]);
    expect([c.solved, post.homework!.solutioned]).toEqual([false, false]);
  });

  it("reads the correction of the stored solution; a refused one ends the loading with none", async () => {
    api().controls.failNext(/solution$/, { status: 500, body: { message: "x" } });
    const c = await openComposer(TextShowSolutionController, "/text-show-solution", { postId: storedPostId(postWith({ solutioned: true })) });
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.storedSolution.solution).toBeUndefined();
  });
});
