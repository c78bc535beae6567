import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  cancelVideoCompress,
  compressImageAndGetFile,
  compressionCount,
  FileKind,
  IMAGE_COMPRESSION,
  uploadedPath,
  uploadFile,
  UploadError,
  type UploadOptions,
} from "./upload";
import { Config } from "../config";
import { installRefusalNotice } from "../app/data/providers/rest_client";
import { put } from "../framework/registry";
import { AppService } from "../services/app_service";
import { User } from "../app/data/models";
import { freshHarness, tick, type Harness } from "../test_support/app_harness";
import { withStandIn } from "../test_support/stand_in";
import { installVideoCompressor, MemoryVideoCompressor, VIDEO_CACHE_DIR } from "../platform/video_compressor";
import { CodecImageCompressor, installImageCompressor, type ImagePlan } from "../platform/image_compressor";
import type { LoggedRequest } from "@dev-api/server";

const standIn = withStandIn();
let h: Harness;
let service: AppService;
let compressor: MemoryVideoCompressor;

type Call = [count: number, total: number, phase: number];

function recorder() {
  const calls: Call[] = [];
  const progress = (count: number, total: number, phase: number) => {
    calls.push([count, total, phase]);
  };
  return { calls, progress };
}

function signIn(username = "teacher"): string {
  const user = User.fromJson(standIn.api().signIn(username));
  service.user.token = user.token;
  service.user.employee = user.employee;
  return user.token!;
}

function uploads(): LoggedRequest[] {
  return standIn.api().log.filter((r) => r.method === "POST");
}

function storedUpload(originalName: string) {
  return [...standIn.api().data.uploads.values()].find((f) => f.originalName === originalName);
}

async function localFile(name: string, text = `bytes of ${name}`): Promise<string> {
  return h.platform.localFiles.save(new Blob([text], { type: "image/jpeg" }), name);
}

