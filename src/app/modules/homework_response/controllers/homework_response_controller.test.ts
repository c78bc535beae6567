import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, type ComposerScene } from "@/test_support/composer_fixtures";
import { snackbars, storedPostId } from "@/test_support/session_fixtures";
import { sampleHomework, sampleHomeworkPost, sentSolutions } from "@/test_support/homework_fixtures";
import type { Post } from "@/app/data/models/post";
import { HomeworkResponseController, NOT_PDF_TEXT } from "./homework_response_controller";

const { api } = withStandIn();
let scene: ComposerScene;

beforeEach(async () => {
  scene = await composerScene(api());
});
afterEach(() => endScene(scene));

const homeworkId = () => sampleHomework(api()).homeworkId;
const homeworkPost = (homework: Record<string, unknown> = {}) => sampleHomeworkPost(api(), homework);
const open = async (post: Post) => {
  // The page starts with loading true and clears it when the solution fetch is answered. Without
  // this wait submitHomeWork would return at once, and the late fetch could overwrite a text the
  // test had set.
  const c = await openComposer(HomeworkResponseController, "/homework-response", { postId: storedPostId(post) });
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
};
const sends = () => sentSolutions(api());
const uploads = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/upload");
const shown = () => snackbars().map((s) => [s.title, s.message]);
/**
 * The controller decides by the end of the picked path, so the name given here settles whether the
 * file is taken.
 */
const queuePdf = (name = "answer.pdf") => scene.documents.queue.push({ name, blob: new Blob(["%PDF-1.4"], { type: "application/pdf" }) });
/**
 * pickPdf waits for the upload to finish, so the url is already set when it returns and the answer
 * can be sent.
 */
async function withPdf(c: HomeworkResponseController): Promise<void> {
  queuePdf();
  await c.pickPdf();
  expect(c.items.map((i) => [i.type, i.url !== undefined])).toEqual([["pdf", true]]);
}

describe("HomeworkResponseController start", () => {
  it("an unsolved homework prefills no attachment but takes the text of the stored solution", async () => {
    const token = scene.service.user.token!;
    // The solution is stored straight on the server, while the post below carries a different
    // text, "x". The expected text can therefore come from the fetch alone: prefill runs just for
    // a solved homework, and it copies attachments, not text.
    await fetch(`${api().baseUrl}homeWork/${homeworkId()}`, {
      method: "POST",
      headers: { Authorization: token, "Content-Type": "application/json" },
      body: JSON.stringify({ solution: "الحل المحفوظ", attachment: [] }),
    });
    const c = await open(homeworkPost({ solutioned: false, student_solution: { solution: "x", attachment: [{ url: "https://f/a.png", type: "image" }] } }));
    expect([c.answer, c.items, c.storedSolution.solution]).toEqual(["الحل المحفوظ", [], "الحل المحفوظ"]);
  });

  it("a solved homework prefills its sent pictures and document by URL, which then close the picture and document buttons", async () => {
    const c = await open(
      homeworkPost({
        solutioned: true,
        canEdit: true,
        student_solution: {
          solution: "حل",
          attachment: [
            { url: "https://f/1.png", type: "image" },
            { url: "https://f/2.png", type: "image" },
            { url: "https://f/a.pdf", type: "pdf" },
            { url: "https://f/x", type: "link" },
          ],
        },
      }),
    );
    // The link is left out because it is not one of the four attachment kinds. For a prefilled
    // item the path is the URL itself.
    expect(c.preview.map((i) => [i.type, i.path, i.url])).toEqual([
      ["image", "https://f/1.png", "https://f/1.png"],
      ["image", "https://f/2.png", "https://f/2.png"],
      ["pdf", "https://f/a.pdf", "https://f/a.pdf"],
    ]);
    // Pictures and a document close the video button too, but neither stops a voice note, and
    // canEdit keeps the solved homework editable.
    expect([c.canSelectImage(), c.canSelectPdf(), c.canSelectVideo(), c.canRecordAudio(), c.editable]).toEqual([false, false, false, true, true]);
  });

  it("a refused or unreadable solution fetch ends the loading and keeps the text empty", async () => {
    api().controls.failNext(/solution$/, { status: 500, body: { message: "x" } });
    const c = await open(homeworkPost({ solutioned: false }));
    expect([c.answer, c.storedSolution.solution, c.loading]).toEqual(["", undefined, false]);
  });
});

