import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import { MethodChannel } from "@/platform/method_channel";
import { AppService, KEY_APP } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { freshHarness, seed, stored, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { ZOOM_CHANNEL } from "@/zoom_us/channel";
import type { User } from "@/app/data/models/session";
import { dialogs, openRoute, snackbars, standInAccount, startService, storeSession } from "@/test_support/session_fixtures";
import { ALREADY_SIGNED_IN_TEXT, AccountSwitcher, switchUser } from "./switch_user";

const { api } = withStandIn();
const SETTLE_MS = 50;
let h: Harness;
let service: AppService;
let zoomCalls: string[];
let a: User, b: User, c: User;

beforeEach(async () => {
  navigator.reset();
  overlays.reset();
  h = freshHarness({ baseurl: api().baseUrl, statusUrl: api().statusUrl });
  zoomCalls = [];
  // The meeting SDK never answers: the switch must not wait for its sign-out.
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, (method: unknown) => {
    zoomCalls.push(String(method));
    return new Promise(() => {});
  });
  service = await startService();
  [a, b, c] = ["teacher", "teacher2", "manager"].map((u) => standInAccount(api(), u));
  a.employee!.username = "teacher";
  c.employee!.username = undefined;
  await seed(c.employee!.sId!, { seen_list: ["p-c1"] });
  await storeSession(service, [a, b, c]);
});

afterEach(async () => {
  // A switch ends by opening the home page, whose controllers load the conversations; those
  // requests are answered before the stand-in forgets the tokens, so no refusal of theirs
  // reaches the next test.
  // Every page on the stack (the home page a switch leaves under the new one too) has bound.
  for (const entry of navigator.entries) await navigator.whenBound(entry.id);
  // On a busy machine they may start late: settle until a pause passes without a new request.
  for (let seen = -1; seen !== api().log.length; ) {
    seen = api().log.length;
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    await api().idle();
  }
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
  navigator.reset();
  overlays.reset();
  service.onClose();
});

const ids = () => service.app.user!.map((u) => u.employee!.sId);

describe("switching accounts", () => {
  it("makes the chosen account current and first, opens its container and puts the home page in place of the current page", async () => {
    await openRoute("/home");
    void navigator.toNamed("/login");
    const events: Events[] = [];
    service.events.subscribe(Object.values(Events), (e) => events.push(e));
    const switcher = new AccountSwitcher();
    expect(switcher.accounts.map((u) => switcher.isCurrent(u))).toEqual([true, false, false]);

    expect(await switcher.select(c)).toBe("switched");
    expect(service.user.employee).toBe(c.employee);
    expect(service.user.token).toBe(c.token);
    expect(ids()).toEqual([c, a, b].map((u) => u.employee!.sId));
    expect(service.userBox?.name).toBe(c.employee!.sId);
    expect(service.seen.list).toEqual(["p-c1"]);
    expect(events).toEqual([Events.SwitchUser]);
    expect(zoomCalls).toEqual(["logout"]);
    const keyApp = (await stored(h, "app_storage", KEY_APP)) as { login: boolean; user: Array<{ employee: { _id: string } }> };
    expect(keyApp.login).toBe(true);
    expect(keyApp.user.map((u) => u.employee._id)).toEqual(ids());
    // The login page opened over the home page gives way; the home page under it stays.
    expect(navigator.entries.map((e) => e.name)).toEqual(["/home", "/home"]);
  });

  it("warns when the current account is chosen, and changes nothing", async () => {
    await openRoute("/home");
    const switcher = new AccountSwitcher();
    expect(await switcher.select(a)).toBe("current");
    expect(snackbars()).toEqual([expect.objectContaining({ message: ALREADY_SIGNED_IN_TEXT, title: tr("warning") })]);
    expect(ids()).toEqual([a, b, c].map((u) => u.employee!.sId));
    expect(zoomCalls).toEqual([]);
    expect(navigator.entries).toHaveLength(1);
  });

  it("goes to the page the caller names", async () => {
    await openRoute("/login", { next: "/s/post/p-1" });
    const switcher = new AccountSwitcher({ withNewUser: false, next: "/s/post/p-1" });
    await switcher.select(b);
    expect(navigator.currentRoute?.name).toBe("/s/post/p-1");
  });

  it("takes one switch at a time", async () => {
    await openRoute("/home");
    const switcher = new AccountSwitcher();
    const [first, second] = await Promise.all([switcher.select(b), switcher.select(c)]);
    expect([first, second]).toEqual(["switched", "busy"]);
    expect(service.user.employee).toBe(b.employee);
  });

  it("keeps the dialog open with a message when the state cannot be stored", async () => {
    await openRoute("/home");
    const write = h.storage.write.bind(h.storage);
    h.storage.write = (container, key, value) => (key === KEY_APP ? Promise.reject(new Error("disk full")) : write(container, key, value));
    let closed = 0;
    const switcher = new AccountSwitcher();
    switcher.bind(() => closed++);
    expect(await switcher.select(b)).toBe("failed");
    expect(closed).toBe(0);
    expect(switcher.switching).toBe(false);
    expect(snackbars().map((s) => s.testId)).toEqual(["switch_user.error"]);
  });
});

describe("the switcher's dialog", () => {
  it("opens over the page; the entry for adding an account opens the login page on top", async () => {
    await openRoute("/home");
    await switchUser();
    expect(dialogs()).toEqual(["switch_user.dialog"]);
    const switcher = new AccountSwitcher();
    expect(switcher.withNewUser).toBe(true);
    expect(switcher.next).toBe("/home");
    switcher.addAccount();
    expect(navigator.entries.map((e) => e.name)).toEqual(["/home", "/login"]);
  });
});
