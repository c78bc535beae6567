import { isValidElement, type ReactNode } from "react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { find, put } from "@/framework/registry";
import { theme } from "@/framework/theme";
import { tr, translations } from "@/framework/translations";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { AppService, KEY_APP, secretKeys } from "@/services/app_service";
import { freshHarness, stored, tick, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { ZOOM_CHANNEL } from "@/zoom_us/channel";
import { installWebMeetingService, WebMeetingService } from "@/zoom_us/web_meeting_service";
import { User } from "@/app/data/models/session";
import { AppRoutes } from "@/app/data/app_routes";
import { SettingsBinding } from "../bindings/settings_binding";
import { SettingsController, languageTitleOf } from "./settings_controller";
import { clipboard, MemoryClipboard, type ClipboardService } from "@/platform/clipboard";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
let meetings: WebMeetingService;

beforeEach(async () => {
  navigator.reset();
  overlays.reset();
  h = freshHarness({ baseurl: api().baseUrl, statusUrl: api().statusUrl });
  service = put(new AppService(), { permanent: true });
  await service.loadStoredState();
  meetings = installWebMeetingService(new WebMeetingService());
});

// Undoes what single tests leave behind. The language test ends in English and the theme tests may
// end in "dark" or "system", while other tests start from Arabic, right to left.
afterEach(() => {
  vi.useRealTimers();
  navigator.reset();
  overlays.reset();
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
  theme.setThemeMode("light");
  translations.setLocale("ar", "IQ");
  service.onClose();
});

/** Signs `username` in at the stand-in and makes the account the current one. */
async function signIn(username = "teacher"): Promise<User> {
  const account = User.fromJson(api().signIn(username));
  // Fills the existing `service.user` instead of replacing it, and lists the account in the app
  // record as well.
  runInAction(() => {
    service.user.employee = account.employee;
    service.user.token = account.token;
    service.app.login = true;
    service.app.user = [account];
  });
  // Written now so that a test which later compares the stored record with an earlier snapshot
  // starts from the signed-in state.
  await service.saveApp();
  return account;
}

/** Opens "/settings" as the app does; its view's first frame would run `onReady`. */
function openSettings(): SettingsController {
  // The page draws nothing; the route is there for its binding. Tests that need the meeting SDK
  // therefore call `onReady` themselves.
  navigator.setRoutes([{ name: AppRoutes.SETTINGS, page: async () => ({ default: () => null }), binding: SettingsBinding }]);
  void navigator.offAll("/settings");
  // `offAll` is not awaited: the new entry can already be read here, before the page has loaded.
  const entry = navigator.currentRoute!;
  // This first lookup creates the controller, and `onInit` copies the record at that moment.
  // Looking it up inside the entry ties it to the route, so resetting the navigator closes it.
  return navigator.runInEntry(entry, () => find(SettingsController));
}

/**
 * Reads what was really written to storage, not the `service.app` object in memory.
 */
const storedApp = async () => (await stored(h, "app_storage", KEY_APP)) as Record<string, unknown>;

/**
 * Flattens what a snackbar holds into plain text. Null, undefined and booleans give "", as React
 * draws nothing for them. An element whose children are "Hi " and another element holding 3 gives
 * "Hi 3".
 */
function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === "boolean") return "";
  if (typeof node === "string" || typeof node === "number") return String(node);
  if (Array.isArray(node)) return node.map(textOf).join("");
  // Components are not rendered: just their `children` prop is followed, so text that a component
  // would produce by itself gives "".
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return "";
}

function snackbars(): Array<{ testId?: string; title: string; message: string }> {
  return overlays.items
    .filter((i) => i.kind === "snackbar")
    .map((i) => ({ testId: i.testId, title: textOf(i.snackbar?.title), message: textOf(i.snackbar?.message) }));
}

/**
 * Matches the method and the exact path, so the sign-in and other requests in the log do not
 * count.
 */
const passwordRequests = () => api().log.filter((r) => r.method === "PUT" && r.rawUrl === "/teacher_api/employee/self/password");

