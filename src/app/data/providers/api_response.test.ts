/*
 * Checks, with hand-built responses and no request sent, how an answer becomes a record, a failure
 * or a text on the screen. `res` builds the response, the function under test reads it, and the
 * last columns of a row hold the result. `readAnswer` and `readSent` both ask `responseIsOk`
 * first, so the first table also settles which bodies can reach their readers. `readSent` adds
 * stricter demands on the body's shape and keys, and `sendFailureText` turns its failures into
 * words.
 */
import { describe, expect, it } from "vitest";
import { translations } from "@/framework/translations";
import { bodyMessage, decodeBody, readAnswer, readSent, readUploadedPath, responseIsOk, sendFailureText, toUriText, type ApiResponse } from "./api_response";

/**
 * `bodyString` defaults to empty because the success test looks at `body` and the status alone;
 * rows that model a real text pass it as well.
 */
const res = (statusCode: number | undefined, body: unknown, bodyString = ""): ApiResponse => ({
  statusCode,
  statusText: "",
  body,
  bodyString,
});

describe("responseIsOk", () => {
  // Being falsy does not make a body absent: `false` and `0` pass, while `undefined` and `null`
  // are no body. The 201 row fails although it has a body, since the status must be exactly 200.
  it.each([
    ["200 with {}", res(200, {}), true],
    ["200 with plain text", res(200, "done"), true],
    ["200 with an empty answer", res(200, undefined), false],
    ["200 whose JSON text is null (no body)", res(200, null, "null"), false],
    ["200 with false", res(200, false, "false"), true],
    ["200 with 0", res(200, 0, "0"), true],
    ["201", res(201, {}), false],
    ["204", res(204, undefined), false],
    ["401", res(401, { message: "x" }), false],
    ["500", res(500, {}), false],
    ["a transport failure", res(undefined, undefined), false],
  ])("%s → %s", (_name, response, expected) => {
    expect(responseIsOk(response)).toBe(expected);
  });
});

describe("readAnswer", () => {
  // Plays the part of a record's `fromJson`: it throws on a body it cannot read, which
  // `readAnswer` must turn into a failure instead of letting it escape.
  const readCount = (json: unknown): number => {
    const count = (json as { count?: unknown } | null)?.count;
    if (typeof count !== "number") throw new TypeError("count is not a number");
    return count;
  };

  it("gives the record of an answer that passes the success test", () => {
    const answer = readAnswer(res(200, { count: 3 }), readCount);
    // `answer.ok &&` narrows the union so that `value` may be read; a failure would give `false`
    // here and not 3.
    expect(answer.ok && answer.value).toBe(3);
  });

  // `fromServer` follows the body's message only when the answer was refused. The 201 goes through
  // the refusal path and keeps "created", but a 200 whose reader throws drops its own "ok" for
  // "unknown_error".
  it.each([
    ["a 400 with a message", res(400, { message: "refused" }), 400, "refused", true],
    ["a 500 without one", res(500, { other: 1 }), 500, "unknown_error", false],
    ["a transport failure", res(undefined, undefined), undefined, "unknown_error", false],
    ["a 200 whose JSON is null", res(200, null, "null"), 200, "unknown_error", false],
    ["a 200 whose body does not read", res(200, { count: "3" }), 200, "unknown_error", false],
    ["a 200 whose message does not read still says unknown_error", res(200, { message: "ok", count: "x" }), 200, "unknown_error", false],
    ["a 201 with a message", res(201, { message: "created" }), 201, "created", true],
  ])("%s is a failure with its status and message", (_name, response, status, message, fromServer) => {
    const answer = readAnswer(response, readCount);
    expect(answer).toMatchObject({ ok: false, status, message, fromServer });
  });
});

describe("decodeBody", () => {
  // The type is searched for "application/json", so a charset after it does no harm. Text that
  // fails to parse comes back as it was, and an empty text is `undefined` before the type is
  // looked at.
  it.each([
    ['{"a":1}', "application/json; charset=utf-8", { a: 1 }],
    ["[1,2]", "application/json", [1, 2]],
    ['"text"', "application/json", "text"],
    ["not json", "application/json", "not json"],
    ['{"a":1}', "text/plain", '{"a":1}'],
    ["", "application/json", undefined],
    ["hello", undefined, "hello"],
  ])("%j as %s", (text, type, expected) => {
    expect(decodeBody(text, type)).toEqual(expected);
  });
});

describe("bodyMessage", () => {
  // A message counts only as a key of a plain object: the list `["message"]` and the bare text
  // "message" hold the word but not the key.
  it.each([
    [{ message: "refused" }, "refused"],
    [{ message: null }, undefined],
    [{ other: 1 }, undefined],
    ["message", undefined],
    [["message"], undefined],
    [undefined, undefined],
  ])("%j → %s", (body, expected) => {
    expect(bodyMessage(res(400, body))).toBe(expected);
  });
});

