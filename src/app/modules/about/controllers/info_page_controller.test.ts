import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runInAction } from "mobx";
import { freshHarness, tick, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { put, registry, tryFind } from "@/framework/registry";
import { translations } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { User } from "@/app/data/models/session";
import { AppProvider } from "@/app/data/providers/app_provider";
import { AboutController } from "./about_controller";
import { ContactUsController } from "@/app/modules/contact_us/controllers/contact_us_controller";
import { readInfo, type InfoPageController } from "./info_page_controller";

const { api } = withStandIn();

let service: AppService;

/**
 * Polls until the condition holds and throws with the awaited thing's name once the time is up.
 * The condition is tested before the deadline, so one that already holds returns without waiting.
 */
async function waitFor(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await tick(5);
  }
}

/**
 * Compares the whole raw URL, so a request with a query string would not be counted.
 */
const infoRequests = () => api().log.filter((r) => r.method === "GET" && r.rawUrl === "/teacher_api/info");

let h: Harness;

beforeEach(async () => {
  // Endpoint discovery fails, so that the built-in addresses (the stand-in's) stay and no socket starts.
  api().controls.statusAnswer({ status: 500 });
  h = freshHarness({ baseurl: api().baseUrl, statusUrl: api().statusUrl });
  translations.setLocale("en", "US");
  service = put(new AppService(), { permanent: true });
  await waitFor(() => api().log.some((r) => r.rawUrl.startsWith("/status")), "endpoint discovery");
  const user = User.fromJson(api().signIn("teacher"));
  // Signs the teacher in by writing the session state directly. The token set here is the one the
  // first page test expects in the authorization header.
  runInAction(() => {
    service.app.login = true;
    service.app.user = [user];
    service.user.employee = user.employee;
    service.user.token = user.token;
  });
});

afterEach(() => {
  service.onClose();
  registry.reset();
});

const pages = [
  { page: "About", make: () => new AboutController(), own: () => api().data.info.about, other: () => api().data.info.contact },
  { page: "Contact us", make: () => new ContactUsController(), own: () => api().data.info.contact, other: () => api().data.info.about },
];

