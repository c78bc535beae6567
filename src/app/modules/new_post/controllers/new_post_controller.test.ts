import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { put, registry } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { stored, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { MemoryVoiceRecorder, installVoiceRecorders } from "@/platform/voice_recorder";
import { MemoryDocumentPicker, installDocumentPicker } from "@/platform/document_picker";
import { openRoute, pageController, snackbars, signedInAtStandIn, storedPostId } from "@/test_support/session_fixtures";
import { Post } from "@/app/data/models/post";
import { accountStores } from "@/app/data/stores";
import { ExploreController } from "@/app/modules/home";
import { KEY_CLASS_LIST } from "@/app/components/composer/composer_controller";
import { LOADING_KEY, RecorderStatus } from "@/app/components/composer/attachment_composer";
import { editLabel } from "@/app/components/composer/composer_time";
import type { Json } from "@/framework/storage";
import { observe } from "mobx";
import { installVideoCompressor, MemoryVideoCompressor } from "@/platform/video_compressor";
import { NewPostController } from "./new_post_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
let recorders: MemoryVoiceRecorder[];
let documents: MemoryDocumentPicker;

beforeEach(async () => {
  // The Arabic locale decides the snackbar texts the tests compare with.
  ({ h, service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
  recorders = [];
  // Each recorder the controller asks for is kept in order of creation, so `recorders.at(-1)` is
  // the newest one.
  installVoiceRecorders(() => {
    const r = new MemoryVoiceRecorder();
    recorders.push(r);
    return r;
  });
  documents = new MemoryDocumentPicker();
  installDocumentPicker(documents);
});

afterEach(() => {
  // One test fakes the interval functions; restoring them here keeps a failure halfway through it
  // from reaching the next test.
  vi.useRealTimers();
  navigator.reset();
  registry.remove(ExploreController);
  service.onClose();
  overlays.reset();
});

/**
 * Counts new and edited posts together. A new post matches its address exactly, an edit by prefix
 * because the post's id follows.
 */
const posts = () => api().log.filter((r) => (r.method === "POST" && r.rawUrl === "/teacher_api/post") || (r.method === "PUT" && r.rawUrl.startsWith("/teacher_api/post/")));
const uploads = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/upload");
const classAnswers = () => api().log.filter((r) => r.method === "GET" && r.rawUrl === "/teacher_api/class");

/**
 * Home is opened first so that closing the composer has a page to return to, which the sending
 * test checks.
 */
async function open(args?: Record<string, unknown>): Promise<NewPostController> {
  await openRoute("/home");
  await openRouteOnTop("/new-post", args);
  return pageController(NewPostController);
}

async function openRouteOnTop(name: string, args?: Record<string, unknown>): Promise<void> {
  void navigator.toNamedUnchecked(name, args ? { arguments: args } : {});
  await navigator.whenBound(navigator.currentRoute!.id);
}

/** Picks `count` album photos through the album page (closed with their paths). */
async function pickPhotos(c: NewPostController, count: number): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < count; i++) paths.push(await h.platform.localFiles.save(new Blob([`photo ${i}`], { type: "image/png" }), `p${i}.png`));
  // `pickFile` stays pending until the album page closes, so its promise is held while the test
  // waits for that page and closes it with the paths. Awaiting it here would block the test.
  const picking = c.pickFile("image");
  await vi.waitFor(() => expect(navigator.currentRoute?.name).not.toBe("/new-post"));
  navigator.back(paths);
  await picking;
  return paths;
}

/**
 * Waits until no attachment carries a loading mark. A failed upload keeps its mark, so tests that
 * end in failure wait for `hasFailed` or the request count instead.
 */
const idle = (c: NewPostController) => vi.waitFor(() => expect(c.attachments.every((e) => c.progress.get(LOADING_KEY + e.path) !== true)).toBe(true));

describe("NewPostController audience", () => {
  it("shows the loading state until the class list answers without a cached copy, then caches the answer", async () => {
    // The delay leaves a window in which `loading` can be seen as true.
    api().controls.delay("class", 150, 1);
    const c = await open();
    expect(c.loading).toBe(true);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    const first = api().data.classes[0];
    expect(c.klass.sId).toBe(first._id);
    expect(c.branchId.map((b) => b.sId)).toEqual([first.branches![0]._id]);
    expect(await stored(h, me(), KEY_CLASS_LIST)).toEqual({ classes: expect.any(Array) });
  });

  it("chooses from the cached list at once; the answer keeps a class chosen before it while it lists that class", async () => {
    const [, second] = api().data.classes;
    // The server does not list this class, so finding it selected proves that the cached copy was
    // used.
    const gone = { _id: "cached-class", name: "الصف المخزن", branches: [{ _id: "cached-branch", name: "أ" }] };
    await service.userBox!.write(KEY_CLASS_LIST, JSON.parse(JSON.stringify({ classes: [gone, second] })) as Json);
    api().controls.delay("class", 100, 1);
    const c = await open();
    expect(c.loading).toBe(false);
    expect(c.klass.sId).toBe("cached-class");
    c.chooseClass(c.classes[1]);
    c.toggleBranch(c.classes[1].branches![1]);
    await vi.waitFor(() => expect(classAnswers()).toHaveLength(1));
    // A logged request is not yet an applied answer, so this second wait looks at the list itself.
    await vi.waitFor(() => expect(c.classes[0]?.sId).toBe(api().data.classes[0]._id));
    expect(c.klass.sId).toBe(second._id);
    // The selection must be the object from the new list, not the cached one with the same id.
    expect(c.klass).toBe(c.classes.find((k) => k.sId === second._id));
    expect(c.branchId.map((b) => b.sId)).toEqual(second.branches!.map((b) => b._id));
  });

  it("keeps at least one branch: the last chosen branch cannot be removed", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    const [a, b] = c.klass.branches!;
    // With only `a` chosen, this toggle changes nothing. Toggling `b` then gives both, so `a` can
    // be removed, and choosing the class again returns to its first branch.
    c.toggleBranch(a);
    expect(c.branchId).toEqual([a]);
    c.toggleBranch(b);
    c.toggleBranch(a);
    expect(c.branchId).toEqual([b]);
    c.chooseClass(c.klass);
    expect(c.branchId).toEqual([a]);
  });

  it("leaves the loading state when the class list fails, with the server's message", async () => {
    api().controls.failNext("class", { status: 500, body: { message: "لا صفوف" } });
    const c = await open();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(snackbars()).toEqual([expect.objectContaining({ title: "تحذير!", message: "لا صفوف" })]);
  });
});

