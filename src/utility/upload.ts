// Uploads: one local file sent to the API as a multipart form, with its progress. A video is
// compressed on the device first, one compression at a time.

import axios, { type AxiosProgressEvent } from "axios";
import { toResponse } from "../app/data/providers/http_exchange";
import {
  asSendAnswer,
  offlineFailure,
  readSent,
  readUploadedPath,
  toUriText,
  UNKNOWN_ERROR,
  type AnswerFailure,
  type Answer,
  type ApiResponse,
} from "../app/data/providers/api_response";
import { countedWrite } from "../app/data/providers/unsent";
import { tellSessionRefused } from "../app/data/providers/rest_client";
import { UploadError } from "../app/data/providers/upload_error";
import { Config } from "../config";
import { tryFind } from "../framework/registry";
import { platform } from "../platform";
import { imageCompressor, type ImageCompressOptions } from "../platform/image_compressor";
import { localFileName } from "../platform/local_paths";
import { DEFAULT_VIDEO_COMPRESSION, videoCompressor } from "../platform/video_compressor";
import { AppService } from "../services/app_service";

/** The kind of a file handed to the upload or asked of a picker. */
export enum FileKind {
  Any = "any",
  /** Photos taken with the camera. */
  Media = "media",
  /** Images picked in the album. */
  Image = "image",
  /** A video: compressed before the upload. */
  Video = "video",
  Audio = "audio",
  Custom = "custom",
}

/** A file kept by `platform.localFiles`. */
export interface LocalFile {
  path: string;
}

/**
 * Called with a count, a total and a phase: while a video is compressed (percent, 200, 0.0),
 * then while the form is sent (bytes sent, bytes to send, 0.5).
 */
export type UploadProgress = (count: number, total: number, phase: number) => void;

export type UploadFieldValue = string | number | boolean;

export interface UploadOptions {
  /** The file to send; its path is used when `path` is absent. */
  file?: LocalFile;
  /** The local path of the file to send. */
  path?: string;
  /** Only `FileKind.Video` changes anything: the video is compressed first. */
  type?: FileKind;
  /** The address relative to `Config.baseurl`. */
  url?: string;
  /** Text fields sent after "file", in their order; one named "file" replaces the file. */
  extraData?: Record<string, UploadFieldValue>;
  /** Abandons the transfer on the device: it fails as a transfer without an answer. */
  signal?: AbortSignal;
}

export const DEFAULT_UPLOAD_URL = "upload";
/** The compression phase's calls count percent over this total, so count ÷ total runs to 0.5. */
export const COMPRESSION_TOTAL = 200;
export const COMPRESSION_PHASE = 0.0;
export const SENDING_PHASE = 0.5;
export const UPLOAD_MAX_REDIRECTS = 10;
/** The answer of a video compression that produced nothing; nothing was sent. */
export { UploadError };

export const NO_COMPRESSION_RESULT_STATUS = 404;

export const IMAGE_COMPRESSION: ImageCompressOptions = {
  quality: 80,
  minWidth: 600,
  minHeight: 600,
  format: "jpeg",
  correctOrientation: true,
  keepMetadata: false,
};

// The latest video upload's progress listener (its detach). It stays after its compression
// has ended, so the next video upload still cancels and clears the compressor's cache first.
let subscription: (() => void) | undefined;
// The latest compression with the read of its output: a cancel waits for it to settle, so
// neither two compressions nor a cache deletion and a read of the cache ever overlap.
let compression: Promise<unknown> = Promise.resolve();
// Starting a compression and cancelling one run strictly in call order.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

async function stopCompression(): Promise<void> {
  const compressor = videoCompressor();
  subscription?.();
  subscription = undefined;
  await compressor.cancel();
  await compression;
  await compressor.deleteCache();
}

/** The compression's percentage as the progress call's count: whole, 0 to 100. */
export function compressionCount(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(percent)));
}

async function readLocal(path: string): Promise<Blob> {
  let blob: Blob | undefined;
  try {
    blob = await platform.localFiles.read(path);
  } catch (e) {
    throw new UploadError(`The file ${path} cannot be read: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!blob) throw new UploadError(`No local file at ${path}`);
  return blob;
}

interface Compressed {
  path: string;
  blob: Blob;
}

/** Compresses the video after stopping any earlier compression; nothing when none came out. */
async function compressVideo(path: string, progress: (count: number, total: number, phase: number) => void): Promise<Compressed | undefined> {
  const started = await serially(async () => {
    const compressor = videoCompressor();
    if (compressor.isCompressing || subscription) await stopCompression();
    const detach = compressor.onProgress((percent) => progress(compressionCount(percent), COMPRESSION_TOTAL, COMPRESSION_PHASE));
    subscription = detach;
    const result = compressor.compress(path, DEFAULT_VIDEO_COMPRESSION).then(
      async (video) => {
        detach();
        return video ? { path: video.path, blob: await readLocal(video.path) } : undefined;
      },
      (e: unknown) => {
        detach();
        throw e instanceof UploadError ? e : new UploadError(`The video could not be compressed: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
    compression = result.catch(() => undefined);
    // Wrapped, so that this step ends once the compression has started, not finished.
    return { result };
  });
  return started.result;
}

