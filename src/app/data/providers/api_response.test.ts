import { describe, expect, it } from "vitest";
import { bodyMessage, decodeBody, readAnswer, responseIsOk, toUriText, type ApiResponse } from "./api_response";

const res = (statusCode: number | undefined, body: unknown, bodyString = ""): ApiResponse => ({
  statusCode,
  statusText: "",
  body,
  bodyString,
});

describe("responseIsOk", () => {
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
  const readCount = (json: unknown): number => {
    const count = (json as { count?: unknown } | null)?.count;
    if (typeof count !== "number") throw new TypeError("count is not a number");
    return count;
  };

  it("gives the record of an answer that passes the success test", () => {
    const answer = readAnswer(res(200, { count: 3 }), readCount);
    expect(answer.ok && answer.value).toBe(3);
  });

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
