/*
 * Drives the sign-in controller through the real login route against a test API, then checks what
 * was sent, stored, shown and opened. Each test starts from a new harness and a newly started
 * AppService, kept in the shared `h` and `service`. Most tests open the page, fill the fields
 * through the setters, call login() or scanQr() and read the recorded requests, snackbars, dialogs
 * and current route. The groups cover typed sign-ins, refusals, QR codes, the account history and
 * a storage failure after an accepted sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { KeyValueContainer } from "@/framework/storage";
import { tr } from "@/framework/translations";
import { AppService, KEY_APP } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { Config } from "@/config";
import { freshHarness, stored, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { setLogEnabled } from "@/utility/log";
import { installAttentionNotice } from "@/app/components/refusal_notice";
import { LoginController } from "./login_controller";
import {
  apiRequests,
  dialogs,
  openRoute,
  pageController,
  snackbars,
  standInAccount,
  startService,
  storeSession,
} from "@/test_support/session_fixtures";

const { api } = withStandIn();
let h: Harness;
let service: AppService;

// The notice of refused requests, as the app installs it.
installAttentionNotice();

// The device's id and info are set before the service starts. The device name reaches Config only
// some time later, and signInBody sends an empty text while it is missing, so the tests wait for
// it before they compare request bodies.
beforeEach(async () => {
  navigator.reset();
  overlays.reset();
  h = freshHarness({ baseurl: api().baseUrl, statusUrl: api().statusUrl });
  h.platform.device.id = "device-1";
  h.platform.device.info = { platform: "android", model: "Pixel", codeName: "sunfish" };
  service = await startService();
  await vi.waitFor(() => expect(Config.deviceName).toBe("Android Pixel sunfish"));
});

afterEach(() => {
  navigator.reset();
  overlays.reset();
  service.onClose();
});

/**
 * Goes through the route instead of calling the constructor, because onInit takes `next` and
 * `failure` from the route's arguments.
 */
async function openLogin(args?: Record<string, unknown>): Promise<LoginController> {
  await openRoute("/login", args);
  return pageController(LoginController);
}

/**
 * Fills both fields without submitting and hands the controller back, so that a call to login()
 * can be chained.
 */
function typed(c: LoginController, userName: string, password: string): LoginController {
  c.setUserName(userName);
  c.setPassword(password);
  return c;
}

const route = () => navigator.currentRoute?.name;
/**
 * `kind` is the last part of the path, "login" for typed fields and "loginQR" for a scanned code,
 * so the two can be counted apart.
 */
const signIns = (kind = "login") => apiRequests(api(), "employee/" + kind);