describe("NewPostController attachments", () => {
  // Audio is judged apart from the rest: just an audio file shuts it, and it shuts nothing else. A
  // link, a video, images and a PDF exclude one another, though a link still allows `canLink` and
  // an image allows more images.
  it.each([
    ["a link", (c: NewPostController) => c.setLink("https://youtu.be/x"), { canImage: false, canVideo: false, canAudio: true, canPdf: false, canLink: true }],
    ["a video", (c: NewPostController) => (c.attachments = [{ type: "video", path: "v" }]), { canImage: false, canVideo: false, canAudio: true, canPdf: false, canLink: false }],
    ["an image", (c: NewPostController) => (c.attachments = [{ type: "image", path: "i" }]), { canImage: true, canVideo: false, canAudio: true, canPdf: false, canLink: false }],
    ["an audio file", (c: NewPostController) => (c.attachments = [{ type: "audio", path: "a" }]), { canImage: true, canVideo: true, canAudio: false, canPdf: true, canLink: true }],
    ["a pdf", (c: NewPostController) => (c.attachments = [{ type: "pdf", path: "d" }]), { canImage: false, canVideo: false, canAudio: true, canPdf: false, canLink: false }],
  ])("with %s the available kinds follow the combination rules", async (_name, set, flags) => {
    const c = await open();
    set(c);
    // Assigning `attachments` directly does not go through picking or removing, so the flags are
    // recomputed by hand.
    c.checkState();
    expect({ canImage: c.canImage, canVideo: c.canVideo, canAudio: c.canAudio, canPdf: c.canPdf, canLink: c.canLink }).toEqual(flags);
    c.setLink("");
    c.attachments = [];
    c.checkState();
    expect([c.canImage, c.canVideo, c.canAudio, c.canPdf, c.canLink]).toEqual([true, true, true, true, true]);
  });

  it("a failed upload retries only its own file, and a file answered 200 is never sent again", async () => {
    const c = await open();
    // Only a 200 counts as stored, so this 201 is a refusal even though its body has a path.
    api().controls.failNext("upload", { status: 201, count: 1, body: { path: "x" } });
    const paths = await pickPhotos(c, 2);
    await idle(c);
    // Two files, one refused once: three uploads, one entry per file, each with its url.
    expect(uploads()).toHaveLength(3);
    expect(c.attachments.map((e) => e.path)).toEqual(paths);
    expect(c.attachments.every((e) => typeof e.url === "string" && e.url.includes("/uploads/"))).toBe(true);
    expect(paths.map((p) => c.progress.get(p))).toEqual([100, 100]);
  });

  it("an upload refused every time is tried five times, then fails its tile, and the gate refuses", async () => {
    const c = await open();
    // Ten refusals are queued, more than the five tries, so a sixth request would be refused as
    // well and show in the log.
    api().controls.failNext("upload", { status: 201, count: 10, body: { path: "x" } });
    const [path] = await pickPhotos(c, 1);
    await vi.waitFor(() => expect(uploads()).toHaveLength(5));
    // The pause gives a sixth try time to appear before the count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(uploads()).toHaveLength(5);
    expect(c.attachments).toEqual([{ type: "image", path }]);
    // The failed tile keeps its loading mark and has no url, and the send below is refused while
    // it stays.
    expect(c.progress.get(LOADING_KEY + path)).toBe(true);
    expect(c.hasFailed(path)).toBe(true);
    // With text present, the refusal can only come from the attachments. The first message belongs
    // to the failed upload, the second to the send.
    c.setBody("نص");
    await c.submitPost();
    expect(snackbars().map((s) => s.message)).toEqual(["خطأ غير معروف", "انتظر حتى يكتمل رفع جميع المرفقات"]);
    expect(posts()).toHaveLength(0);
  });

  it("a video's percentage runs to 50 while it is compressed and from 50 to 100 while it is sent", async () => {
    installVideoCompressor(new MemoryVideoCompressor());
    const c = await open();
    const path = await h.platform.localFiles.save(new Blob(["video"], { type: "video/mp4" }), "v.mp4");
    const seen: number[] = [];
    // Observing starts before the pick so that the opening 0 is caught. Loading marks live in the
    // same map under prefixed keys, so the name test leaves them out.
    const stop = observe(c.progress, (change) => {
      if (change.name === path && change.type !== "delete" && typeof change.newValue === "number") seen.push(change.newValue);
    });
    const picking = c.pickFile("video");
    await vi.waitFor(() => expect(navigator.currentRoute?.name).not.toBe("/new-post"));
    // Two paths come back but one video is attached: a video pick takes the first path.
    navigator.back([path, "ignored"]);
    await picking;
    await idle(c);
    stop();
    installVideoCompressor(undefined);
    expect(c.attachments.map((e) => e.type)).toEqual(["video"]);
    const during = seen.filter((v) => v <= 50);
    // Compression fills the lower half of the scale: a third gives 100 / 3 / 2 = 16.7, shown as
    // 17, two thirds give 33, and the end gives 50. The slice leaves out a further 50 that may
    // come from the start of sending.
    expect(during.slice(0, 4)).toEqual([0, 17, 33, 50]);
    expect(seen.at(-1)).toBe(100);
    // Equality with a sorted copy means that the percentage never falls. The comparator is needed
    // because the default sort compares as text and would put 100 before 17.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect([c.canImage, c.canVideo, c.canPdf, c.canLink, c.canAudio]).toEqual([false, false, false, false, true]);
  });

  it("a PDF is uploaded with its fraction and never repeated", async () => {
    const c = await open();
    documents.queue.push({ name: "plan.pdf", blob: new Blob(["%PDF-1.4 plan"], { type: "application/pdf" }) });
    // The same single refusal that a photo recovers from ends a PDF's upload: one request, and an
    // entry left without a url.
    api().controls.failNext("upload", { status: 201, count: 1, body: { path: "x" } });
    await c.pickFile("all", { extensions: ["pdf"] });
    expect(documents.asked).toEqual([["pdf"]]);
    // `pickFile` resolves before the upload ends, so the flag is still up here.
    expect(c.pdfUploading).toBe(true);
    await vi.waitFor(() => expect(c.pdfUploading).toBe(false));
    expect(uploads()).toHaveLength(1);
    expect(c.attachments[0]).toEqual({ type: "pdf", path: expect.stringMatching(/plan\.pdf$/) });
    // Even without a url, the attached PDF shuts images, links and further PDFs.
    expect([c.canImage, c.canPdf, c.canLink, c.canAudio]).toEqual([false, false, false, true]);
  });

  it("removing an entry removes every entry with its path and makes its kinds available again", async () => {
    const c = await open();
    c.attachments = [
      { type: "video", path: "v" },
      { type: "audio", path: "a" },
      { type: "video", path: "v" },
    ];
    c.checkState();
    // The argument is a new object, so entries are matched by path and not by reference; both
    // copies of "v" go, and the audio stays.
    c.removeEntry({ type: "video", path: "v" });
    expect(c.attachments).toEqual([{ type: "audio", path: "a" }]);
    expect([c.canImage, c.canVideo, c.canPdf, c.canAudio]).toEqual([true, true, true, false]);
  });
});

