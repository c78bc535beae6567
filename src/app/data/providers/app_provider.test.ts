import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppProvider, ENDPOINT_FAMILIES, USER_AGENT, withFamilies } from "./app_provider";
import { RestClient, installRefusalNotice } from "./rest_client";
import { accountEndpoints } from "./account_endpoints";
import { installAttentionNotice } from "@/app/components/refusal_notice";
import { responseIsOk } from "./api_response";
import { AppService } from "@/services/app_service";
import { put } from "@/framework/registry";
import { overlays } from "@/framework/overlays";
import { navigator } from "@/framework/navigator";
import { Config } from "@/config";
import { freshHarness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { User } from "../models";

const standIn = withStandIn();
let service: AppService;
let provider: AppProvider;
let removeNotice: () => void;

/**
 * Puts the token where the app keeps it: on the current user and in the list of signed-in
 * accounts. A renewed token has to reach both places, which the renewal test checks. Calling it
 * again with another name replaces the current account.
 */
async function signedIn(username = "teacher"): Promise<string> {
  const user = User.fromJson(standIn.api().signIn(username));
  service.user.token = user.token;
  service.user.employee = user.employee;
  service.app.login = true;
  service.app.user = [user];
  return user.token!;
}

function lastRequest() {
  const log = standIn.api().log;
  return log[log.length - 1];
}

function dialogs() {
  // A dialog on its way out is still among the items, so it is left out of the count.
  return overlays.items.filter((i) => i.kind === "dialog" && !overlays.isClosing(i));
}

beforeEach(() => {
  const baseurl = Config.baseurl;
  // The base URL is handed to the harness before the client is created further down, because a
  // client keeps the URL it was created with.
  freshHarness({ baseurl });
  service = put(new AppService(), { permanent: true });
  provider = put(new AppProvider());
  // Without a notice installed, refusals would open no dialog and the dialog counts below would
  // stay at zero.
  removeNotice = installAttentionNotice();
});
afterEach(() => {
  // Removes whichever notice is installed now; tests that install their own assign its remover to
  // the same variable.
  removeNotice();
  overlays.reset();
});

describe("what every request carries", () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `provider`. GET and DELETE send an empty body, yet DELETE still names a multipart content
  // type.
  it.each([
    ["GET", () => provider.get("employee/self"), "application/json", ""],
    ["POST", () => provider.post("suggestion", { suggestion: "x" }), "application/json", '{"suggestion":"x"}'],
    ["PUT", () => provider.put("FCM", { token: "t" }), "application/json", '{"token":"t"}'],
    ["DELETE", () => provider.delete("post/p-1"), "multipart/form-data", ""],
  ])("%s: content type, accept, token, version and user agent", async (verb, call, contentType, body) => {
    const token = await signedIn();
    Config.version = "7.0.0";
    await call();
    const req = lastRequest();
    expect(req.method).toBe(verb);
    expect(req.headers["content-type"]).toBe(contentType);
    expect(req.headers.accept).toBe("application/json");
    expect(req.headers.authorization).toBe(token);
    expect(req.headers["x-velora-version"]).toBe("7.0.0");
    expect(req.headers["user-agent"]).toBe(USER_AGENT);
    expect(req.bodyText).toBe(body);
  });

  // The client exists before the version changes, so a value read once at its creation would fail
  // here.
  it("reads the version anew for every request", async () => {
    await signedIn();
    Config.version = "7.1.0";
    await provider.fetchInfo();
    expect(lastRequest().headers["x-velora-version"]).toBe("7.1.0");
    Config.version = "7.0.0";
  });

  // The base URL already ends in a slash and the path is not trimmed: "/teacher_api/" and "/info"
  // make "/teacher_api//info". Endpoint paths therefore start without one.
  it("appends the path as text, so a leading slash gives a double slash", async () => {
    await signedIn();
    await provider.get("/info");
    expect(lastRequest().rawUrl).toBe("/teacher_api//info");
  });

  it("keeps the base URL it was created with", async () => {
    await signedIn();
    Config.baseurl = "http://127.0.0.1:1/teacher_api/";
    await provider.fetchInfo();
    expect(lastRequest().rawUrl).toBe("/teacher_api/info");
  });

  it("percent-encodes blanks and non-ASCII text and nothing else", async () => {
    await signedIn();
    // The blank becomes %20 and the Arabic letters their UTF-8 bytes, while `?`, `&` and `=` stay,
    // so the query keeps its three parameters.
    await provider.get("post/?page=0&search=درس أول&x=1");
    expect(lastRequest().rawUrl).toBe(
      "/teacher_api/post/?page=0&search=%D8%AF%D8%B1%D8%B3%20%D8%A3%D9%88%D9%84&x=1",
    );
  });
});