function noCompressionResult(): ApiResponse {
  return { statusCode: NO_COMPRESSION_RESULT_STATUS, statusText: "The video compression produced no file", headers: {}, bodyString: "" };
}

function fieldText(value: UploadFieldValue): string {
  return typeof value === "string" ? value : String(value);
}

/** The HTTP client's failure without its request settings, which hold the token. */
function toUploadError(e: unknown): UploadError {
  if (axios.isAxiosError(e)) {
    const response = e.response ? toResponse(e.response) : undefined;
    return new UploadError(e.message || "The upload failed", response?.statusCode, response, e.code);
  }
  if (e instanceof UploadError) return e;
  return new UploadError(e instanceof Error ? e.message : String(e));
}

/**
 * Sends one local file as the multipart field "file" to `Config.baseurl` + `url` (read on each
 * upload) with only the `Authorization` header, and answers the server's response. A video is
 * compressed first; a compression that produces nothing answers status 404 without a body and
 * sends nothing. A missing file, a failed transfer or a status outside 200 to 299 rejects with
 * an `UploadError`, and the progress calls stop.
 */
export async function uploadFile(progress: UploadProgress, options: UploadOptions = {}): Promise<ApiResponse> {
  let settled = false;
  const report: UploadProgress = (count, total, phase) => {
    if (!settled) progress(count, total, phase);
  };
  try {
    return await send(report, options);
  } finally {
    settled = true;
  }
}

async function send(progress: UploadProgress, options: UploadOptions): Promise<ApiResponse> {
  const token = tryFind(AppService)?.user.token;
  if (token === undefined || token === null || token === "") throw new UploadError("Nobody is signed in");
  let path = options.path ?? options.file?.path;
  if (path === undefined || path === "") throw new UploadError("No file to upload");

  let blob: Blob;
  if (options.type === FileKind.Video) {
    const compressed = await compressVideo(path, progress);
    if (!compressed) return noCompressionResult();
    path = compressed.path;
    blob = compressed.blob;
  } else {
    blob = await readLocal(path);
  }

  const entries = new Map<string, string | Blob>();
  entries.set("file", new Blob([blob], { type: "application/octet-stream" }));
  for (const [key, value] of Object.entries(options.extraData ?? {})) entries.set(key, fieldText(value));
  const form = new FormData();
  const name = localFileName(path);
  for (const [key, value] of entries) {
    if (typeof value === "string") form.append(key, value);
    else form.append(key, value, name);
  }

  const client = axios.create({
    timeout: 0,
    maxRedirects: UPLOAD_MAX_REDIRECTS,
    responseType: "text",
    transformResponse: [(data: unknown) => data],
    // Only the token: neither the HTTP client's own accept and user agent nor any other header.
    headers: { Authorization: token, Accept: false, "User-Agent": false },
  });
  try {
    const answer = await countedWrite(() =>
      client.post<unknown>(toUriText(Config.baseurl + (options.url ?? DEFAULT_UPLOAD_URL)), form, {
        signal: options.signal,
        onUploadProgress: (event: AxiosProgressEvent) => progress(event.loaded, event.total ?? event.loaded, SENDING_PHASE),
      }),
    );
    return asSendAnswer(toResponse(answer));
  } catch (e) {
    const failure = toUploadError(e);
    tellSessionRefused(failure.response, token);
    throw failure;
  }
}

/**
 * An upload's failure as a send reads it: the server's refusal, no answer (the transfer failed:
 * `connect_to_internet_to_continue`), or "unknown_error" (no file, nobody signed in).
 */
export function uploadFailure(e: unknown): AnswerFailure {
  if (e instanceof UploadError && e.response) {
    const read = readSent(e.response);
    if (!read.ok) return read;
  }
  if (e instanceof UploadError && e.code !== undefined && e.response === undefined) return offlineFailure();
  return { ok: false, status: e instanceof UploadError ? e.statusCode : undefined, message: UNKNOWN_ERROR, fromServer: false, response: { statusText: String(e), bodyString: "" } };
}

/** The stored file's "path" of an upload, or why there is none. */
export async function uploadedPath(upload: Promise<ApiResponse>): Promise<Answer<string>> {
  try {
    return readUploadedPath(await upload);
  } catch (e) {
    return uploadFailure(e);
  }
}

/** Stops a running video compression (the attachment was removed); otherwise does nothing. */
export function cancelVideoCompress(): void {
  void serially(async () => {
    if (videoCompressor().isCompressing) await stopCompression();
  });
}

/**
 * Recompresses the picture at `file`'s path into `targetPath` as JPEG (quality 80, scaled
 * down no further than 600 × 600, upright, without its metadata): the new file, or nothing
 * when the compressor produced none. Fails when the picture does not exist.
 */
export async function compressImageAndGetFile(file: LocalFile, targetPath: string): Promise<LocalFile | undefined> {
  const path = await imageCompressor().compressAndGetFile(file.path, targetPath, IMAGE_COMPRESSION);
  return path === undefined ? undefined : { path };
}