describe("toUriText", () => {
  // A percent sign passes through untouched, so "50%" stays as it is and parts encoded earlier are
  // not encoded twice. Separators such as `?`, `&` and `#` are kept too, which leaves encoding a
  // single value to whoever builds the query.
  it.each([
    ["https://h/teacher_api//post", "https://h/teacher_api//post"],
    ["https://h/a?x=1&y=2#z", "https://h/a?x=1&y=2#z"],
    ["https://h/a?q=two words", "https://h/a?q=two%20words"],
    ["https://h/a?q=مرحبا", "https://h/a?q=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7"],
    ["https://h/a?q=50%", "https://h/a?q=50%"],
  ])("%s", (input, expected) => {
    expect(toUriText(input)).toBe(expected);
  });
});

describe("readSent: what a send makes of its answer", () => {
  const html = "<html><body>Sign in to the network</body></html>";
  // The shape and the keys are checked before the reader runs, so `{ _id: null }` with the key
  // "_id" fails without being read. With no keys asked for, `{}` and a list are both enough. A
  // missing status is the one case that gives the offline message.
  it.each<[string, ApiResponse, readonly string[], { ok: boolean; message?: string; status?: number; fromServer?: boolean }]>([
    ["a 200 with an object", res(200, { _id: "1" }), [], { ok: true }],
    ["a 200 with a list", res(200, [1]), [], { ok: true }],
    ["a 200 with {} when nothing is read", res(200, {}), [], { ok: true }],
    ["a 200 with the keys it reads", res(200, { _id: "1", path: "p" }), ["_id", "path"], { ok: true }],
    ["a captive portal's HTML page", res(200, html, html), [], { ok: false, status: 200, message: "unknown_error" }],
    ["a plain text", res(200, "done", "done"), [], { ok: false, status: 200, message: "unknown_error" }],
    ["a number", res(200, 1, "1"), [], { ok: false, status: 200, message: "unknown_error" }],
    ["an empty answer", res(200, undefined), [], { ok: false, status: 200, message: "unknown_error" }],
    ["JSON null", res(200, null, "null"), [], { ok: false, status: 200, message: "unknown_error" }],
    ["JSON cut short (read as text)", res(200, '{"a": [', '{"a": ['), [], { ok: false, status: 200, message: "unknown_error" }],
    ["an object without a key it reads", res(200, { message: "saved" }), ["_id"], { ok: false, status: 200, message: "unknown_error", fromServer: false }],
    ["a key that is null", res(200, { _id: null }), ["_id"], { ok: false, status: 200, message: "unknown_error" }],
    ["a list where keys are read", res(200, [{ _id: "1" }]), ["_id"], { ok: false, status: 200, message: "unknown_error" }],
    ["a refusal with a message", res(400, { message: "refused" }), [], { ok: false, status: 400, message: "refused", fromServer: true }],
    ["a refusal without one", res(500, "<html>"), [], { ok: false, status: 500, message: "unknown_error", fromServer: false }],
    ["a 201", res(201, { _id: "1" }), [], { ok: false, status: 201, message: "unknown_error" }],
    ["no answer (transport)", res(undefined, undefined), [], { ok: false, message: "connect_to_internet_to_continue", fromServer: false }],
  ])("%s", (_name, response, keys, expected) => {
    // The reader hands the body back unchanged, so a failure in this table comes from the checks
    // of `readSent` itself.
    expect(readSent(response, (b) => b, keys)).toMatchObject(expected);
  });

  it("a body its reader cannot read is unknown_error too", () => {
    // No keys are passed, so `{ _id: 5 }` gets past the shape check and it is the reader's throw
    // that makes the failure.
    const answer = readSent(res(200, { _id: 5 }), (b) => {
      if (typeof (b as { _id: unknown })._id !== "string") throw new TypeError("no id");
      return b;
    });
    expect(answer).toMatchObject({ ok: false, status: 200, message: "unknown_error" });
  });

  // An empty path and the number 3 are present and not null, so they pass the key check and are
  // refused by the reader inside `readUploadedPath`.
  it.each<[string, ApiResponse, string | undefined]>([
    ["the stored path", res(200, { path: "/uploads/a.png" }), "/uploads/a.png"],
    ["no path", res(200, { url: "/uploads/a.png" }), undefined],
    ["an empty path", res(200, { path: "" }), undefined],
    ["a path that is not a text", res(200, { path: 3 }), undefined],
    ["an HTML page", res(200, "<html>", "<html>"), undefined],
  ])("an upload's answer with %s", (_name, response, path) => {
    const answer = readUploadedPath(response);
    expect(answer.ok ? answer.value : undefined).toBe(path);
  });

  // Only the last row reaches the fallback "error": a server message, a missing answer and a
  // status of 200 are each decided before it.
  it.each<[string, ApiResponse, string]>([
    ["the server's own message", res(422, { message: "كبير" }), "كبير"],
    ["no answer", res(undefined, undefined), "اتصل بالإنترنت للمتابعة"],
    ["a 200 that is not what was asked", res(200, "<html>", "<html>"), "خطأ غير معروف"],
    ["a refusal without a message (the screen's own word)", res(500, {}), "خطأ"],
  ])("the failure text for %s", (_name, response, text) => {
    // The expected texts are Arabic, so the locale must be set before `sendFailureText` translates
    // its key.
    translations.setLocale("ar", "IQ");
    const answer = readSent(response);
    expect(answer.ok ? "" : sendFailureText(answer, "error")).toBe(text);
  });
});