describe("signing in with a user name and password", () => {
  it("sends the trimmed sign-in map, makes the account current and first, and opens the home page", async () => {
    const other = standInAccount(api(), "teacher2");
    // With teacher2 already stored, the order of the list can be checked after teacher signs in.
    await storeSession(service, [other], { login: false });
    const events: Events[] = [];
    service.events.subscribe(Object.values(Events), (e) => events.push(e));
    const c = typed(await openLogin(), "  teacher ", "\tteacher123  ");
    await c.login();

    const [request] = signIns();
    expect(request.method).toBe("POST");
    // Compares the raw text, so the order of the keys counts too: the device keys first, then the
    // user name and password without their spaces and tab.
    expect(request.bodyText).toBe(
      JSON.stringify({ version: "7.0.0", deviceId: "device-1", device: "Android Pixel sunfish", username: "teacher", password: "teacher123" }),
    );
    const current = service.user.employee!;
    expect(current.username).toBe("teacher");
    expect(service.user.token).toBeTruthy();
    expect(service.app.login).toBe(true);
    // The new account goes in front of the stored one, and the opened container bears the new
    // employee's id.
    expect(service.app.user!.map((u) => u.employee?.sId)).toEqual([current.sId, other.employee!.sId]);
    expect(service.userBox?.name).toBe(current.sId);
    expect(route()).toBe("/home");
    // The login page was replaced, not covered, so a single entry remains.
    expect(navigator.entries).toHaveLength(1);
    expect(events).toEqual([Events.SwitchUser]);
    expect(c.loading).toBe(false);
  });

  it("keeps the typed password nowhere: not in the record, the stored state, the secure store or the log", async () => {
    setLogEnabled(true);
    const printed: string[] = [];
    // Collects the debug output instead of printing it, for the search at the end of the test. The
    // finally block undoes both the spy and the log switch even when an expectation fails.
    const spy = vi.spyOn(console, "debug").mockImplementation((...a: unknown[]) => void printed.push(a.join(" ")));
    try {
      // A refused and an accepted attempt both run, so the log is searched for a password from
      // either path.
      const refused = typed(await openLogin(), "teacher", "wrong-pass-42");
      await refused.login();
      const c = typed(await openLogin(), "teacher", "teacher123");
      await c.login();
      expect(route()).toBe("/home");
      expect(c.password).toBe("");
      expect(service.user.employee?.password).toBeUndefined();
      const keyApp = JSON.stringify(await stored(h, "app_storage", KEY_APP));
      expect(keyApp).not.toContain("teacher123");
      // takeAccount sets the employee's password to undefined, and JSON.stringify leaves such keys
      // out, so not even the key's name may appear.
      expect(keyApp).not.toContain('"password"');
      const secrets = JSON.stringify([...h.platform.secureStore.values]);
      expect(secrets).not.toContain("teacher123");
      expect(printed.join("\n")).not.toMatch(/teacher123|wrong-pass-42/);
    } finally {
      spy.mockRestore();
      setLogEnabled(false);
    }
  });

  it("holds a teacher signing in again once, at the front, the others in their order", async () => {
    const a = standInAccount(api(), "teacher");
    const b = standInAccount(api(), "teacher2");
    const m = standInAccount(api(), "manager");
    // The stored order is teacher2, teacher, manager. Signing in as teacher filters out the entry
    // with the same sId, leaving teacher2 and manager, and puts the new one in front: teacher,
    // teacher2, manager.
    await storeSession(service, [b, a, m]);
    await typed(await openLogin(), "teacher", "teacher123").login();
    expect(service.app.user!.map((u) => u.employee?.sId)).toEqual([a, b, m].map((u) => u.employee!.sId));
  });

  it("opens the page it was opened for, such as a share link", async () => {
    // `next` takes the place of the home page as the route opened after signing in.
    await typed(await openLogin({ next: "/s/post/p-1" }), "teacher", "teacher123").login();
    expect(route()).toBe("/s/post/p-1");
  });

  it("replaces only the login page: opened over the home page to add an account, the home page stays under the new one", async () => {
    await storeSession(service, [standInAccount(api(), "manager")]);
    await openRoute("/home");
    void navigator.toNamed("/login");
    // The page's controller is asked for only once the login entry is bound.
    await navigator.whenBound(navigator.currentRoute!.id);
    await typed(pageController(LoginController), "teacher", "teacher123").login();
    // The stack was /home, /login; only the top entry is exchanged, which leaves two home pages.
    expect(navigator.entries.map((e) => e.name)).toEqual(["/home", "/home"]);
    // The two home pages' requests end here, not in the next test.
    for (const entry of navigator.entries) await navigator.whenBound(entry.id);
    await api().idle();
  });

  it("sends nothing for a second tap while the first sign-in is under way", async () => {
    api().controls.delay("employee/login", 150, 1);
    const c = typed(await openLogin(), "teacher", "teacher123");
    // Not awaited on purpose: login() raises `loading` before its first await, so the flag can be
    // checked right after the call while the request is still open.
    const first = c.login();
    expect(c.loading).toBe(true);
    await c.login();
    // scanQr() checks the same flag before it turns to the camera, so it ends at once as well.
    await c.scanQr();
    await first;
    expect(signIns()).toHaveLength(1);
    expect(signIns("loginQR")).toHaveLength(0);
    expect(route()).toBe("/home");
  });

  it.each([
    ["empty fields", "", ""],
    ["a user name of spaces", "   ", "teacher123"],
    ["a password of spaces", "teacher", " \t "],
  ])("warns about %s and sends nothing", async (_name, userName, password) => {
    const c = typed(await openLogin(), userName, password);
    await c.login();
    expect(signIns()).toHaveLength(0);
    // toEqual on the whole list also rules out a second message.
    expect(snackbars()).toEqual([
      expect.objectContaining({ testId: "login.warning", title: tr("warning"), message: tr("username_and_password_field") }),
    ]);
    expect(c.loading).toBe(false);
    // Trimming serves only the check and the request; the fields keep exactly what was typed,
    // spaces included.
    expect([c.userName, c.password]).toEqual([userName, password]);
  });
});

