// The response every REST operation yields; a transport failure has no status, headers or body.
import { tr } from "@/framework/translations";
import { log } from "@/utility/log";

export interface ApiResponse {
  statusCode?: number;
  /** The reason phrase, or the description of a transport failure. */
  statusText: string;
  /** Lower-case header names; repeated values joined with ",". */
  headers?: Record<string, string>;
  body?: unknown;
  bodyString: string;
}

/**
 * The one success test: a body, and the status exactly 200. A JSON `null` is no body: a body is
 * an object, a list, a text, a number or a boolean.
 */
export function responseIsOk(response: ApiResponse): boolean {
  return (
    response.body !== undefined &&
    response.body !== null &&
    response.statusCode !== undefined &&
    response.statusCode >= 200 &&
    response.statusCode <= 299 &&
    response.statusCode === 200
  );
}

/** JSON when the content type names it and the text parses; else the text; nothing when empty. */
export function decodeBody(text: string, contentType: string | undefined): unknown {
  if (text === "") return undefined;
  if (contentType && contentType.toLowerCase().includes("application/json")) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/** The body's "message" when the body is a JSON object holding one. */
export function bodyMessage(response: ApiResponse): string | undefined {
  const body = response.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  if (message === undefined || message === null) return undefined;
  return typeof message === "string" ? message : JSON.stringify(message);
}

/** Percent-encodes what may not stand in a URI (blanks, non-ASCII, a few others); nothing else. */
export function toUriText(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code > 0x20 && code < 0x7f && !'"<>\\^`{|}'.includes(ch)) out += ch;
    else out += encodeURIComponent(ch).replace(/!/g, "%21");
  }
  return out;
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

/** The text a failure shows: the server's message as it came, else the translated "unknown_error". */
export function failureText(failure: AnswerFailure): string {
  return failure.fromServer ? failure.message : tr(failure.message);
}
