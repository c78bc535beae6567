import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runInAction } from "mobx";
import { AppService } from "./app_service";
import { pushService, WebPushService, type PushService } from "./push_service";
import { NativePushService, type FirebaseMessagingPlugin } from "./native_push_service";
import { freshHarness, tick } from "../test_support/app_harness";
import { withStandIn } from "../test_support/stand_in";
import { put, registry } from "../framework/registry";
import { User } from "../app/data/models/session";
import { AppProvider } from "../app/data/providers/app_provider";
import { HomeController } from "../app/modules/home/controllers/home_controller";
import { silentStreams } from "../test_support/push_fixtures";

const { api } = withStandIn();

let service: AppService;
let provider: AppProvider;
let web: WebPushService;
let me: string;
let token: string;

/**
 * Polls every 5 ms and throws once `ms` has passed. `what` names the missing event, so a timeout
 * tells which step did not happen.
 */
async function waitFor(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await tick(5);
  }
}

const puts = () => api().log.filter((r) => r.method === "PUT" && r.rawUrl.endsWith("/teacher_api/FCM"));

/** Registers once more with a facility that has a token, and waits for that PUT: what came before has settled. */
async function settleWith(expectedPuts: number): Promise<void> {
  // An earlier registration is not changed by this: `getToken` read the old value when it was
  // called. A PUT that carries "settle-token" therefore comes from this helper's call.
  web.token = "settle-token";
  // With `retry` -1 an absent facility would only be taken and nothing sent, so one has to be in
  // place before the call. A facility already there is kept.
  service.messaging ??= web;
  void service.registerNotification(provider, { retry: -1 });
  // The count must match exactly. One stray PUT from before takes the log past the expected
  // number, and the wait then ends in a timeout instead of passing.
  await waitFor(() => puts().length === expectedPuts, `${expectedPuts} PUT requests`);
}

beforeEach(async () => {
  api().controls.statusAnswer({ status: 500 });
  freshHarness({ baseurl: api().baseUrl, socket: api().socketUrl, statusUrl: api().statusUrl });
  web = new WebPushService("device-token-1");
  // Has to precede the first registration, which takes whatever `pushService.get()` returns at
  // that moment.
  pushService.set(web);
  service = put(new AppService(), { permanent: true });
  const user = User.fromJson(api().signIn("teacher"));
  me = user.employee!.sId!;
  token = user.token!;
  runInAction(() => {
    service.app.login = true;
    service.app.user = [user];
    service.user.employee = user.employee;
    service.user.token = token;
  });
  await service.openUserBox(me);
  provider = put(new AppProvider());
});

afterEach(() => {
  registry.remove(HomeController);
  service.onClose();
});