describe("opening the page", () => {
  it("mirrors the stored switches, an absent one as off, and titles the stored language", async () => {
    // One switch is undefined, one true and one false, to tell a missing value from a stored one.
    // `audioAutoSave` and `systemMode` are left as the fresh record has them and are expected to
    // be off.
    runInAction(() => {
      service.app.allAutoSave = undefined;
      service.app.imageAutoSave = true;
      service.app.videoAutoSave = false;
      service.app.darkMode = true;
      service.app.locale = { languageCode: "en", countryCode: "US" };
    });
    const c = openSettings();
    expect([c.allAutoSave, c.imageAutoSave, c.videoAutoSave, c.audioAutoSave, c.systemMode, c.darkMode]).toEqual([
      false,
      true,
      false,
      false,
      false,
      true,
    ]);
    expect(c.languageTitle).toBe("English");
    // Identity, not equality: the controller must change the very record that the service saves.
    expect(c.app).toBe(service.app);
    expect([c.languagesExpanded, c.passwordExpanded, c.meetingSignedIn]).toEqual([false, false, false]);
  });

  // en_GB shares its language code with the English entry but not its country code, and both must
  // match, so the title is empty. An undefined locale equals no entry.
  it.each([
    [{ languageCode: "ar", countryCode: "IQ" }, "عربی"],
    [{ languageCode: "ku", countryCode: "IQ" }, "کردی"],
    [{ languageCode: "en", countryCode: "GB" }, ""],
    [undefined, ""],
  ])("titles the locale %j as %j", (locale, title) => {
    expect(languageTitleOf(locale)).toBe(title);
  });
});

describe("media auto-save", () => {
  type Op = "saveAllMedia" | "saveAllImages" | "saveAllVideos" | "saveAllAudios";
  const keys = ["allAutoSave", "imageAutoSave", "videoAutoSave", "audioAutoSave"] as const;

  // The arrays are in the order of `keys`: all, image, video, audio. In the third row image and
  // video are already on; turning audio on makes all three true, so "all" becomes true too. In the
  // fourth, video off clears "all" but leaves image and audio on.
  it.each<[string, [boolean, boolean, boolean, boolean], Op, boolean, [boolean, boolean, boolean, boolean]]>([
    ["all on sets the three", [false, false, false, false], "saveAllMedia", true, [true, true, true, true]],
    ["all off clears the three", [true, true, true, true], "saveAllMedia", false, [false, false, false, false]],
    ["the last of the three turns all on", [false, true, true, false], "saveAllAudios", true, [true, true, true, true]],
    ["one of the three off turns all off", [true, true, true, true], "saveAllVideos", false, [false, true, false, true]],
    ["one on while another is off leaves all off", [false, false, false, false], "saveAllImages", true, [false, true, false, false]],
  ])("%s, on screen and in the stored record", async (_name, before, op, value, after) => {
    // Sets the record and not the controller, which takes these values over when the page opens on
    // the next line.
    runInAction(() => keys.forEach((k, i) => (service.app[k] = before[i])));
    const c = openSettings();
    await c[op](value);
    expect(keys.map((k) => c[k])).toEqual(after);
    expect(keys.map((k) => service.app[k])).toEqual(after);
    const saved = await storedApp();
    expect(keys.map((k) => saved[k])).toEqual(after);
  });
});

describe("theme", () => {
  it("ignores the dark-mode switch while the theme follows the device", async () => {
    runInAction(() => {
      service.app.systemMode = true;
      service.app.darkMode = false;
    });
    // Saved first, so that the snapshot below holds these two values and an unwanted write could
    // be told from it.
    await service.saveApp();
    const c = openSettings();
    // Opening the page does not apply a theme, so the mode that matches `systemMode` is set by
    // hand.
    theme.setThemeMode("system");
    const before = await storedApp();
    await c.setDarkMode(true);
    expect(c.darkMode).toBe(false);
    expect(service.app.darkMode).toBe(false);
    expect(theme.themeMode).toBe("system");
    // `setDarkMode` returns before it touches the theme, the bars or the record; an empty call
    // list shows that the bars were left alone.
    expect(h.platform.statusBar.calls).toEqual([]);
    expect(await storedApp()).toEqual(before);
  });

  it("gives the dark theme at once when system mode goes off while dark mode is stored on", async () => {
    runInAction(() => {
      service.app.systemMode = true;
      service.app.darkMode = true;
    });
    const c = openSettings();
    // With system mode off the theme comes from the controller's `darkMode`, copied as true from
    // the record, so "dark" applies without a call of `setDarkMode`.
    await c.setSystemThemeMode(false);
    expect(theme.themeMode).toBe("dark");
    expect(theme.isDark).toBe(true);
    expect((await storedApp()).systemMode).toBe(false);
  });

  it("switches between light and dark by the dark-mode switch while system mode is off", async () => {
    const c = openSettings();
    await c.setDarkMode(true);
    expect([theme.themeMode, c.darkMode, (await storedApp()).darkMode]).toEqual(["dark", true, true]);
    await c.setDarkMode(false);
    expect([theme.themeMode, c.darkMode, (await storedApp()).darkMode]).toEqual(["light", false, false]);
  });

  // Turns each recorded call into one string, such as "setStatusBarColor:#212121" or
  // "setStatusBarLightIcons:true". Colour calls carry `color`, icon calls carry `on`.
  const colours = (calls: typeof h.platform.statusBar.calls) =>
    calls.map((call) => ("color" in call ? `${call.method}:${call.color}` : `${call.method}:${String(call.on)}`));

  // On a dark device the controller passes `DARK_BARS`, so the bars are dark although dark mode is
  // stored off. On a light device it passes nothing, and the bars follow the stored dark mode:
  // #212121 when on, #F5F5F5 when off.
  it.each([
    ["a dark device", true, false, "#212121", true],
    ["a light device, dark mode stored on", false, true, "#212121", true],
    ["a light device, dark mode stored off", false, false, "#F5F5F5", false],
  ])("system mode on with %s colours the bars %s", async (_name, deviceDark, storedDark, colour, lightIcons) => {
    h.platform.statusBar.dark = deviceDark;
    runInAction(() => (service.app.darkMode = storedDark));
    const c = openSettings();
    await c.setSystemThemeMode(true);
    expect(theme.themeMode).toBe("system");
    // Comparing the whole list fixes the order of the four calls and also rules out a fifth.
    expect(colours(h.platform.statusBar.calls)).toEqual([
      `setStatusBarColor:${colour}`,
      `setNavigationBarColor:${colour}`,
      `setStatusBarLightIcons:${lightIcons}`,
      `setNavigationBarLightIcons:${lightIcons}`,
    ]);
    expect((await storedApp()).systemMode).toBe(true);
  });
});