describe("NewPostController voice notes", () => {
  it("counts only the recording seconds, and a stop attaches the note and uploads it once", async () => {
    const c = await open();
    // Just the interval functions are faked, before recording starts, so the recorder's tick can
    // be driven by hand while other timers keep running.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await c.recordAudio();
    const recorder = recorders.at(-1)!;
    expect(c.recording).toBe(true);
    expect(c.recorderStatus).toBe(RecorderStatus.recording);
    expect(recorder.options).toMatchObject({ encoder: "aac", bitRate: 8000, samplingRate: 8000, path: expect.stringMatching(/\/audio\/records\/record_\d+\.m4a$/) });
    expect(h.platform.sound.calls.map((call) => call.args)).toEqual([{ path: "assets/audios/voice_note_start.wav" }]);
    vi.advanceTimersByTime(3000);
    await c.pauseOrResume();
    // These ten seconds fall in the pause and must not count: 3 + 2 = 5.
    vi.advanceTimersByTime(10_000);
    await c.pauseOrResume();
    vi.advanceTimersByTime(2000);
    expect(c.duration).toBe(5);
    // While recording, both audio entries are out.
    await c.recordAudio();
    // Real intervals return before `idle`, which has to wait for a real upload.
    vi.useRealTimers();
    expect(c.recording).toBe(false);
    expect(c.recorderStatus).toBe(RecorderStatus.stop);
    expect(c.attachments).toEqual([{ type: "audio", path: recorder.options!.path }]);
    expect(c.canAudio).toBe(false);
    await idle(c);
    expect(c.attachments[0].url).toContain("/uploads/");
    expect(uploads()).toHaveLength(1);
    // Still the start sound alone: stopping to attach a note plays nothing, while cancelling plays
    // the stop sound.
    expect(h.platform.sound.calls).toHaveLength(1);
  });

  it("a cancelled note is deleted and attaches nothing", async () => {
    const c = await open();
    await c.recordAudio();
    // The path is taken before cancelling, so the test can check that the file itself is gone.
    const path = recorders.at(-1)!.options!.path;
    await c.cancelRecording();
    expect(c.recording).toBe(false);
    expect(c.attachments).toEqual([]);
    expect(await h.platform.localFiles.exists(path)).toBe(false);
    expect(h.platform.sound.calls.map((call) => (call.args as { path: string }).path)).toEqual(["assets/audios/voice_note_start.wav", "assets/audios/voice_note_stop.wav"]);
  });

  it("a refused microphone returns the recorder to its start", async () => {
    const c = await open();
    // The recorder already exists once the page is open, so its permission can be withdrawn before
    // the first recording.
    recorders.at(-1)!.permission = false;
    await c.recordAudio();
    expect([c.recording, c.recorderStatus, c.duration]).toEqual([false, RecorderStatus.unset, 0]);
    // Asking for permission is the only call: the recorder is not started after a refusal.
    expect(recorders.at(-1)!.calls).toEqual(["permission"]);
  });

  it("closing the page stops the recorder, its tick and the microphone", async () => {
    const c = await open();
    await c.recordAudio();
    const recorder = recorders.at(-1)!;
    navigator.back();
    expect(c.isClosed).toBe(true);
    // The page counts as closed at once, but the microphone is released asynchronously, hence the
    // wait.
    await vi.waitFor(() => expect(recorder.micHeld).toBe(false));
    expect(recorder.calls).toContain("dispose");
  });
});