describe("registerNotification", () => {
  it("takes the facility on the first call and sends exactly one PUT with the token, as the teacher", async () => {
    expect(service.messaging).toBeUndefined();
    await service.registerNotification(provider);
    expect(service.messaging).toBe(web);
    await waitFor(() => puts().length === 1, "the PUT");
    const [request] = puts();
    expect(JSON.parse(request.bodyText)).toEqual({ token: "device-token-1" });
    expect(request.headers.authorization).toBe(token);
    expect(request.headers["content-type"]).toBe("application/json");
    expect(api().data.fcmTokens.get(me)).toBe("device-token-1");
    // `waitFor` returns at the first PUT, so this pause gives a second one time to show up before
    // the count is checked again.
    await tick(50);
    expect(puts()).toHaveLength(1);
  });

  // The first call only takes the facility; the token is sent by the call it makes to itself. With
  // -1 there is no such call, so 0 PUTs. With 0 it calls itself with -1, finds the facility and
  // sends. With 3 the second call already sends, so the remaining retries go unused and the count
  // is still 1.
  it.each([
    ["retry -1", -1, 0],
    ["retry 0", 0, 1],
    ["retry 3", 3, 1],
  ])("with the facility absent and %s: %i PUT", async (_name, retry, sent) => {
    await service.registerNotification(provider, { retry });
    expect(service.messaging).toBe(web);
    // Waits for the tested PUTs plus the helper's own: 1 for `retry` -1, where the helper's token
    // comes first in the log, and 2 for the other rows, where the device token does.
    await settleWith(sent + 1);
    expect(puts()[0] && JSON.parse(puts()[0].bodyText)).toEqual({ token: sent ? "device-token-1" : "settle-token" });
  });

  it("returns before the token is known, and sends it once it arrives", async () => {
    // Replaced by the promise's resolver when `getToken` is called, which lets the test choose
    // when the token arrives.
    let give: (token: string) => void = () => undefined;
    const slow: PushService = {
      ...silentStreams,
      initialize: async () => undefined,
      onBackgroundMessage: () => undefined,
      requestPermission: async () => "granted",
      getToken: () => new Promise<string>((resolve) => (give = resolve)),
    };
    service.messaging = slow;
    await service.registerNotification(provider);
    await tick(30);
    expect(puts()).toHaveLength(0);
    give("late-token");
    await waitFor(() => puts().length === 1, "the PUT");
    expect(JSON.parse(puts()[0].bodyText)).toEqual({ token: "late-token" });
  });

  it.each([
    ["no token", () => Promise.resolve(null)],
    ["an empty token", () => Promise.resolve("")],
    ["a failing token request", () => Promise.reject(new Error("no play services"))],
  ])("%s sends nothing and reports nothing", async (_name, getToken) => {
    // Spreading an instance copies its own fields but not the methods of its class, so the methods
    // have to be listed here again. `getToken` comes last and is the row's version.
    service.messaging = { ...web, ...silentStreams, initialize: async () => undefined, onBackgroundMessage: () => undefined, requestPermission: async () => "denied", getToken } as PushService;
    await service.registerNotification(provider);
    // The registration under way keeps its own reference to the failing facility. Clearing the
    // field makes `settleWith` put `web` there, whose token does get sent.
    service.messaging = undefined;
    await settleWith(1);
    expect(JSON.parse(puts()[0].bodyText)).toEqual({ token: "settle-token" });
  });

  it("a rejected PUT is not repeated", async () => {
    // More failures are armed than the single PUT uses up, so a repeated request would fail too
    // and still add to the log.
    api().controls.failNext("FCM", { status: 500, count: 5 });
    await service.registerNotification(provider);
    await waitFor(() => puts().length === 1, "the PUT");
    await tick(80);
    expect(puts()).toHaveLength(1);
  });

  it("opening the home screen after a login registers again: two PUTs with the same token", async () => {
    await service.registerNotification(provider);
    await waitFor(() => puts().length === 1, "the login's PUT");
    // The facility was taken by the login's registration, so this one goes straight to asking for
    // the token.
    put(new HomeController());
    await waitFor(() => puts().length === 2, "the home screen's PUT");
    expect(puts().map((r) => JSON.parse(r.bodyText))).toEqual([{ token: "device-token-1" }, { token: "device-token-1" }]);
  });
});

describe("push services", () => {
  it("the web one gives the token it was set to", async () => {
    expect(await new WebPushService(null).getToken()).toBeNull();
    const service = new WebPushService(null);
    service.token = "set-in-test";
    expect(await service.getToken()).toBe("set-in-test");
    // The web service derives permission from the token: null reads as "denied", and the token set
    // above turns it into "granted".
    expect(await service.requestPermission()).toBe("granted");
  });

  // An empty plugin token becomes null, and a permission still at "prompt" counts as "denied". `as
  // const` keeps the permission texts as literals, which the plugin's types need.
  it.each([
    ["a token", "fcm-1", "granted", "fcm-1", "granted"],
    ["an empty token, denied", "", "denied", null, "denied"],
    ["a prompt left open", "fcm-2", "prompt", "fcm-2", "denied"],
  ] as const)("the phone one over the messaging plugin: %s", async (_name, pluginToken, receive, expectedToken, permission) => {
    const plugin: FirebaseMessagingPlugin = {
      checkPermissions: async () => ({ receive }),
      requestPermissions: async () => ({ receive }),
      getToken: async () => ({ token: pluginToken }),
      addListener: async () => ({ remove: async () => undefined }),
    };
    const native = new NativePushService(plugin);
    expect(await native.getToken()).toBe(expectedToken);
    expect(await native.requestPermission()).toBe(permission);
  });
});