describe("answers", () => {
  it("renews the token before the caller sees the answer, also on a 401", async () => {
    const old = await signedIn();
    // The new token arrives in the "x-token" header. It must be stored by the time the call
    // resolves, since a caller may send its next request at once; that request is checked last.
    standIn.api().controls.renewTokenNext(1);
    const res = await provider.fetchEmployeeSelf();
    const renewed = res.headers?.["x-token"];
    expect(renewed).toBeTruthy();
    expect(renewed).not.toBe(old);
    expect(service.user.token).toBe(renewed);
    expect(service.app.user?.[0].token).toBe(renewed);
    await provider.fetchInfo();
    expect(lastRequest().headers.authorization).toBe(renewed);
  });

  it("shows one refusal dialog for several 401 and 403 answers arriving together", async () => {
    await signedIn();
    const controls = standIn.api().controls;
    controls.failNext("info", { count: 3, status: 403, body: { message: "ممنوع" } });
    // The three calls are started together, so the refusals arrive close to each other. Each
    // caller still gets its own 403, but the user sees one dialog.
    const answers = await Promise.all([provider.fetchInfo(), provider.fetchInfo(), provider.fetchInfo()]);
    expect(answers.map((a) => a.statusCode)).toEqual([403, 403, 403]);
    expect(dialogs()).toHaveLength(1);
    expect(navigator.isDialogOpen).toBe(true);
  });

  // The key "message" in an object is enough for the dialog, even when it is null, although
  // `bodyMessage` reads a null message as none. The status matters as well: a 500 with a message
  // opens nothing.
  it.each([
    ["a text message", 403, { message: "refused" }, true],
    ["a null message", 401, { message: null }, true],
    ["no message", 401, { error: "x" }, false],
    ["a list body", 401, ["message"], false],
    ["a 500 with a message", 500, { message: "x" }, false],
  ])("refusal dialog for %s: %s", async (_name, status, body, shown) => {
    await signedIn();
    standIn.api().controls.failNext("info", { status, body });
    const res = await provider.fetchInfo();
    expect(res.statusCode).toBe(status);
    expect(responseIsOk(res)).toBe(false);
    expect(dialogs()).toHaveLength(shown ? 1 : 0);
  });

  // A refusal of plain text holds no "message" key, so the caller alone learns of it.
  it("shows no dialog for a refusal with a text body", async () => {
    await signedIn();
    standIn.api().controls.failNext("info", { status: 401, bodyText: "no", contentType: "text/plain" });
    const res = await provider.fetchInfo();
    expect(res.body).toBe("no");
    expect(dialogs()).toHaveLength(0);
  });

  // A broken JSON text does not turn the answer into a transport failure: the status stays 200 and
  // the body falls back to the raw text.
  it("gives the text as the body of a JSON answer that does not parse", async () => {
    await signedIn();
    standIn.api().controls.malformedNext("info");
    const res = await provider.fetchInfo();
    expect(res.statusCode).toBe(200);
    expect(typeof res.body).toBe("string");
    expect(res.body).toBe(res.bodyString);
  });

  // The promise resolves even when the connection drops. Callers must look for a missing status
  // instead of catching, and `statusText` then holds the description of the failure.
  it("turns a transport failure into a response without status, headers or body", async () => {
    await signedIn();
    standIn.api().controls.dropNext("info");
    const res = await provider.fetchInfo();
    expect(res.statusCode).toBeUndefined();
    expect(res.headers).toBeUndefined();
    expect(res.body).toBeUndefined();
    expect(res.statusText).not.toBe("");
    expect(responseIsOk(res)).toBe(false);
  });

  // Nobody is signed in here, so no authorization header is sent. The log growing by exactly one
  // shows that the 401 was not answered with a second try.
  it("reaches the caller with a 401 for a missing token, without retrying", async () => {
    const before = standIn.api().log.length;
    const res = await provider.fetchEmployeeSelf();
    expect(res.statusCode).toBe(401);
    expect(standIn.api().log.length - before).toBe(1);
    expect(lastRequest().headers.authorization).toBeUndefined();
  });
});

