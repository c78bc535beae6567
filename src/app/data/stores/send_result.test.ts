/*
 * Runs sendResult over a table of ways a send can end and compares the whole result. A row carries
 * either a response, as an answered or dropped request would, or an error, as an upload that threw
 * would. Expected texts come from the same tr keys that the code uses, so the table holds in
 * whatever language is set.
 */
import { describe, expect, it } from "vitest";
import { tr } from "@/framework/translations";
import type { ApiResponse } from "@/app/data/providers/api_response";
import { UploadError } from "@/app/data/providers/upload_error";
import { sendResult } from "./send_result";

/**
 * JSON.stringify(undefined) returns undefined, so the fallback keeps bodyString a string in the
 * transport failure row, where status and body are both undefined.
 */
const json = (statusCode: number | undefined, body: unknown): ApiResponse => ({ statusCode, statusText: "", body, bodyString: JSON.stringify(body) ?? "" });
const text = (statusCode: number, body: string): ApiResponse => ({ statusCode, statusText: "", body, bodyString: body });

describe("the end of a chat message's send", () => {
  // A row is its name, how the send ended, the online flag and the expected result. The flag
  // matters for failures only: the 503 has a server message, yet with online false it ends as
  // offline. An UploadError without a response is told apart by its code: with "ERR_NETWORK" it is
  // offline even when online is true, without a code it is local.
  it.each([
    ["a stored message", { response: json(200, { _id: "m1", date: "2026-01-01T00:00:00Z" }) }, true, { ok: true, sId: "m1", date: "2026-01-01T00:00:00Z" }],
    ["a stored message without a date", { response: json(200, { _id: "m1" }) }, true, { ok: true, sId: "m1" }],
    ["a 200 without the _id", { response: json(200, { ok: true }) }, true, { ok: false, reason: "refused", text: tr("unknown_error") }],
    ["a 200 with an empty _id", { response: json(200, { _id: "" }) }, true, { ok: false, reason: "refused", text: tr("unknown_error") }],
    ["a 200 that is a list", { response: json(200, [{ _id: "m1" }]) }, true, { ok: false, reason: "refused", text: tr("unknown_error") }],
    ["a 200 that is an HTML page", { response: text(200, "<html></html>") }, true, { ok: false, reason: "refused", text: tr("unknown_error") }],
    ["a 200 without a body", { response: { statusCode: 200, statusText: "", bodyString: "" } }, true, { ok: false, reason: "refused", text: tr("unknown_error") }],
    ["a refusal with the server's message", { response: json(400, { message: "too long" }) }, true, { ok: false, reason: "refused", text: "too long" }],
    ["a transport failure", { response: json(undefined, undefined) }, true, { ok: false, reason: "offline", text: tr("connect_to_internet_to_continue") }],
    ["a refusal while the device is offline", { response: json(503, { message: "offline" }) }, false, { ok: false, reason: "offline", text: tr("connect_to_internet_to_continue") }],
    ["a refused upload", { error: new UploadError("refused", 413, json(413, { message: "too big" })) }, true, { ok: false, reason: "refused", text: "too big" }],
    ["an upload whose connection dropped", { error: new UploadError("Network Error", undefined, undefined, "ERR_NETWORK") }, true, { ok: false, reason: "offline", text: tr("connect_to_internet_to_continue") }],
    ["an upload of a file that is gone", { error: new UploadError("No local file") }, true, { ok: false, reason: "local", text: tr("unknown_error") }],
    ["an upload of a file that is gone, offline", { error: new UploadError("No local file") }, false, { ok: false, reason: "offline", text: tr("connect_to_internet_to_continue") }],
    ["any other error", { error: new Error("boom") }, true, { ok: false, reason: "local", text: tr("unknown_error") }],
  ])("%s", (_name, ended, online, result) => {
    // toEqual ignores properties that are undefined, so the row without a date would also accept a
    // result with date set to undefined.
    expect(sendResult(ended as Parameters<typeof sendResult>[0], online)).toEqual(result);
  });
});