describe("NewPostController.submitPost", () => {
  it("sends the report with its keys in order, the link first, and a sent post joins the store and closes the page", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // The feed is registered before the send, so its filter can be checked afterwards.
    const feed = put(new ExploreController());
    const [photo] = await pickPhotos(c, 1);
    await idle(c);
    c.setBody("  تقرير  ");
    c.setLink("https://www.youtube.com/watch?v=1");
    c.setComment(false);
    await c.submitPost();
    const [sent] = posts();
    const body = JSON.parse(sent.bodyText) as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual(["body", "type", "classId", "timestamp", "comment", "branchId", "attachments", "archive"]);
    // The text goes out with its blanks, 0 stands for no chosen time, and the photo is sent by its
    // uploaded url without the local path.
    expect(body).toEqual({
      body: "  تقرير  ",
      type: "report",
      classId: c.klass.sId,
      timestamp: 0,
      comment: false,
      branchId: [c.klass.branches![0].sId],
      attachments: [
        { url: "https://www.youtube.com/watch?v=1", type: "youtube" },
        { url: c.attachments[0].url, type: "image" },
      ],
      archive: false,
    });
    expect(photo).toBeTruthy();
    const id = api().data.posts.find((p) => p.body === "  تقرير  ")!._id;
    expect(accountStores(service).posts.get(id)?.body).toBe("  تقرير  ");
    expect(navigator.currentRoute?.name).toBe("/home");
    expect(feed.filter).toEqual({});
  });

  it("a link of another site is dropped without a message", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    c.setBody("x");
    c.setLink("https://example.com/video");
    await c.submitPost();
    // The second argument to `expect` is the text shown if the check fails, here the whole sent
    // body.
    expect((JSON.parse(posts()[0].bodyText) as { attachments: unknown[] }).attachments, posts()[0].bodyText).toEqual([]);
    expect(snackbars()).toEqual([]);
  });

  it("a refused report keeps the page and what was typed, and its archive choice ends with that send", async () => {
    const c = await open();
    c.setBody("نص");
    api().controls.failNext(/^post$/, { status: 403, body: { message: "ممنوع" } });
    // Held without awaiting, so the next two calls arrive while this send is under way; both
    // return without a request, leaving one post, marked as archived.
    const first = c.sendToArchive();
    // A second tap while sending sends nothing.
    await c.sendToArchive();
    await c.submitPost();
    await first;
    expect(posts()).toHaveLength(1);
    expect(JSON.parse(posts()[0].bodyText).archive).toBe(true);
    expect(snackbars().map((s) => s.message)).toEqual(["ممنوع"]);
    expect(navigator.currentRoute?.name).toBe("/new-post");
    // `archive` is false again, so a later plain send would not inherit the choice.
    expect([c.body, c.archive, c.sending]).toEqual(["نص", false, false]);
  });

  it("edits a post: its time read as seconds and sent back in milliseconds, its link in the link input", async () => {
    const source = api().data.posts.find((p) => p.type === "report")!;
    const seconds = 1_700_000_000;
    const post = Post.fromJson({
      ...source,
      timestamp: seconds,
      comment: false,
      attachments: [
        { url: "https://youtu.be/abc", type: "youtube" },
        { url: "https://files.example/a.m4a", type: "audio" },
      ],
    });
    const c = await open({ postId: storedPostId(post) });
    // The post holds 1,700,000,000 seconds and the controller 1,700,000,000,000 milliseconds.
    expect(c.timestamp).toBe(seconds * 1000);
    expect(c.dateLabel).toBe(editLabel(seconds * 1000));
    expect([c.link, c.hasLink, c.comment]).toEqual(["https://youtu.be/abc", true, false]);
    // The YouTube entry has moved to the link input. The audio has no local file, so its url
    // serves as its path too.
    expect(c.attachments).toEqual([{ url: "https://files.example/a.m4a", path: "https://files.example/a.m4a", type: "audio" }]);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.klass.sId).toBe(post.klass?.sId);
    expect(c.branchId.map((b) => b.sId)).toEqual((post.branches ?? []).map((b) => b.sId));
    await c.submitPost();
    const [sent] = posts();
    expect(sent.method).toBe("PUT");
    expect(sent.rawUrl).toBe(`/teacher_api/post/${source._id}`);
    const body = JSON.parse(sent.bodyText) as { timestamp: number; attachments: unknown[] };
    expect(body.timestamp).toBe(seconds * 1000);
    // On sending, the link returns to the front and the added `path` is dropped, so the
    // attachments equal those the post came with.
    expect(body.attachments).toEqual([
      { url: "https://youtu.be/abc", type: "youtube" },
      { url: "https://files.example/a.m4a", type: "audio" },
    ]);
  });

  it("an edited post without a time is sent with 0", async () => {
    const source = api().data.posts.find((p) => p.type === "report")!;
    // Without a time, the conversion to milliseconds must still give 0, and the label stays empty.
    const c = await open({ postId: storedPostId(Post.fromJson({ ...source, timestamp: undefined })) });
    expect([c.timestamp, c.dateLabel]).toEqual([0, ""]);
  });
});

