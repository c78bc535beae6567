// Every sending method of every endpoint family (each family found from the modules beside this
// file, all of them on the one client) against a captive portal's 200 page and JSON cut short: a
// send hands it on as a refusal, a read as its text.
import { beforeEach, describe, expect, it } from "vitest";
import { put } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { freshHarness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { User } from "../models";
import { readAnswer, readSent, responseIsOk, type ApiResponse } from "./api_response";
import { AppProvider, ENDPOINT_FAMILIES } from "./app_provider";
import { apiClient } from "./api_client";

const standIn = withStandIn();

/** Every endpoint family of the modules here: an exported object of methods whose name ends in "Endpoints". */
function families(): Array<{ name: string; family: Record<string, unknown> }> {
  const modules = import.meta.glob<Record<string, unknown>>("./*_endpoints.ts", { eager: true });
  const out: Array<{ name: string; family: Record<string, unknown> }> = [];
  for (const exports of Object.values(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (name.endsWith("Endpoints") && value !== null && typeof value === "object") out.push({ name, family: value as Record<string, unknown> });
    }
  }
  return out;
}

/** Each endpoint method once, with its family. */
function endpointMethods(): Array<{ family: string; name: string }> {
  return families().flatMap(({ name: family, family: methods }) => Object.keys(methods).map((name) => ({ family, name })));
}

/**
 * One argument that serves every parameter without a default: an id or a page in a path ("a1"),
 * a body map ({}), a record with an `sId` (a conversation), an options object whose keys are all
 * absent. Parameters with a default take it.
 */
const ANY_ARG = { sId: "a1", toString: () => "a1", toJSON: () => ({}) };

const PORTAL = "<!doctype html><html><body><h1>Sign in to the hotel Wi-Fi</h1></body></html>";
const answers: Array<[string, () => void]> = [
  ["a captive portal's 200 page", () => standIn.api().controls.failNext(/^\/teacher_api\//, { status: 200, bodyText: PORTAL, contentType: "text/html; charset=utf-8" })],
  ["JSON cut short", () => standIn.api().controls.malformedNext(/^\/teacher_api\//)],
];

interface Called {
  verb: string;
  response: ApiResponse;
}

async function call(name: string): Promise<Called> {
  const client = apiClient();
  const before = standIn.api().log.length;
  const method = (client as unknown as Record<string, (...args: unknown[]) => Promise<ApiResponse>>)[name];
  const response = await method.apply(client, Array<unknown>(method.length).fill(ANY_ARG));
  const sent = standIn.api().log.slice(before).filter((r) => r.rawUrl.startsWith("/teacher_api/"));
  expect(sent, `${name} sends one request`).toHaveLength(1);
  return { verb: sent[0].method, response };
}

const methods = endpointMethods();
const senders: string[] = [];

beforeEach(() => {
  freshHarness({ baseurl: standIn.api().baseUrl, statusUrl: standIn.api().statusUrl });
  const service = put(new AppService(), { permanent: true });
  const user = User.fromJson(standIn.api().signIn("teacher"));
  service.user.token = user.token;
  service.user.employee = user.employee;
  service.app.login = true;
  service.app.user = [user];
});

describe("every endpoint method against an answer that is no record", () => {
  describe.each(answers)("%s", (_answer, fault) => {
    it.each(methods.map((m) => [m.name, m.family] as const))("%s (%s)", async (name) => {
      fault();
      const { verb, response } = await call(name);
      expect(response.statusCode).toBe(200);
      if (verb === "GET") {
        // A read takes a 200's text as its body; reading it into a record is the caller's test.
        expect(responseIsOk(response)).toBe(true);
        return;
      }
      if (!senders.includes(name)) senders.push(name);
      expect(responseIsOk(response), `${verb} ${name}`).toBe(false);
      expect(readSent(response).ok).toBe(false);
      expect(readAnswer(response, (b) => b).ok).toBe(false);
      expect(response.bodyString).not.toBe("");
    });
  });

  it("every family found is on the one client", () => {
    // A family module left out of the client, or a family of the client kept elsewhere, shows here.
    expect(new Set(families().map((f) => f.family))).toEqual(new Set<object>(ENDPOINT_FAMILIES));
    for (const { name, family } of families()) {
      for (const [method, fn] of Object.entries(family)) expect(AppProvider.prototype[method as keyof AppProvider], `${name}.${method}`).toBe(fn);
    }
  });

  it("found the sends the teacher's forms make, among the others", () => {
    expect(senders).toEqual(expect.arrayContaining(["changePassword", "postSuggestion", "submitPost", "sendTextMessage", "addLike", "submitExam"]));
  });
});
