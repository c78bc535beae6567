import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { put } from "@/framework/registry";
import { KeyValueContainer } from "@/framework/storage";
import { tr } from "@/framework/translations";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { AppService, KEY_APP, secretKeys } from "@/services/app_service";
import { freshHarness, stored, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { ZOOM_CHANNEL } from "@/zoom_us/channel";
import { installWebMeetingService, meetingStandInAllowed, WebMeetingService } from "@/zoom_us/web_meeting_service";
import { Employee } from "@/app/data/models/people";
import { App, User } from "@/app/data/models/session";
import { ZOOM_LOGIN_MESSAGE_MS, ZoomLoginState } from "./zoom_login_state";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
let meetings: WebMeetingService;
/**
 * Collects the values passed to `onLogin` in order, so an empty list proves that the callback
 * never ran and two entries mean two finished sign-ins.
 */
let reports: boolean[];

beforeEach(async () => {
  h = freshHarness({ baseurl: api().baseUrl, statusUrl: api().statusUrl });
  service = put(new AppService(), { permanent: true });
  await service.loadStoredState();
  meetings = installWebMeetingService(new WebMeetingService());
  // The page that holds the card has started the SDK.
  await meetings.initSdk({ domain: "", appKey: "", appSecret: "" });
  const account = User.fromJson(api().signIn("teacher"));
  // The current user and the first stored account are given the same employee record here, so an
  // edit to one shows in the other. The test with a copied account separates them on purpose.
  runInAction(() => {
    service.user.employee = account.employee;
    service.user.token = account.token;
    service.app.login = true;
    service.app.user = [account];
  });
  await service.saveApp();
  reports = [];
});

afterEach(() => {
  vi.useRealTimers();
  // Takes this test's handler off the channel, so that its meeting service cannot answer in the
  // next test.
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
  service.onClose();
});

function card(): ZoomLoginState {
  return new ZoomLoginState((v) => reports.push(v));
}

/**
 * Matches the method and the exact raw address, so a save sent with a query string would not be
 * counted.
 */
const saves = () => api().log.filter((r) => r.method === "PUT" && r.rawUrl === "/teacher_api/employee/self/update");
const savedBodies = () => saves().map((r) => JSON.parse(r.bodyText) as unknown);
/**
 * Looks the record up afresh at each call, so it shows the server's data as it stands after the
 * sign-in, not a copy taken earlier.
 */
const serverEmployee = () => api().state.data.employees.find((e) => e._id === service.user.employee!.sId)!;

describe("the card's inputs", () => {
  it("start with the current account's meeting e-mail and password", () => {
    const s = card();
    expect([s.email, s.password]).toEqual([service.user.employee!.zoomEmail, service.user.employee!.zoomPassword]);
  });

  it("start empty when the account has no meeting account", () => {
    // The account has to be replaced before the card is built; a later change would not reach the
    // inputs.
    runInAction(() => (service.user.employee = new Employee({ sId: "e1" })));
    const s = card();
    expect([s.email, s.password, s.message, s.loading]).toEqual(["", "", "", false]);
  });
});

describe("a complete sign-in", () => {
  it("saves the trimmed pair once, before the meeting sign-in, and keeps it with the current account", async () => {
    const s = card();
    s.setEmail("  new@meet.example ");
    s.setPassword(" pass-123  ");
    expect(await s.signIn()).toBe("signed_in");
    const pair = { zoom_email: "new@meet.example", zoom_password: "pass-123" };
    // Comparing the whole list checks two things at once: both values were trimmed, and exactly
    // one save was sent.
    expect(savedBodies()).toEqual([pair]);
    // The recorded call masks the password, so this line proves only the trimmed e-mail. The
    // trimmed password is proved by the saved body above.
    expect(meetings.callsOf("login")).toEqual([{ method: "login", args: { email: "new@meet.example", password: "***" } }]);
    expect(meetings.signedInAccount).toBe("new@meet.example");
    expect(reports).toEqual([true]);
    expect([s.loading, s.message]).toEqual([false, ""]);
    const employee = service.user.employee!;
    expect([employee.zoomEmail, employee.zoomPassword]).toEqual(["new@meet.example", "pass-123"]);
    expect(service.app.user![0].employee!.zoomEmail).toBe("new@meet.example");
    expect(serverEmployee().zoom_email).toBe("new@meet.example");
  });

  it("survives a restart: the e-mail in key_app, the password only in the secure store", async () => {
    const s = card();
    s.setEmail("new@meet.example");
    s.setPassword("pass-123");
    await s.signIn();
    const keyApp = await stored(h, "app_storage", KEY_APP);
    expect(JSON.stringify(keyApp)).not.toContain("pass-123");
    const id = service.user.employee!.sId!;
    expect(await h.platform.secureStore.get(secretKeys.zoomPassword(id))).toBe("pass-123");

    // Closes the open containers before a second `AppService` loads, which plays the part of a
    // restart: the new service has to rebuild the account from what was stored.
    KeyValueContainer.closeAll();
    const restarted = new AppService();
    await restarted.loadStoredState();
    expect(App.fromJson(keyApp).user![0].employee!.zoomEmail).toBe("new@meet.example");
    // The password cannot have come from key_app, which was shown above not to contain it, so the
    // load must have joined it back from the secure store.
    expect([restarted.user.employee!.zoomEmail, restarted.user.employee!.zoomPassword]).toEqual(["new@meet.example", "pass-123"]);
  });

  it("updates the first stored account as well when it is a different record of the same teacher", async () => {
    // The round trip through JSON gives the stored account an employee record of its own. Without
    // it, updating the current user alone would be enough to pass.
    const copy = User.fromJson(service.app.user![0].toJson());
    runInAction(() => (service.app.user = [copy]));
    const s = card();
    // Only the e-mail is typed; the password stays the one the constructor took from the account,
    // and the sign-in needs it not to be empty.
    s.setEmail("new@meet.example");
    await s.signIn();
    expect(copy.employee!.zoomEmail).toBe("new@meet.example");
    expect(service.user.employee!.zoomEmail).toBe("new@meet.example");
  });
});

describe("a sign-in that does not complete", () => {
  // The second row is caught because the check looks at the trimmed text: three blanks become an
  // empty string. This path shows its message without going through `fail`, which is why nothing
  // is reported.
  it.each([
    ["both empty", "", ""],
    ["an e-mail of blanks", "   ", "pass"],
    ["no password", "a@b.c", ""],
  ])("%s: asks for text, sends nothing and reports nothing", async (_name, email, password) => {
    const s = card();
    s.setEmail(email);
    s.setPassword(password);
    expect(await s.signIn()).toBe("empty");
    expect(s.message).toBe(tr("enter_text_to_continue"));
    expect(saves()).toEqual([]);
    expect(meetings.callsOf("login")).toEqual([]);
    expect(reports).toEqual([]);
  });

  // The last row is refused although HTTP says 200: the body's status is the string "200", and the
  // accepted value is compared strictly with the number 200.
  it.each([
    ["its own message", { status: 400, body: { status: 400, message: "البريد غير صالح" } }, "البريد غير صالح"],
    ["no body", { status: 502, bodyText: "" }, "unknown_error"],
    ["a body without a message", { status: 500, body: { status: 500 } }, "unknown_error"],
    ["HTTP 200 whose body status is not 200", { status: 200, body: { status: "200", message: "لم يتم الحفظ" } }, "لم يتم الحفظ"],
  ])("a first save refused with %s: shows it, reports false, leaves the meeting account alone", async (_name, failure, shown) => {
    api().controls.failNext("employee/self/update", failure);
    const s = card();
    expect(await s.signIn()).toBe("refused");
    // The table holds the translation key rather than its text, because its rows are built while
    // the tests are collected, before any setup has run.
    expect(s.message).toBe(shown === "unknown_error" ? tr("unknown_error") : shown);
    expect(s.loading).toBe(false);
    expect(reports).toEqual([false]);
    expect(meetings.callsOf("login")).toEqual([]);
    expect(saves()).toHaveLength(1);
  });

  // The two rows take different paths to one outcome. The answer "fail" is returned and judged
  // unsuccessful, while the platform error is thrown, caught and turned into an empty answer,
  // which is unsuccessful too.
  it.each([
    ["refuses", "fail" as string | Error],
    ["fails with a platform error", new PlatformException("ERROR", "SDK gone")],
  ])("a meeting sign-in that %s shows login_failed_try_again; the server keeps the saved account", async (_name, answer) => {
    meetings.answerNext("login", answer);
    const s = card();
    s.setEmail("new@meet.example");
    expect(await s.signIn()).toBe("login_failed");
    expect(s.message).toBe(tr("login_failed_try_again"));
    expect(s.loading).toBe(false);
    expect(reports).toEqual([false]);
    expect(saves()).toHaveLength(1);
    // The save comes before the meeting sign-in and is not rolled back, so the server has the new
    // address even though the card reports false.
    expect(serverEmployee().zoom_email).toBe("new@meet.example");
    expect(meetings.callsOf("logout")).toEqual([]);
  });

  it("stays tappable while a sign-in runs: a second tap runs a second sign-in", async () => {
    api().controls.delay("employee/self/update", 100, 1);
    const s = card();
    const first = s.signIn();
    // Holds without awaiting anything: `signIn` runs synchronously up to its first save request
    // and sets `loading` on the way.
    expect(s.loading).toBe(true);
    const second = s.signIn();
    await Promise.all([first, second]);
    // `signIn` does not look at `loading`, so both calls run to the end, each with its own save
    // and its own report.
    expect(saves()).toHaveLength(2);
    expect(reports).toEqual([true, true]);
  });
});

describe("a build without a meeting SDK", () => {
  it("ends the sign-in with not_available, reports false and saves nothing on the server", async () => {
    // Undoes the setup's installation. Availability is checked before the save, so the sign-in
    // ends without any request.
    MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
    const s = card();
    s.setEmail("new@meet.example");
    expect(await s.signIn()).toBe("not_available");
    expect(s.message).toBe(tr("not_available"));
    expect([s.loading, reports]).toEqual([false, [false]]);
    expect(saves()).toEqual([]);
    expect(service.user.employee!.zoomEmail).not.toBe("new@meet.example");
  });

  // The last row rules out a plain truthiness test: "0" is a non-empty string and would count as
  // true, yet the service must stay off.
  it.each([
    ["the dev server of npm start", { DEV: true }, true],
    ["a build with the test controls", { DEV: false, VITE_TEST_CONTROLS: "1" }, true],
    ["a production build", { DEV: false }, false],
    ["a production build with the controls off", { DEV: false, VITE_TEST_CONTROLS: "0" }, false],
  ])("the in-memory meeting service answers in %s: %s", (_name, env, allowed) => {
    expect(meetingStandInAllowed(env)).toBe(allowed);
  });
});

describe("the error message", () => {
  // Runs after the outer setup, so the asynchronous loading there still uses real timers. The
  // outer `afterEach` puts the real ones back.
  beforeEach(() => vi.useFakeTimers());

  it("is gone 10 seconds after it was shown, with nothing else happening", async () => {
    const s = card();
    // An empty e-mail is the shortest way to a message, as it returns before any request that
    // would have to finish under fake timers.
    s.setEmail("");
    await s.signIn();
    // Stops at 9,999 ms, where the text must still stand; the single millisecond after it reaches
    // 10,000 and clears it.
    vi.advanceTimersByTime(ZOOM_LOGIN_MESSAGE_MS - 1);
    expect(s.message).toBe(tr("enter_text_to_continue"));
    vi.advanceTimersByTime(1);
    expect(s.message).toBe("");
  });

  it("causes nothing when the card is gone before the 10 seconds end", async () => {
    const s = card();
    s.setEmail("");
    await s.signIn();
    s.dispose();
    vi.advanceTimersByTime(ZOOM_LOGIN_MESSAGE_MS);
    // The text stays because `dispose` cancelled the timer that would have cleared it; the count
    // of zero shows that no timer is left behind.
    expect(s.message).toBe(tr("enter_text_to_continue"));
    expect(vi.getTimerCount()).toBe(0);
  });
});