/** Waits until `check` holds, a few milliseconds at a time. */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await tick(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

const TRANSPORT_HEADERS = new Set(["host", "connection", "content-length", "accept-encoding"]);

beforeEach(() => {
  const api = standIn.api();
  h = freshHarness({ baseurl: api.baseUrl, statusUrl: api.statusUrl });
  service = put(new AppService(), { permanent: true });
  compressor = installVideoCompressor(new MemoryVideoCompressor());
});

afterEach(async () => {
  compressor.release();
  cancelVideoCompress();
  await tick(10);
  installVideoCompressor(undefined);
  installImageCompressor(undefined);
});

describe("the upload request", () => {
  it("posts the field file, named by the whole last path segment, to Config.baseurl + upload with only the Authorization header", async () => {
    const token = signIn();
    const path = await localFile("my photo 1.jpg", "picture bytes");
    const res = await uploadFile(() => {}, { path });

    expect(res.statusCode).toBe(200);
    const body = res.body as { path: string };
    expect(body.path.startsWith(`${standIn.api().origin}/uploads/`)).toBe(true);

    const [req] = uploads();
    expect(req.rawUrl).toBe("/teacher_api/upload");
    expect(req.headers.authorization).toBe(token);
    expect(req.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const sent = Object.keys(req.headers).filter((name) => !TRANSPORT_HEADERS.has(name));
    expect(sent.sort()).toEqual(["authorization", "content-type"]);

    const stored = storedUpload("my photo 1.jpg");
    expect(stored?.bytes.toString("utf8")).toBe("picture bytes");
    expect(stored?.contentType).toBe("application/octet-stream");
    expect(stored?.fields).toEqual({});
  });

  it("takes the path of `file` when `path` is absent, and `path` when both are given", async () => {
    signIn();
    const picked = await localFile("picked.jpg");
    const other = await localFile("other.jpg");
    await uploadFile(() => {}, { file: { path: picked } });
    await uploadFile(() => {}, { file: { path: picked }, path: other });
    expect(storedUpload("picked.jpg")).toBeDefined();
    expect(storedUpload("other.jpg")).toBeDefined();
    expect(uploads()).toHaveLength(2);
  });

  it("keeps a file name in Arabic intact", async () => {
    signIn();
    await uploadFile(() => {}, { path: await localFile("صورة الدرس.jpg") });
    expect(storedUpload("صورة الدرس.jpg")).toBeDefined();
  });

  it("sends the extra fields as text parts after the file, in their order", async () => {
    signIn();
    const path = await localFile("notes.pdf");
    const extraData = { type: "pdf", class: "c-1", subject: "s-1", title: " A title ", count: 3, open: true };
    await uploadFile(() => {}, { path, extraData });
    const stored = storedUpload("notes.pdf");
    expect(stored?.fields).toEqual({ type: "pdf", class: "c-1", subject: "s-1", title: " A title ", count: "3", open: "true" });
    const names = [...uploads()[0].bodyText.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(["file", "type", "class", "subject", "title", "count", "open"]);
  });

  it("lets an extra field named file replace the file (the stand-in then refuses the form)", async () => {
    signIn();
    const path = await localFile("replaced.jpg");
    const failure = await uploadFile(() => {}, { path, extraData: { file: "text" } }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UploadError);
    expect((failure as UploadError).statusCode).toBe(400);
    expect(uploads()[0].bodyText).not.toContain("filename=");
  });

  it("appends `url` to the base URL as plain text", async () => {
    signIn();
    await uploadFile(() => {}, { path: await localFile("a.jpg"), url: "upload?folder=lessons" });
    expect(uploads()[0].rawUrl).toBe("/teacher_api/upload?folder=lessons");
  });

  it("reads Config.baseurl on each upload", async () => {
    signIn();
    const path = await localFile("twice.jpg");
    await uploadFile(() => {}, { path });
    Config.baseurl = `${standIn.api().origin}/elsewhere/`;
    await expect(uploadFile(() => {}, { path })).rejects.toMatchObject({ statusCode: 404 });
    expect(uploads().map((r) => r.rawUrl)).toEqual(["/teacher_api/upload", "/elsewhere/upload"]);
  });

  it("sends the token read at the time of each upload", async () => {
    const first = signIn("teacher");
    const path = await localFile("who.jpg");
    await uploadFile(() => {}, { path });
    const second = signIn("teacher2");
    await uploadFile(() => {}, { path });
    expect(uploads().map((r) => r.headers.authorization)).toEqual([first, second]);
  });
});

describe("progress", () => {
  it("reports only the sending phase for a file that is not a video, ending at the total", async () => {
    signIn();
    const { calls, progress } = recorder();
    await uploadFile(progress, { path: await localFile("photo.jpg", "x".repeat(200_000)), type: FileKind.Image });
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every(([, , phase]) => phase === 0.5)).toBe(true);
    const counts = calls.map(([count]) => count);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    const [lastCount, lastTotal] = calls[calls.length - 1];
    expect(lastCount).toBe(lastTotal);
    expect(lastTotal).toBe(Number(uploads()[0].headers["content-length"]));
  });

  it("reports a video's compression as whole percents over 200 at phase 0, then its bytes at phase 0.5", async () => {
    signIn();
    const { calls, progress } = recorder();
    const res = await uploadFile(progress, { path: await localFile("clip one.mp4", "raw video"), type: FileKind.Video });
    expect(res.statusCode).toBe(200);
    const compressing = calls.filter(([, , phase]) => phase === 0);
    expect(compressing).toEqual([
      [0, 200, 0],
      [33, 200, 0],
      [66, 200, 0],
      [100, 200, 0],
    ]);
    const firstSending = calls.findIndex(([, , phase]) => phase === 0.5);
    expect(firstSending).toBe(compressing.length);
    expect(calls.slice(firstSending).every(([, , phase]) => phase === 0.5)).toBe(true);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [49.99, 49],
    [100, 100],
    [100.4, 100],
    [Number.NaN, 0],
  ])("counts a compression percentage of %s as %s", (percent, count) => {
    expect(compressionCount(percent)).toBe(count);
  });
});

describe("video compression", () => {
  it("sends the compressed file, under its own name, instead of the picked one", async () => {
    signIn();
    const path = await localFile("lesson.mp4", "raw");
    await uploadFile(() => {}, { path, type: FileKind.Video });
    const stored = storedUpload("lesson.mp4");
    expect(stored?.bytes.toString("utf8")).toBe("compressed:raw");
    expect(compressor.calls.filter((c) => c.op === "compress")).toEqual([{ op: "compress", path }]);
    expect([...compressor.cache][0].startsWith(VIDEO_CACHE_DIR)).toBe(true);
  });

  it("answers 404 without a body and sends nothing when the compressor produces nothing", async () => {
    signIn();
    compressor.nothingNext = 1;
    const res = await uploadFile(() => {}, { path: await localFile("empty.mp4"), type: FileKind.Video });
    expect(res.statusCode).toBe(404);
    expect(res.body).toBeUndefined();
    expect(res.bodyString).toBe("");
    expect(uploads()).toHaveLength(0);
  });

  it("cancels the first compression before the second video's starts; never two at once", async () => {
    signIn();
    const first = await localFile("first.mp4");
    const second = await localFile("second.mp4");
    compressor.hold();
    const a = recorder();
    const firstUpload = uploadFile(a.progress, { path: first, type: FileKind.Video });
    await until(() => compressor.isCompressing, "the first compression");
    const b = recorder();
    const secondUpload = uploadFile(b.progress, { path: second, type: FileKind.Video });
    await until(() => compressor.calls.some((c) => c.op === "compress" && c.path === second), "the second compression");
    compressor.release();

    const [firstAnswer, secondAnswer] = await Promise.all([firstUpload, secondUpload]);
    expect(firstAnswer.statusCode).toBe(404);
    expect(firstAnswer.body).toBeUndefined();
    expect(secondAnswer.statusCode).toBe(200);

    const ops = compressor.calls.map((c) => (c.path ? `${c.op} ${c.path}` : c.op));
    const start = ops.indexOf(`compress ${first}`);
    expect(ops.slice(start)).toEqual([`compress ${first}`, "cancel", "deleteCache", `compress ${second}`]);
    expect(compressor.maxRunning).toBe(1);
    expect(a.calls).toEqual([]);
    expect(b.calls.filter(([, , phase]) => phase === 0)).toHaveLength(4);
    expect(uploads()).toHaveLength(1);
    expect(storedUpload("second.mp4")).toBeDefined();
  });

  it("lets only the last of three videos started together compress and upload", async () => {
    signIn();
    const paths = [await localFile("v1.mp4"), await localFile("v2.mp4"), await localFile("v3.mp4")];
    const answers = await Promise.all(paths.map((path) => uploadFile(() => {}, { path, type: FileKind.Video })));
    expect(answers.map((r) => r.statusCode)).toEqual([404, 404, 200]);
    expect(compressor.maxRunning).toBe(1);
    expect(uploads()).toHaveLength(1);
    expect(storedUpload("v3.mp4")).toBeDefined();
  });

  it("keeps sending a compressed video while the next video's compression clears the cache", async () => {
    signIn();
    standIn.api().controls.delay("upload", 200, 1);
    const firstUpload = uploadFile(() => {}, { path: await localFile("sent.mp4", "one"), type: FileKind.Video });
    await until(() => uploads().length === 1, "the first video to be sent");
    const secondUpload = uploadFile(() => {}, { path: await localFile("next.mp4", "two"), type: FileKind.Video });
    const [a, b] = await Promise.all([firstUpload, secondUpload]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(storedUpload("sent.mp4")?.bytes.toString("utf8")).toBe("compressed:one");
    expect(compressor.calls.filter((c) => c.op === "deleteCache").length).toBeGreaterThan(0);
  });

  it("cancelVideoCompress stops a running compression, whose upload answers 404", async () => {
    signIn();
    compressor.hold();
    const upload = uploadFile(() => {}, { path: await localFile("removed.mp4"), type: FileKind.Video });
    await until(() => compressor.isCompressing, "the compression");
    cancelVideoCompress();
    const res = await upload;
    expect(res.statusCode).toBe(404);
    expect(compressor.calls.slice(-2).map((c) => c.op)).toEqual(["cancel", "deleteCache"]);
    expect(uploads()).toHaveLength(0);
  });

  it("cancelVideoCompress does nothing while no compression runs", async () => {
    signIn();
    await uploadFile(() => {}, { path: await localFile("done.mp4"), type: FileKind.Video });
    const before = compressor.calls.length;
    cancelVideoCompress();
    await tick(10);
    expect(compressor.calls.length).toBe(before);
    expect(compressor.cache.size).toBe(1);
  });
});

describe("failures reject and stop the progress calls", () => {
  const cases: Array<[string, (path: string) => UploadOptions, () => void, number | undefined, boolean]> = [
    ["a status 500", (path) => ({ path }), () => standIn.api().controls.failNext("upload", { status: 500 }), 500, true],
    ["a dropped connection", (path) => ({ path }), () => standIn.api().controls.dropNext("upload"), undefined, true],
    ["a missing local file", () => ({ path: "local/files/none/gone.jpg" }), () => {}, undefined, false],
    ["a remote address instead of a local path", () => ({ path: "https://example.com/a.jpg" }), () => {}, undefined, false],
    ["a missing video", () => ({ path: "local/files/none/gone.mp4", type: FileKind.Video }), () => {}, undefined, false],
    ["no path at all", () => ({}), () => {}, undefined, false],
  ];

  it.each(cases)("%s", async (_name, options, arrange, status, reachesServer) => {
    signIn();
    arrange();
    const { calls, progress } = recorder();
    const path = await localFile("f.jpg", "y".repeat(50_000));
    const failure = await uploadFile(progress, options(path)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UploadError);
    expect((failure as UploadError).statusCode).toBe(status);
    expect(uploads()).toHaveLength(reachesServer ? 1 : 0);
    const seen = calls.length;
    await tick(50);
    expect(calls.length).toBe(seen);
  });

  it("answers any status from 200 to 299, which the caller judges", async () => {
    signIn();
    standIn.api().controls.failNext("upload", { status: 201, body: { path: "x" } });
    const res = await uploadFile(() => {}, { path: await localFile("created.jpg") });
    expect(res.statusCode).toBe(201);
    expect(res.body).toEqual({ path: "x" });
  });

  it("rejects before sending anything when nobody is signed in", async () => {
    const path = await localFile("nobody.jpg");
    await expect(uploadFile(() => {}, { path })).rejects.toThrow(/signed in/);
    await expect(uploadFile(() => {}, { path, type: FileKind.Video })).rejects.toThrow(/signed in/);
    expect(uploads()).toHaveLength(0);
    expect(compressor.calls).toEqual([]);
  });

  it("keeps the token out of the rejection", async () => {
    const token = signIn();
    standIn.api().controls.failNext("upload", { status: 500 });
    const failure = await uploadFile(() => {}, { path: await localFile("secret.jpg") }).catch((e: unknown) => e);
    expect(JSON.stringify(failure)).not.toContain(token);
    expect(String(failure)).not.toContain(token);
    expect((failure as UploadError).response?.body).toEqual({ message: "Injected failure" });
  });
});

describe("a session the server refuses", () => {
  it.each([
    ["a 401 with a message", 401, { message: "expired" }, ["expired"]],
    ["a 401 without one", 401, { error: "x" }, [undefined]],
    ["a 403", 403, { message: "not yours" }, []],
  ])("%s to an upload leads where the REST client's would: %j", async (_name, status, body, ended) => {
    signIn();
    const told: Array<string | undefined> = [];
    const remove = installRefusalNotice({ isDialogOpen: () => false, show: () => {}, sessionRefused: (m) => told.push(m) });
    try {
      standIn.api().controls.failNext("upload", { status, body });
      await expect(uploadFile(() => {}, { path: await localFile("dead.jpg") })).rejects.toBeInstanceOf(UploadError);
      expect(told).toEqual(ended);
    } finally {
      remove();
    }
  });
});

describe("uploadedPath: an upload as a send reads it", () => {
  it.each<[string, () => void, { ok: boolean; message?: string }]>([
    ["an accepted upload gives its stored path", () => {}, { ok: true }],
    ["a refusal gives the server's message", () => standIn.api().controls.failNext("upload", { status: 413, body: { message: "too big" } }), { ok: false, message: "too big" }],
    ["a dropped connection asks for the internet", () => standIn.api().controls.dropNext("upload"), { ok: false, message: "connect_to_internet_to_continue" }],
    ["a 200 page of HTML is unknown_error", () => standIn.api().controls.failNext("upload", { status: 200, bodyText: "<html></html>", contentType: "text/html" }), { ok: false, message: "unknown_error" }],
    ["a 200 without path is unknown_error", () => standIn.api().controls.failNext("upload", { status: 200, body: { url: "x" } }), { ok: false, message: "unknown_error" }],
    ["JSON cut short is unknown_error", () => standIn.api().controls.malformedNext("upload"), { ok: false, message: "unknown_error" }],
  ])("%s", async (_name, arrange, expected) => {
    signIn();
    arrange();
    const answer = await uploadedPath(uploadFile(() => {}, { path: await localFile("read.jpg") }));
    expect(answer).toMatchObject(expected);
    if (answer.ok) expect(answer.value).toMatch(/\/uploads\//);
  });

  it("a file that cannot be read is unknown_error, not an offline word", async () => {
    signIn();
    expect(await uploadedPath(uploadFile(() => {}, { path: "local/files/none/gone.jpg" }))).toMatchObject({ ok: false, message: "unknown_error" });
  });
});

describe("compressImageAndGetFile", () => {
  it("copies the picture to the target path where no canvas exists", async () => {
    const source = await localFile("drawing.jpg", "drawn");
    const target = h.platform.localFiles.documentsPath("1700000000000.jpg");
    const file = await compressImageAndGetFile({ path: source }, target);
    expect(file).toEqual({ path: target });
    expect(await (await h.platform.localFiles.read(target))?.text()).toBe("drawn");
  });

  it("fails for a picture that does not exist", async () => {
    await expect(compressImageAndGetFile({ path: "local/files/x/none.jpg" }, "local/documents/t.jpg")).rejects.toThrow(/No local file/);
  });

  it("asks for JPEG at quality 80, no smaller than 600 × 600, upright and without metadata", async () => {
    const plans: ImagePlan[] = [];
    installImageCompressor(
      new CodecImageCompressor({
        decode: async (_blob, options) => {
          expect(options).toEqual(IMAGE_COMPRESSION);
          return { width: 4000, height: 3000 };
        },
        encode: async (_image, plan) => {
          plans.push(plan);
          return new Blob(["jpeg"], { type: plan.mimeType });
        },
      }),
    );
    expect(IMAGE_COMPRESSION).toMatchObject({ quality: 80, minWidth: 600, minHeight: 600, format: "jpeg", correctOrientation: true, keepMetadata: false });
    const target = h.platform.localFiles.documentsPath("board.jpg");
    const file = await compressImageAndGetFile({ path: await localFile("board.png") }, target);
    expect(file?.path).toBe(target);
    expect(plans).toEqual([{ width: 800, height: 600, mimeType: "image/jpeg", quality: 0.8 }]);
    expect((await h.platform.localFiles.read(target))?.type).toBe("image/jpeg");
  });

  it("gives nothing when the compressor produces nothing", async () => {
    installImageCompressor(new CodecImageCompressor({ decode: async () => undefined, encode: async () => undefined }));
    const target = h.platform.localFiles.documentsPath("none.jpg");
    expect(await compressImageAndGetFile({ path: await localFile("not a picture.jpg") }, target)).toBeUndefined();
    expect(await h.platform.localFiles.exists(target)).toBe(false);
  });
});