function me(): string {
  return service.user.employee!.sId!;
}

describe("NewPostController sends and uploads answered not as expected", () => {
  it.each<[string, () => void, string]>([
    ["a captive portal's page with status 200", () => api().controls.failNext(/^post$/, { status: 200, bodyText: "<html>wifi login</html>", contentType: "text/html" }), "خطأ غير معروف"],
    ["a 200 whose JSON is cut short", () => api().controls.malformedNext(/^post$/), "خطأ غير معروف"],
    ["a 200 with JSON text, not an object", () => api().controls.failNext(/^post$/, { status: 200, body: "saved" }), "خطأ غير معروف"],
    ["a dropped connection", () => api().controls.dropNext(/^post$/), "اتصل بالإنترنت للمتابعة"],
    ["a refusal with the server's word", () => api().controls.failNext(/^post$/, { status: 422, body: { message: "مغلق" } }), "مغلق"],
  ])("%s keeps the page and the text", async (_name, arrange, message) => {
    const c = await open();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    c.setBody("تقرير");
    arrange();
    await c.submitPost();
    expect(snackbars().map((s) => s.message)).toEqual([message]);
    expect([c.sending, c.body, navigator.currentRoute?.name]).toEqual([false, "تقرير", "/new-post"]);
  });

  it("offline sends nothing, says so and keeps the text", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    c.setBody("تقرير");
    h.platform.connectivity.set("none");
    // The change of connectivity reaches the service asynchronously; sending before it arrives
    // would not test the offline refusal.
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    await c.submitPost();
    expect(snackbars().map((s) => s.message)).toEqual(["اتصل بالإنترنت للمتابعة"]);
    expect(posts()).toHaveLength(0);
    expect([c.body, navigator.currentRoute?.name]).toEqual(["تقرير", "/new-post"]);
  });

  // The last two columns are the expected number of requests and whether the tile ends as failed.
  // Five bad answers use up all tries, one bad answer costs a second request, and a missing answer
  // is not repeated at all.
  it.each<[string, () => void, number, boolean]>([
    ["answered 200 without a path: repeated, then failed", () => api().controls.failNext("upload", { status: 200, count: 5, body: { ok: true } }), 5, true],
    ["answered 200 with an HTML page: repeated, then failed", () => api().controls.failNext("upload", { status: 200, count: 5, bodyText: "<html>", contentType: "text/html" }), 5, true],
    ["answered 200 without a path once: the repeat stores it", () => api().controls.failNext("upload", { status: 200, body: {} }), 2, false],
    ["without an answer: failed at once", () => api().controls.dropNext("upload"), 1, true],
  ])("a photo upload %s", async (_name, arrange, attempts, failed) => {
    const c = await open();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    arrange();
    const [path] = await pickPhotos(c, 1);
    // The rows end differently, so the wait accepts either a failure mark or a url.
    await vi.waitFor(() => expect(c.hasFailed(path) || c.attachments[0]?.url !== undefined).toBe(true));
    expect(uploads()).toHaveLength(attempts);
    expect(c.hasFailed(path)).toBe(failed);
    c.removeEntry(c.attachments[0]);
    // Removing the entry also clears its failure mark, which is kept by path.
    expect([c.attachments, c.hasFailed(path)]).toEqual([[], false]);
  });
});