describe.each(pages)("$page page", ({ make, own, other }) => {
  let c: InfoPageController;

  beforeEach(() => {
    // Putting the controller sets its service and provider but sends no request. That lets the
    // tests below queue an answer and call loadInfo themselves.
    c = put(make());
  });

  afterEach(() => c.onClose());

  it("loads while the page is up, then shows its own text of the answer, asked for once with the teacher's token", async () => {
    expect(c.infoLoading).toBe(true);
    // The delay of 150 must be set before markReady starts the load, so the answer is still
    // outstanding at the check after tick(50).
    api().controls.delay("info", 150);
    c.markReady();
    await tick(50);
    expect(c.infoLoading).toBe(true);
    await waitFor(() => !c.infoLoading, "the answer");
    expect(c.pageText).toBe(own());
    // Catches a controller that reads the other page's field of the same answer.
    expect(c.pageText).not.toBe(other());
    expect(c.failure).toBeUndefined();
    expect(c.info.status).toBe(200);
    expect(infoRequests()).toHaveLength(1);
    expect(infoRequests()[0].headers.authorization).toBe(service.user.token);
  });

  // The expected title tells two outcomes apart. A 200 with { status: 200 } is readable but has no
  // text, so it ends as "empty". With { about: 7, contact: 7 } the second reading in readInfo,
  // which clears only the status, fails too, so it ends as "error".
  it.each([
    ["a dropped connection", () => api().controls.dropNext("info"), "error", "Connect to the Internet to continue"],
    ["an error with a message", () => api().controls.failNext("info", { status: 500, body: { message: "Server busy" } }), "error", "Server busy"],
    ["an error without a body", () => api().controls.failNext("info", { status: 502, bodyText: "" }), "error", "Unknown error"],
    ["an answer that is not JSON", () => api().controls.malformedNext("info"), "error", "Unknown error"],
    ["a JSON list", () => api().controls.failNext("info", { status: 200, body: [1, 2] }), "error", "Unknown error"],
    ["a text where the page's text should be", () => api().controls.failNext("info", { status: 200, body: { about: 7, contact: 7 } }), "error", "Unknown error"],
    ["an object without the page's text", () => api().controls.failNext("info", { status: 200, body: { status: 200 } }), "empty", "No content found"],
    ["a text of blanks", () => api().controls.failNext("info", { status: 200, body: { about: "  \n", contact: " " } }), "empty", "No content found"],
  ])("ends the loading with an empty state and a reason after %s", async (_case, arrange, titleKey, text) => {
    arrange();
    await c.loadInfo();
    expect(c.infoLoading).toBe(false);
    expect(c.failure?.titleKey).toBe(titleKey);
    // The API's own message wins over the translated key, the same precedence InfoFailure
    // describes. The English texts depend on the locale set before each test.
    expect(c.failure?.message ?? translations.tr(c.failure!.textKey)).toBe(text);
  });

  it("shows the text of an answer whatever its status, and despite a malformed status field", async () => {
    // The status "ok" makes the first reading throw, and readInfo reads again with status null. As
    // that yields a text, the 404 is not looked at. The pattern below fits both pages' texts.
    api().controls.failNext("info", { status: 404, body: { status: "ok", about: "About text", contact: "Contact text" } });
    await c.loadInfo();
    expect(c.failure).toBeUndefined();
    expect(c.pageText).toMatch(/ text$/);
  });

  it("asks again when the connection comes back after a failure, and not while it is fine", async () => {
    // Going offline first matters: the reaction fires when isOnline changes, so "wifi" has to be a
    // change from false to true.
    h.platform.connectivity.set("none");
    api().controls.dropNext("info");
    await c.loadInfo();
    expect(c.failure?.textKey).toBe("connect_to_internet_to_continue");
    h.platform.connectivity.set("wifi");
    await waitFor(() => !c.infoLoading && c.failure === undefined, "the second answer");
    expect(c.pageText).toBe(own());
    expect(infoRequests()).toHaveLength(2);
    // The same change from offline to online now finds no failure, so the count must stay at 2.
    // The wait gives an unwanted request time to be logged.
    h.platform.connectivity.set("none");
    h.platform.connectivity.set("mobile");
    await tick(50);
    expect(infoRequests()).toHaveLength(2);
  });

  it("leaves a page closed before the answer untouched", async () => {
    api().controls.delay("info", 100);
    const pending = c.loadInfo();
    // Closing while the answer is delayed makes loadInfo return at its isClosed check, so
    // infoLoading keeps the true it got at the start. The afterEach then closes the controller a
    // second time, which onClose has to tolerate.
    c.onClose();
    await pending;
    expect(c.infoLoading).toBe(true);
  });
});

describe("the REST client of the info pages", () => {
  it("is the one registered, else a fresh one registered for the page", () => {
    // Relies on the registry reset after each test; a client left registered would make this check
    // fail.
    expect(tryFind(AppProvider)).toBeUndefined();
    const first = put(new AboutController());
    expect(tryFind(AppProvider)).toBe(first.provider);
    const second = put(new ContactUsController());
    expect(second.provider).toBe(first.provider);
  });
});

describe("readInfo", () => {
  // In the second row the text "200" is a malformed status: it is dropped while about is kept.
  // Spreading the Info gives a plain object, and toEqual passes over fields that are undefined.
  it.each([
    [{ about: "a", contact: "c", status: 200 }, { about: "a", contact: "c", status: 200 }],
    [{ about: "a", status: "200" }, { about: "a" }],
    [{}, {}],
  ])("reads %j", (body, expected) => {
    expect({ ...readInfo(body) }).toEqual(expected);
  });

  // it.each spreads an inner array into arguments, so [[1]] passes the list [1]. The object {
  // about: 1 } is refused because only a bad status is forgiven.
  it.each([["text"], [null], [[1]], [{ about: 1 }]])("refuses %j", (body) => {
    expect(() => readInfo(body)).toThrow(TypeError);
  });
});