describe("a refused sign-in", () => {
  // A case holds its name, a step that prepares the API's answer, and the notice expected: a
  // snackbar text or the attention dialog.
  type Case = [string, (a: ReturnType<typeof api>) => void, { snackbar?: string; dialog?: boolean }];
  // Status and body together decide who tells the teacher. A 401 or 403 whose body has a `message`
  // key is left to the REST client's dialog; the others get the controller's snackbar, with the
  // server's message if there is one and unknown_error if not. The first case prepares nothing,
  // since the wrong password alone brings the 401.
  const cases: Case[] = [
    ["401 with a message: the REST client's notice only", () => {}, { dialog: true }],
    ["403 with a message", (a) => a.controls.failNext("employee/login", { status: 403, body: { message: "موقوف" } }), { dialog: true }],
    ["401 as plain text: our own message", (a) => a.controls.failNext("employee/login", { status: 401, bodyText: "Unauthorized" }), { snackbar: "unknown_error" }],
    ["500 with a message", (a) => a.controls.failNext("employee/login", { status: 500, body: { message: "الخادم مشغول" } }), { snackbar: "الخادم مشغول" }],
    ["500 as plain text", (a) => a.controls.failNext("employee/login", { status: 500, bodyText: "Internal error" }), { snackbar: "unknown_error" }],
    ["a malformed answer", (a) => a.controls.malformedNext("employee/login"), { snackbar: "unknown_error" }],
    ["a dropped connection", (a) => a.controls.dropNext("employee/login"), { snackbar: "unknown_error" }],
    ["200 without an account", (a) => a.controls.failNext("employee/login", { status: 200, body: { message: "ok" } }), { snackbar: "unknown_error" }],
  ];

  it.each(cases)("%s; the form keeps its texts and nothing is stored", async (_name, arrange, expected) => {
    arrange(api());
    const c = typed(await openLogin(), "teacher", "wrong-password");
    await c.login();
    expect(c.loading).toBe(false);
    expect([c.userName, c.password]).toEqual(["teacher", "wrong-password"]);
    expect(route()).toBe("/login");
    // Undefined and not false: a refusal returns before takeAccount, so the flag is never written
    // and saveApp never runs.
    expect(service.app.login).toBeUndefined();
    expect(await stored(h, "app_storage", KEY_APP)).toBeUndefined();
    if (expected.snackbar) {
      // "unknown_error" marks a translation key here; other texts are compared as the server sent
      // them.
      const message = expected.snackbar === "unknown_error" ? tr("unknown_error") : expected.snackbar;
      expect(snackbars()).toEqual([expect.objectContaining({ testId: "login.error", title: tr("error"), message })]);
    } else {
      expect(snackbars()).toEqual([]);
    }
    // Compares in both directions, so a dialog next to a snackbar fails the case just as a missing
    // dialog does.
    expect(dialogs().includes("dialog.attention.overlay")).toBe(expected.dialog === true);
  });
});

