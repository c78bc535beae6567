// How the app reads the response every REST operation yields: the success test, the body's
// message, the answer as a record or a failure.
import { tr } from "@/framework/translations";
import { log } from "@/utility/log";
import { responseIsOk, type ApiResponse } from "./api_wire";

export { decodeBody, responseIsOk, toUriText, type ApiResponse } from "./api_wire";

/** What a send's 200 answer without a JSON object or list says of itself. */
export const SHAPELESS_ANSWER = "The answer is not a JSON object or list";

/**
 * A send's answer (POST, PUT, DELETE, uploads): a 200 whose body is not a JSON object or list (a
 * captive portal's page, JSON cut short, a bare text or value) carries no body, so that every
 * reader takes it as a refusal; its text stays in `bodyString`. Other answers pass unchanged.
 */
export function asSendAnswer(response: ApiResponse): ApiResponse {
  if (response.statusCode !== 200) return response;
  const body = response.body;
  if (typeof body === "object" && body !== null) return response;
  return { ...response, statusText: SHAPELESS_ANSWER, body: undefined };
}

/** The body's "message" when the body is a JSON object holding one. */
export function bodyMessage(response: ApiResponse): string | undefined {
  const body = response.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  if (message === undefined || message === null) return undefined;
  return typeof message === "string" ? message : JSON.stringify(message);
}

/** What a controller makes of an answer: the record it carries, or why there is none. */
export type Answer<T> = { ok: true; value: T; response: ApiResponse } | AnswerFailure;

export interface AnswerFailure {
  ok: false;
  /** Absent when the request never arrived. */
  status?: number;
  /** The body's "message", else "unknown_error" (a translation key, like every shown text). */
  message: string;
  /** The body carried a "message" of its own. */
  fromServer: boolean;
  response: ApiResponse;
}

/** The translation key of a failure without a message of the server's. */
export const UNKNOWN_ERROR = "unknown_error";
/** The translation key of a send that got no answer: offline, or the connection failed. */
export const OFFLINE_ERROR = "connect_to_internet_to_continue";

/**
 * The one reader of answers: `read` (a record's `fromJson`) gets the body of an answer that
 * passes `responseIsOk`; a refused answer, or a body that does not read, is a failure.
 */
export function readAnswer<T>(response: ApiResponse, read: (json: unknown) => T): Answer<T> {
  if (!responseIsOk(response)) return failure(response);
  try {
    return { ok: true, value: read(response.body), response };
  } catch (e) {
    log(e, "-", "readAnswer");
    return { ok: false, status: response.statusCode, message: UNKNOWN_ERROR, fromServer: false, response };
  }
}

function failure(response: ApiResponse): AnswerFailure {
  const message = bodyMessage(response);
  return { ok: false, status: response.statusCode, message: message ?? UNKNOWN_ERROR, fromServer: message !== undefined, response };
}

/** A send that never left the device (offline) or got no answer (the transport failed). */
export function offlineFailure(response: ApiResponse = { statusText: "", bodyString: "" }): AnswerFailure {
  return { ok: false, message: OFFLINE_ERROR, fromServer: false, response };
}

/** A JSON object (not a list), for reading its keys. */
function isJsonObject(body: unknown): body is Record<string, unknown> {
  return body !== null && typeof body === "object" && !Array.isArray(body);
}

/**
 * The reader of a send's answer (a post, a comment, an upload...; reads keep `readAnswer`). No
 * answer at all is `OFFLINE_ERROR`; a refusal is read as `readAnswer` reads it; a 200 is a
 * success only when its body is a JSON object or list holding every one of `keys` (present,
 * not null) and `read` takes it; anything else (an HTML page, a text, an empty answer) is
 * "unknown_error".
 */
export function readSent<T = unknown>(response: ApiResponse, read: (json: unknown) => T = (b) => b as T, keys: readonly string[] = []): Answer<T> {
  if (response.statusCode === undefined) return offlineFailure(response);
  if (!responseIsOk(response)) return failure(response);
  const body = response.body;
  const shaped = typeof body === "object" && body !== null;
  const complete = keys.length === 0 || (isJsonObject(body) && keys.every((k) => body[k] !== undefined && body[k] !== null));
  if (!shaped || !complete) return { ok: false, status: response.statusCode, message: UNKNOWN_ERROR, fromServer: false, response };
  return readAnswer(response, read);
}

/** The "path" an upload's answer gives the stored file, or why there is none. */
export function readUploadedPath(response: ApiResponse): Answer<string> {
  return readSent(
    response,
    (b) => {
      const path = (b as { path?: unknown }).path;
      if (typeof path !== "string" || path === "") throw new TypeError('an upload answer needs a "path" text');
      return path;
    },
    ["path"],
  );
}

/** The text a failure shows: the server's message as it came, else the translated "unknown_error". */
export function failureText(failure: AnswerFailure): string {
  return failure.fromServer ? failure.message : tr(failure.message);
}

/**
 * What a failed send shows: the server's message as it came, "connect_to_internet_to_continue"
 * when no answer came, "unknown_error" for a 200 that is not what the send expects, else the
 * translated `fallback`.
 */
export function sendFailureText(failure: AnswerFailure, fallback = UNKNOWN_ERROR): string {
  if (failure.fromServer) return failure.message;
  if (failure.message === OFFLINE_ERROR) return tr(OFFLINE_ERROR);
  return tr(failure.status === 200 ? UNKNOWN_ERROR : fallback);
}

/** A request that threw gives an answer without status, read as a failure like any other. */
export function orNoAnswer(request: Promise<ApiResponse>): Promise<ApiResponse> {
  return request.catch((e: unknown) => ({ statusText: e instanceof Error ? e.message : String(e), headers: {}, bodyString: "" }));
}