describe("language", () => {
  it("switches every text to English, left to right, and stores en_US", async () => {
    const c = openSettings();
    expect(translations.isRtl()).toBe(true);
    await c.changeLocale({ languageCode: "en", countryCode: "US" });
    expect(tr("settings")).toBe("Settings");
    expect(translations.isRtl()).toBe(false);
    expect(c.languageTitle).toBe("English");
    expect(c.isCurrentLanguage(c.languages[1])).toBe(true);
    expect(c.isCurrentLanguage(c.languages[0])).toBe(false);
    // In memory the locale is an object with two codes; in storage it is one string joined by an
    // underscore.
    expect((await storedApp()).locale).toBe("en_US");
  });

  // `changeLocale` has no shortcut for the language already set, so choosing it again still writes
  // the record.
  it("stores again when the current language is chosen", async () => {
    const c = openSettings();
    await c.changeLocale({ languageCode: "ar", countryCode: "IQ" });
    expect((await storedApp()).locale).toBe("ar_IQ");
    expect(translations.isRtl()).toBe(true);
  });
});

describe("password change", () => {
  // Runs after the outer `beforeEach`, which has created the service that `signIn` fills.
  beforeEach(() => signIn());

  function typed(c: SettingsController, old: string, next: string, repeated: string): void {
    c.setOldPassword(old);
    c.setNewPassword(next);
    c.setConfirmPassword(repeated);
  }

  // Two empty new passwords are equal, so the first two rows give no mismatch line. Blanks count
  // as empty because the inputs are trimmed before the checks. The checks do not stop at the first
  // failure: the last row collects two lines.
  it.each([
    ["all three empty", "", "", "", ["enter_old_password_continue", "enter_new_password_continue"]],
    ["only blanks", "  ", " ", "   ", ["enter_old_password_continue", "enter_new_password_continue"]],
    ["a mismatch", "teacher123", "abcdef", "abcdeg", ["passwords_entered_not_same"]],
    ["no current password and a mismatch", "", "abcdef", "", ["enter_old_password_continue", "passwords_entered_not_same"]],
  ])("%s: one warning, a line per failed check, and nothing sent", async (_name, old, next, repeated, lines) => {
    const c = openSettings();
    typed(c, old, next, repeated);
    await c.changePassword();
    // Each failed check adds a line break and its text, so the message starts with a break and two
    // failures still make one snackbar.
    expect(snackbars()).toEqual([
      { testId: "settings.password_warning", title: tr("warning"), message: lines.map((k) => "\n" + tr(k)).join("") },
    ]);
    // The flag must be released after a warning too, or the next attempt would return at once.
    expect(c.changingPassword).toBe(false);
    expect(passwordRequests()).toEqual([]);
  });

  it("sends the trimmed passwords without the repetition; success empties the fields and closes the section", async () => {
    const c = openSettings();
    c.togglePassword();
    typed(c, " teacher123 ", "newpass1 ", "newpass1");
    // Not awaited yet: the flag is set before the method's first `await`, so it can be read while
    // the request is under way.
    const pending = c.changePassword();
    expect(c.changingPassword).toBe(true);
    await pending;
    // Trimming comes before the comparison, so "newpass1 " and "newpass1" count as the same
    // password and the request carries neither blank.
    expect(passwordRequests().map((r) => JSON.parse(r.bodyText))).toEqual([{ old_password: "teacher123", new_password: "newpass1" }]);
    expect(snackbars()).toEqual([
      { testId: "settings.password_changed", title: tr("success"), message: tr("password_changed_successfully") },
    ]);
    expect([c.oldPassword, c.newPassword, c.confirmPassword, c.passwordExpanded, c.changingPassword]).toEqual([
      "",
      "",
      "",
      false,
      false,
    ]);
  });

  it("shows a refusal's own message under its error and keeps what was typed", async () => {
    const c = openSettings();
    c.togglePassword();
    typed(c, "wrong-password", "newpass1", "newpass1");
    await c.changePassword();
    expect(snackbars()).toEqual([{ testId: "settings.password_refused", title: "خطأ", message: "كلمة المرور الحالية غير صحيحة" }]);
    expect([c.oldPassword, c.newPassword, c.confirmPassword, c.passwordExpanded, c.changingPassword]).toEqual([
      "wrong-password",
      "newpass1",
      "newpass1",
      true,
      false,
    ]);
  });

  it.each([
    ["an empty answer", () => api().controls.failNext("employee/self/password", { status: 502, bodyText: "" })],
    ["a dropped connection", () => api().controls.dropNext("employee/self/password")],
    ["a body without message or error", () => api().controls.failNext("employee/self/password", { status: 500, body: { code: 7 } })],
  ])("a refusal with %s shows unknown_error under error instead of nothing", async (_name, arrange) => {
    arrange();
    const c = openSettings();
    typed(c, "teacher123", "newpass1", "newpass1");
    await c.changePassword();
    expect(snackbars()).toEqual([{ testId: "settings.password_refused", title: tr("error"), message: tr("unknown_error") }]);
    expect(c.changingPassword).toBe(false);
  });

  it("starts no second request while one is under way", async () => {
    // The delay keeps the first request open while the second call is made. That call finds
    // `changingPassword` true and returns without sending, so it finishes before the first.
    api().controls.delay("employee/self/password", 200);
    const c = openSettings();
    typed(c, "teacher123", "newpass1", "newpass1");
    const first = c.changePassword();
    await c.changePassword();
    await first;
    expect(passwordRequests()).toHaveLength(1);
  });
});