describe("signing in with a QR code", () => {
  it("sends the scanned text exactly as read, and only it, even with both fields filled", async () => {
    h.platform.qrScanner.scanResults.push("VELORA-QR:teacher:7f3a9c2e");
    const c = typed(await openLogin(), "someone", "something");
    await c.scanQr();
    expect(signIns()).toHaveLength(0);
    const [request] = signIns("loginQR");
    // Comparing the whole object shows that no username or password key went along: signInBody
    // returns as soon as it has put in a QR text that isn't blank.
    expect(JSON.parse(request.bodyText)).toEqual({
      version: "7.0.0",
      deviceId: "device-1",
      device: "Android Pixel sunfish",
      QRCode: "VELORA-QR:teacher:7f3a9c2e",
    });
    expect(route()).toBe("/home");
    expect(service.user.employee?.username).toBe("someone");
  });

  // The recorded scanner calls show where each path ends. A denied permission is asked for once
  // and then ends before the scan; a granted one reaches the scan, which has no queued result here
  // and so counts as cancelled. Neither sends a request or shows a message.
  it.each([
    ["a refused camera", "denied" as const, ["checkPermission", "requestPermission"]],
    ["a cancelled scan", "granted" as const, ["checkPermission", "scan"]],
  ])("does nothing after %s", async (_name, permission, calls) => {
    const scanner = h.platform.qrScanner;
    scanner.permission = permission;
    scanner.answerToRequest = "denied";
    const c = await openLogin();
    await c.scanQr();
    expect(scanner.calls).toEqual(calls);
    expect(signIns("loginQR")).toHaveLength(0);
    expect(snackbars()).toEqual([]);
    expect(route()).toBe("/login");
  });

  it("asks for the camera once when it is not decided yet, then scans", async () => {
    const scanner = h.platform.qrScanner;
    scanner.permission = "prompt";
    scanner.scanResults.push("VELORA-QR:teacher2:b41d08f5");
    await (await openLogin()).scanQr();
    // The order matters: the scan may start only after the request for permission has been
    // answered.
    expect(scanner.calls).toEqual(["checkPermission", "requestPermission", "scan"]);
    await vi.waitFor(() => expect(route()).toBe("/home"));
  });

  it("says so when the device has no camera to scan with", async () => {
    // The failure is caught in scanQr() and, as it is no refusal of permission, ends in the
    // warning instead of in silence.
    h.platform.qrScanner.permission = "unavailable";
    await (await openLogin()).scanQr();
    expect(snackbars().map((s) => s.testId)).toEqual(["login.qr_unavailable"]);
  });

  it("shows the API's refusal of a code like any other", async () => {
    h.platform.qrScanner.scanResults.push("VELORA-QR:nobody:00000000");
    const c = await openLogin();
    await c.scanQr();
    // The code is not judged on the device: it is sent, and the API's refusal then takes the same
    // path as that of a wrong password.
    expect(signIns("loginQR")).toHaveLength(1);
    expect(c.loading).toBe(false);
    expect(route()).toBe("/login");
    expect(dialogs()).toContain("dialog.attention.overlay");
  });
});

describe("the account history", () => {
  it("shows only when accounts are stored", async () => {
    expect((await openLogin()).hasAccounts).toBe(false);
    // `login: false` stores the account without signing it in; hasAccounts looks only at the
    // length of the list, so that is enough.
    await storeSession(service, [standInAccount(api())], { login: false });
    expect((await openLogin()).hasAccounts).toBe(true);
  });

  it("opens the switcher without the entry for adding an account, passing the page to go to", async () => {
    await storeSession(service, [standInAccount(api())]);
    const c = await openLogin({ next: "/s/post/p-9" });
    // openHistory() imports the switcher when called, so the dialog can be looked for only after
    // the wait.
    await c.openHistory();
    expect(dialogs()).toEqual(["switch_user.dialog"]);
  });
});

describe("storage failing after the API said yes", () => {
  it("tells the teacher and keeps the form, so the sign-in can be repeated", async () => {
    const backend = KeyValueContainer.backend;
    // Bound to its backend because the replacement calls it as a plain function, which would
    // otherwise lose `this`.
    const write = backend.write.bind(backend);
    let fail = true;
    // Only writes of the app state fail, and only while `fail` is set, so the second attempt runs
    // through the same replaced method and succeeds.
    backend.write = (container, key, value) => (fail && key === KEY_APP ? Promise.reject(new Error("disk full")) : write(container, key, value));
    const c = typed(await openLogin(), "teacher", "teacher123");
    await c.login();
    expect(route()).toBe("/login");
    expect(c.loading).toBe(false);
    // The rejected saveApp makes takeAccount throw; login() catches that and shows the general
    // text before it gets to clearing the password or leaving the page.
    expect(snackbars().map((s) => s.message)).toEqual([tr("unknown_error")]);
    fail = false;
    overlays.reset();
    // Nothing is typed again: this works only because the form kept both texts.
    await c.login();
    expect(route()).toBe("/home");
    // The first attempt had already put the account into the list in memory before the write
    // failed. The second filters it out by sId before adding it, so there is one entry and not
    // two.
    expect(service.app.user).toHaveLength(1);
  });
});
