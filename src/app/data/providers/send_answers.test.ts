// Every sending method of every endpoint family (the families on `AppProvider` and each feature
// provider's own methods, found from the modules beside this file) against a captive portal's
// 200 page and JSON cut short: a send hands it on as a refusal, a read as its text.
import { beforeEach, describe, expect, it } from "vitest";
import { put } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { freshHarness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { User } from "../models";
import { readAnswer, readSent, responseIsOk, type ApiResponse } from "./api_response";
import { AppProvider } from "./app_provider";
import { RestClient } from "./rest_client";

const standIn = withStandIn();

type ProviderClass = new () => AppProvider;

/** Every provider class of the modules here: `AppProvider` and the classes that extend it. */
function providerClasses(): ProviderClass[] {
  const modules = import.meta.glob<Record<string, unknown>>("./*_provider.ts", { eager: true });
  const classes = new Set<ProviderClass>();
  for (const exports of Object.values(modules)) {
    for (const value of Object.values(exports)) {
      if (typeof value === "function" && (value === AppProvider || value.prototype instanceof AppProvider)) classes.add(value as ProviderClass);
    }
  }
  return [...classes];
}

/** Each endpoint method once, with the class that defines it (the families' on `AppProvider`). */
function endpointMethods(): Array<{ owner: ProviderClass; name: string }> {
  const out: Array<{ owner: ProviderClass; name: string }> = [];
  const seen = new Set<string>();
  for (const owner of providerClasses()) {
    for (let proto = owner.prototype as object; proto !== RestClient.prototype; proto = Object.getPrototypeOf(proto) as object) {
      for (const name of Object.getOwnPropertyNames(proto)) {
        if (name === "constructor" || seen.has(name) || typeof Object.getOwnPropertyDescriptor(proto, name)?.value !== "function") continue;
        seen.add(name);
        out.push({ owner, name });
      }
    }
  }
  return out;
}

/**
 * One argument that serves every parameter: an id or a page in a path ("a1"), a body map ({}), a
 * record with an `sId` (a conversation), an options object whose keys are all absent.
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

async function call(owner: ProviderClass, name: string): Promise<Called> {
  const client = put(new owner());
  const before = standIn.api().log.length;
  const method = (client as unknown as Record<string, (...args: unknown[]) => Promise<ApiResponse>>)[name];
  const response = await method.call(client, ANY_ARG, ANY_ARG, ANY_ARG, ANY_ARG);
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
    it.each(methods.map((m) => [m.name, m.owner] as const))("%s", async (name, owner) => {
      fault();
      const { verb, response } = await call(owner, name);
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

  it("found the sends the teacher's forms make, among the others", () => {
    expect(senders).toEqual(expect.arrayContaining(["changePassword", "postSuggestion", "submitPost", "sendTextMessage", "addLike", "submitExam"]));
  });
});