describe("the refusal notice", () => {
  it("is the UI's: without one installed a refusal only reaches the caller; with one, it is told the message", async () => {
    await signedIn();
    removeNotice();
    standIn.api().controls.failNext("info", { status: 403, body: { message: "refused" } });
    expect((await provider.fetchInfo()).statusCode).toBe(403);
    expect(dialogs()).toHaveLength(0);
    const told: string[] = [];
    // This notice reports an open dialog as soon as it has been told something, so the second 401
    // stays silent and "again" is recorded once. It has no `sessionRefused`, so a 401 goes to
    // `show`.
    removeNotice = installRefusalNotice({ isDialogOpen: () => told.length > 0, show: (m) => told.push(m) });
    standIn.api().controls.failNext("info", { count: 2, status: 401, body: { message: "again" } });
    await provider.fetchInfo();
    await provider.fetchInfo();
    expect(told).toEqual(["again"]);
  });
});

describe("a session the server refuses", () => {
  // With `sessionRefused` installed, a 401 goes there instead of to `show`, even without a
  // message, when it is told `undefined`. A 403 leaves the session alone and is shown.
  it.each([
    ["a 401 with a message", 401, { message: "expired" }, { ended: ["expired"], shown: [] }],
    ["a 401 without one", 401, { error: "x" }, { ended: [undefined], shown: [] }],
    ["a 403", 403, { message: "not yours" }, { ended: [], shown: ["not yours"] }],
  ])("%s to a request with the session's token", async (_name, status, body, told) => {
    await signedIn();
    const ended: Array<string | undefined> = [];
    const shown: string[] = [];
    removeNotice();
    removeNotice = installRefusalNotice({ isDialogOpen: () => false, show: (m) => shown.push(m), sessionRefused: (m) => ended.push(m) });
    standIn.api().controls.failNext("info", { status, body });
    await provider.fetchInfo();
    expect({ ended, shown }).toEqual(told);
  });

  it("is not the current one's when the account changed while the request was on its way", async () => {
    await signedIn();
    const ended: Array<string | undefined> = [];
    const shown: string[] = [];
    removeNotice();
    removeNotice = installRefusalNotice({ isDialogOpen: () => false, show: (m) => shown.push(m), sessionRefused: (m) => ended.push(m) });
    standIn.api().controls.failNext("info", { status: 401, body: { message: "old" } });
    // The delay keeps the answer back for 50 ms, long enough for the second sign-in to replace the
    // token the request was sent with. The late 401 then concerns the old session: it is shown,
    // but must not end the new one.
    standIn.api().controls.delay("info", 50, 1);
    const answer = provider.fetchInfo();
    await signedIn("teacher2");
    await answer;
    expect({ ended, shown }).toEqual({ ended: [], shown: ["old"] });
  });
});

describe("the endpoint families", () => {
  it("sit side by side on the one class over the REST client: no family extends another", () => {
    // The first step up from `AppProvider` is the composed class holding the families' methods,
    // the second is `RestClient`. A family built by inheritance would add a step and break this.
    expect(Object.getPrototypeOf(Object.getPrototypeOf(AppProvider.prototype))).toBe(RestClient.prototype);
    for (const family of ENDPOINT_FAMILIES) {
      for (const name of Object.keys(family)) expect(typeof (provider as unknown as Record<string, unknown>)[name]).toBe("function");
    }
  });

  it("refuse two families that define one name", () => {
    // The same name in two families would let the later one silently replace the earlier, so
    // `withFamilies` throws while building the class and names the method.
    expect(() => withFamilies(RestClient, accountEndpoints, { fetchInfo: accountEndpoints.fetchInfo })).toThrow(/fetchInfo/);
  });
});