describe("HomeworkResponseController attachments", () => {
  it("takes only a path ending in .pdf, letter case counting", async () => {
    const c = await open(homeworkPost({ solutioned: false }));
    // The test on the path's end is case-sensitive, so "ANSWER.PDF" is refused before a tile
    // exists. The document button therefore stays open, and the second pick goes through.
    queuePdf("ANSWER.PDF");
    await c.pickPdf();
    expect(c.items).toEqual([]);
    expect(shown()).toEqual([["تحذير!", NOT_PDF_TEXT]]);
    await withPdf(c);
    expect(c.pdfProgress).toBe(1);
  });

  it("a failed upload says why and drops its tile", async () => {
    const c = await open(homeworkPost({ solutioned: false }));
    api().controls.failNext("upload", { status: 500, body: { message: "no" } });
    queuePdf();
    await c.pickPdf();
    expect(c.items).toEqual([]);
    expect(shown()).toEqual([["خطأ", "no"]]);
  });

  it("refuses a send while an upload runs, and a tile removed meanwhile stays removed when its answer comes", async () => {
    const c = await open(homeworkPost({ solutioned: false }));
    // The upload is held back so that the tile can be seen, and removed, while it has no url yet.
    api().controls.delay("upload", 150, 1);
    queuePdf();
    const picking = c.pickPdf();
    await vi.waitFor(() => expect(c.items).toHaveLength(1));
    await c.submitHomeWork();
    expect(shown()).toEqual([["تحذير!", "انتظر حتى يكتمل رفع جميع المرفقات"]]);
    // The upload in progress looks for its own item object in the list once its answer comes. It
    // no longer finds it, so no url is written and no tile returns.
    c.removeItem(c.items[0]);
    await picking;
    // The upload request itself was still made, hence 1, while the refused send left no request.
    expect([c.items, uploads().length, sends().length]).toEqual([[], 1, 0]);
  });

  it("a voice note is added after its upload; the recorder's buttons follow", async () => {
    const c = await open(homeworkPost({ solutioned: false }));
    await c.startRecorder();
    // A running recording closes the microphone and video buttons through attachMode, before any
    // audio item exists.
    expect([c.attachMode, c.canRecordAudio(), c.canSelectVideo(), c.canSelectImage()]).toEqual(["audio", false, false, true]);
    // The test puts the sound at the path the recorder was given, so that the upload has a file to
    // read.
    await scene.h.platform.localFiles.write(scene.recorders.at(-1)!.options!.path, new Blob(["voice"]));
    await c.stopRecorder();
    expect(c.items.map((i) => [i.type, i.url !== undefined])).toEqual([["audio", true]]);
    // The mode is back to none, but the attached note now keeps the microphone closed.
    expect([c.attachMode, c.canRecordAudio(), c.canSelectPdf()]).toEqual(["none", false, true]);
  });
});

describe("HomeworkResponseController.submitHomeWork", () => {
  it("sends nothing with only a text", async () => {
    const c = await open(homeworkPost({ solutioned: false }));
    // A text alone is not enough: with no items submitHomeWork returns before it reaches any
    // warning.
    c.setAnswer("حل");
    await c.submitHomeWork();
    expect(sends()).toHaveLength(0);
    expect(shown()).toEqual([]);
  });

  it("sends the trimmed text and the uploaded file once, then marks the homework solved with what was sent", async () => {
    const post = homeworkPost({ solutioned: false, canEdit: false });
    const c = await open(post);
    await withPdf(c);
    c.setAnswer("  الحل هنا \n");
    // The first send is not awaited. It sets loading before its first await, so the second call
    // finds loading true and returns.
    const first = c.submitHomeWork();
    await c.submitHomeWork();
    await first;
    expect(sends()).toHaveLength(1);
    const url = c.items[0].url!;
    // The body is compared as a string, so the order of the keys counts as well as the trimming.
    expect(sends()[0].bodyText).toBe(JSON.stringify({ solution: "الحل هنا", attachment: [{ type: "pdf", url }] }));
    // Once solved, editable depends on canEdit, which is false here. The post the test holds
    // changes too, because the controller writes into that same record.
    expect([c.solved, c.editable, post.homework!.solutioned]).toEqual([true, false, true]);
    expect(post.homework!.studentSolution?.solution).toBe("الحل هنا");
    expect(post.homework!.studentSolution?.attachment?.map((a) => [a.type, a.url])).toEqual([["pdf", url]]);
  });

  it.each([
    ["the server's message", { status: 400, body: { message: "انتهى الوقت" } }, "انتهى الوقت"],
    ["unknown_error without one", { status: 502, bodyText: "" }, "خطأ غير معروف"],
  ])("a refused answer shows error with %s and leaves the homework unsolved", async (_name, failure, message) => {
    const post = homeworkPost({ solutioned: false, student_solution: undefined });
    const c = await open(post);
    await withPdf(c);
    c.setAnswer("حل");
    // The pattern is anchored at both ends, so it fits the send's path and not the longer one of
    // the solution fetch.
    api().controls.failNext(new RegExp(`^homeWork/${homeworkId()}$`), failure);
    await c.submitHomeWork();
    expect(shown()).toEqual([["خطأ", message]]);
    expect([c.solved, c.loading, post.homework!.solutioned, post.homework!.studentSolution]).toEqual([false, false, false, undefined]);
    // The tile keeps its url, so the answer could be sent again without another upload.
    expect(c.items).toHaveLength(1);
  });
});