describe("meeting account", () => {
  beforeEach(() => signIn());

  it("starts the SDK once when ready, then takes the device's sign-in state", async () => {
    // Queued before `onReady`, which asks for the sign-in state as soon as the SDK has started.
    meetings.answerNext("isLogin", "success");
    const c = openSettings();
    await c.onReady();
    // `onReady` does not wait for the sign-in query it starts, so the result has to be waited for
    // separately.
    await vi.waitFor(() => expect(c.meetingSignedIn).toBe(true));
    expect(meetings.calls.map((call) => call.method)).toEqual(["initSdk", "isLogin"]);
    expect(meetings.callsOf("initSdk")[0].args).toMatchObject({ appKey: "***", appSecret: "***" });
    expect(c.showsMeetingAccount).toBe(true);
    expect(c.meetingEmail).toBe(service.user.employee!.zoomEmail);
  });

  it.each([
    ["an answer other than success", () => meetings.answerNext("isLogin", "fail")],
    ["an SDK start-up that fails with an error", () => meetings.answerNext("initSdk", new PlatformException("ERROR", "no SDK"))],
  ])("keeps the sign-in card after %s", async (_name, arrange) => {
    arrange();
    const c = openSettings();
    await c.onReady();
    // Nothing is expected to change, so there is no condition to wait for; the short pause gives a
    // late answer time to arrive and break the expectations.
    await tick(10);
    expect(c.meetingSignedIn).toBe(false);
    expect(c.showsMeetingAccount).toBe(false);
  });

  // The case above could not tell a query that was skipped from one answered with a failure, so
  // the calls themselves are checked here.
  it("does not ask for the sign-in state after a start-up that failed with an error", async () => {
    meetings.answerNext("initSdk", new PlatformException("ERROR", "no SDK"));
    const c = openSettings();
    await c.onReady();
    await tick(10);
    expect(meetings.callsOf("isLogin")).toEqual([]);
  });

  it("shows the sign-in card when the device is signed in but the account has no meeting e-mail", async () => {
    runInAction(() => (service.user.employee!.zoomEmail = ""));
    meetings.answerNext("isLogin", "success");
    const c = openSettings();
    await c.onReady();
    // Waits for the sign-in state first, so the false below comes from the empty e-mail and not
    // from an answer still on its way.
    await vi.waitFor(() => expect(c.meetingSignedIn).toBe(true));
    expect(c.showsMeetingAccount).toBe(false);
  });

  it("shows the sign-in card at once on sign-out, even when the service never answers", async () => {
    // A promise that does not settle shows that the card depends on the state set before the
    // request, while the e-mail is cleared in the answer's handler.
    meetings.answerNext("logout", () => new Promise<string>(() => {}));
    const email = service.user.employee!.zoomEmail;
    const c = openSettings();
    c.setMeetingSignedIn(true);
    c.signOutMeeting();
    expect(c.showsMeetingAccount).toBe(false);
    await tick(10);
    expect(service.user.employee!.zoomEmail).toBe(email);
  });

  // A sign-out confirmed with "success" empties the e-mail on the employee in memory.
  // `signOutMeeting` does not call `saveApp`, so the stored record equals the snapshot in both
  // cases.
  it.each([
    ["success", ""],
    ["fail", "teacher@meet.alnoor-school.example"],
  ])("a sign-out answered %j leaves the meeting e-mail %j, and stores nothing", async (answer, email) => {
    meetings.answerNext("logout", answer);
    const c = openSettings();
    const before = await storedApp();
    c.setMeetingSignedIn(true);
    c.signOutMeeting();
    await vi.waitFor(() => expect(meetings.callsOf("logout")).toHaveLength(1));
    // The call is recorded before its answer has been handled, so the handler gets a moment to
    // run.
    await tick(10);
    expect(service.user.employee!.zoomEmail).toBe(email);
    expect(c.meetingEmail).toBe(email);
    expect(await storedApp()).toEqual(before);
  });

  describe("copy", () => {
    let copied: string[];
    let previous: ClipboardService;
    beforeEach(() => {
      previous = clipboard.get();
      const memory = new MemoryClipboard();
      // Keeps the clipboard's own list, not a copy, so texts written later in the test show up in
      // `copied`.
      copied = memory.writes;
      clipboard.set(memory);
    });
    // The clipboard is shared by the whole program, so the previous one is put back even when a
    // test has installed another.
    afterEach(() => clipboard.set(previous));

    it("puts the meeting e-mail and password on the clipboard and says so", async () => {
      const c = openSettings();
      await c.copyMeetingEmail();
      await c.copyMeetingPassword();
      const employee = service.user.employee!;
      expect(copied).toEqual([employee.zoomEmail, employee.zoomPassword]);
      // A successful copy is also titled with "warning"; a failed one has "error".
      expect(snackbars().map((s) => [s.title, s.message])).toEqual([
        [tr("warning"), tr("copy_text_content_to_clipboard")],
        [tr("warning"), tr("copy_text_content_to_clipboard")],
      ]);
    });

    it("says so when the clipboard refuses, instead of claiming a copy", async () => {
      // Replaces the memory clipboard from the hook. The controller fetches the clipboard at each
      // copy, so this one refuses the write, and the single snackbar shows that no success message
      // follows the failure.
      clipboard.set({ readText: async () => null, writeText: () => Promise.reject(new Error("denied")) });
      const c = openSettings();
      await c.copyMeetingEmail();
      expect(snackbars().map((s) => [s.testId, s.title, s.message])).toEqual([["settings.copy_failed", tr("error"), tr("unknown_error")]]);
    });
  });

  it("keeps the meeting password out of the stored JSON and in the secure store", async () => {
    const c = openSettings();
    // Any change that saves the record would do here; this one makes the service write it.
    await c.saveAllMedia(true);
    const id = service.user.employee!.sId!;
    // Searches the whole record as text, so the password would be found at any depth. The secure
    // store holds it under a key made from the employee's `sId`.
    expect(JSON.stringify(await storedApp())).not.toContain(service.user.employee!.zoomPassword!);
    expect(await h.platform.secureStore.get(secretKeys.zoomPassword(id))).toBe(service.user.employee!.zoomPassword);
  });
});

describe("closing the page", () => {
  it("releases the typed passwords and removes the controller", () => {
    const c = openSettings();
    c.setOldPassword("secret");
    // Dropping the route entry closes the controller that belongs to it. The test still holds a
    // reference, so it can see that `onClose` emptied the field.
    navigator.reset();
    expect(c.isClosed).toBe(true);
    expect(c.oldPassword).toBe("");
  });
});
