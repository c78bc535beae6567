// The settings page in a phone-sized Chromium against the stand-in, in Arabic and English:
// language, theme, the media auto-save switches, the password change and the meeting account.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { standIn, hooks, atRoute, perTestContext, signedInHome, storedApp } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

type Lang = "ar" | "en";
const TABLES = { ar: AppTranslation.translations.ar_IQ, en: AppTranslation.translations.en_US };
/**
 * The cast hides a missing key: the lookup then gives undefined, which no text read from the page
 * equals, so the comparison fails.
 */
const t = (lang: Lang, key: string) => (TABLES[lang] as Record<string, string>)[key];
const LANGUAGE_ROW = { ar: "settings.language.arabic", en: "settings.language.english" } as const;

const current = perTestContext();
/** The stored "key_app"; empty before the app wrote one. */
const keyApp = async (page: Page) => (await storedApp(page)) ?? {};


/** Signs a stand-in teacher in, restarts at the home page and opens "/settings". */
async function openSettings(username = "teacher"): Promise<Page> {
  const { page } = await signedInHome({ holder: current, username });
  // Runs inside the page, through the app's own navigation hook. The home page stays beneath,
  // which is where the back button leads in the language tests.
  await page.evaluate(() => (window.__appTest!.nav as { open: (r: string) => void }).open("/settings"));
  await atRoute(page, "/settings");
  await page.getByTestId("settings.page").waitFor();
  return page;
}

/** The page in `lang`: English is chosen on the page itself. */
async function openIn(lang: Lang): Promise<Page> {
  const page = await openSettings();
  // Arabic needs no step, because the page starts in Arabic; the first language test asserts that.
  if (lang === "en") await chooseLanguage(page, "en");
  return page;
}

async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  const header = page.getByTestId("settings.language.header");
  // The header is clicked only when it does not report itself open, so a second call works whether
  // or not the list stayed open after the first.
  if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
  await page.getByTestId(LANGUAGE_ROW[lang]).click();
  // Waiting for the translated title means callers can read other texts and directions straight
  // afterwards without polling.
  await expect.poll(() => page.locator(".settings-title__text").textContent()).toBe(t(lang, "settings"));
}

const toggle = (page: Page, name: string) => page.getByTestId(`settings.${name}`);
/**
 * Reads the live property of the element rather than an attribute.
 */
const checked = (page: Page, name: string) =>
  toggle(page, name).evaluate((el) => (el as unknown as { checked: boolean }).checked);

/**
 * Results come back in the order of `names`, so they can be compared with a plain list. Each
 * switch is a separate round trip, not one snapshot, so callers poll while a change may still be
 * spreading.
 */
async function switches(page: Page, names: string[]): Promise<boolean[]> {
  return Promise.all(names.map((n) => checked(page, n)));
}

async function fill(page: Page, testId: string, text: string): Promise<void> {
  // The test id sits on a wrapper, so the input is looked up inside it. Filling replaces the whole
  // value, so earlier text need not be cleared.
  await page.getByTestId(testId).locator("input").fill(text);
}

/** The texts of the snackbars of `testId` shown now (one at a time: a new one replaces the last). */
async function snackbars(page: Page, testId: string): Promise<Array<{ title: string; message: string }>> {
  const bars = page.getByTestId(testId);
  const out: Array<{ title: string; message: string }> = [];
  // The count is asked again on each turn, so a bar that has gone by then ends the loop. With no
  // bar showing the result is an empty list, which lets a poll carry on.
  for (let i = 0; i < (await bars.count()); i++) {
    const bar = bars.nth(i);
    out.push({
      title: (await bar.getByTestId("snackbar.title").textContent()) ?? "",
      message: (await bar.getByTestId("snackbar.message").textContent()) ?? "",
    });
  }
  return out;
}

/** Waits until a snackbar of `testId` shows `expected`. */
async function seeSnackbar(page: Page, testId: string, expected: { title: string; message: string }): Promise<void> {
  // Title and message must both match within the same bar. The long timeout covers bars that
  // appear only once a request has been answered.
  await expect.poll(() => snackbars(page, testId), { timeout: 15000 }).toContainEqual(expected);
}

/**
 * The URL is compared whole, so a request with a query string would not count. Filtering keeps the
 * log's order, which the password test relies on for its first and last entries.
 */
async function apiRequests(path: string, method = "PUT") {
  return (await standIn.log()).filter((r) => r.method === method && r.rawUrl === "/teacher_api/" + path);
}

/**
 * The order matters: expected lists of booleans and colours are matched to it by position, with
 * the all switch first.
 */
const MEDIA = ["save_all_media", "save_all_images", "save_all_videos", "save_all_audios"];

/**
 * Plain values only, since the result has to be serialised on its way out of the browser and is
 * then compared as a whole.
 */
interface SwitchLook {
  name: string;
  checked: boolean;
  track: string;
  /** Where the handle stands on its track. */
  handle: "left" | "right";
}

/** How each switch of `names` is drawn now (its track colour and the side of its handle). */
function looks(page: Page, names: string[]): Promise<SwitchLook[]> {
  // The callback runs in the browser and cannot see variables out here, so the names go in as an
  // argument. Reading every switch in one call gives a single snapshot.
  return page.evaluate(
    (ns) =>
      ns.map((name) => {
        const el = document.querySelector(`[data-testid="settings.${name}"]`) as HTMLElement & { checked: boolean };
        const track = el.shadowRoot!.querySelector(".toggle-icon")!;
        const t = track.getBoundingClientRect();
        const h = el.shadowRoot!.querySelector(".toggle-inner")!.getBoundingClientRect();
        // Compares centres in screen coordinates, so text direction plays no part. A track from
        // 100 to 150 has its centre at 125; a handle at 104, 20 wide, has its centre at 114 and
        // counts as left. Equal centres count as right.
        const side: "left" | "right" = h.left + h.width / 2 < t.left + t.width / 2 ? "left" : "right";
        return { name, checked: el.checked, track: getComputedStyle(track).backgroundColor, handle: side };
      }),
    names,
  );
}

/** Relative luminance of an "rgb(r, g, b)" colour. */
function luminance(rgb: string): number {
  // Only the first three numbers are used, so an alpha value is dropped. A string without numbers
  // ends in NaN, which fails the less-than check.
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    // Undoes the sRGB curve for one channel: 224 becomes about 0.878, then about 0.745 in linear
    // light. Very dark channels take the straight part of the curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe("the switches", () => {
  it("an off switch looks off in both themes: the neutral track, the handle at the left, even right to left", async () => {
    const page = await openSettings();
    // "dark_mode" is left out because it is on during the dark round.
    const names = [...MEDIA, "system_mode"];
    // Both rounds share one page, so light has to come first: the dark round starts from the state
    // the light round leaves behind.
    for (const [theme, off] of [
      ["light", "rgb(224, 224, 224)"],
      ["dark", "rgb(44, 44, 46)"],
    ] as const) {
      if (theme === "dark") {
        await toggle(page, "dark_mode").click();
        await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(true);
      }
      // The light round ends with the media switches on, so the dark round must turn them off
      // first; one click on the all switch does it for all four.
      if ((await checked(page, "save_all_media")) === true) await toggle(page, "save_all_media").click();
      await expect
        .poll(() => looks(page, names))
        .toEqual(names.map((name) => ({ name, checked: false, track: off, handle: "left" })));
      // One click turns on all four, each with its own colour, matched by its index in MEDIA.
      await toggle(page, "save_all_media").click();
      const colours = ["rgb(33, 150, 243)", "rgb(76, 175, 80)", "rgb(255, 152, 0)", "rgb(244, 67, 54)"];
      await expect
        .poll(() => looks(page, MEDIA))
        .toEqual(MEDIA.map((name, i) => ({ name, checked: true, track: colours[i], handle: "right" })));
      const on = await looks(page, MEDIA);
      if (theme === "dark") {
        // In the dark theme the off track must be darker than each on track. For instance rgb(44,
        // 44, 46) comes to about 0.025 and the red rgb(244, 67, 54) to about 0.235.
        for (const l of [...on, (await looks(page, ["dark_mode"]))[0]]) expect(luminance(off)).toBeLessThan(luminance(l.track));
      }
    }
  });
});

describe("snack bars", () => {
  it("a new warning replaces the one showing at once instead of waiting behind it", async () => {
    const page = await openSettings();
    await page.getByTestId("settings.password.header").click();
    // Clicking with empty fields raises the first warning, which must still be up when the second
    // is triggered.
    await page.getByTestId("settings.change_password").click();
    await seeSnackbar(page, "settings.password_warning", {
      title: t("ar", "warning"),
      message: `\n${t("ar", "enter_old_password_continue")}\n${t("ar", "enter_new_password_continue")}`,
    });
    await fill(page, "settings.old_password", "teacher123");
    await fill(page, "settings.new_password", "one");
    await fill(page, "settings.confirm_password", "two");
    const tapped = Date.now();
    await page.getByTestId("settings.change_password").click();
    const mismatch = { title: t("ar", "warning"), message: `\n${t("ar", "passwords_entered_not_same")}` };
    // Comparing the whole list, not just looking for the new bar, also proves that the old one has
    // gone.
    await expect.poll(() => snackbars(page, "settings.password_warning"), { timeout: 2000 }).toEqual([mismatch]);
    // The poll's own timeout starts after the click returns; this bound is measured from before
    // it, so the click counts too.
    expect(Date.now() - tapped).toBeLessThan(2000);
  });
});

describe("language", () => {
  it("redraws the page in English, left to right, and keeps the choice across a restart", async () => {
    const page = await openSettings();
    const title = page.locator(".settings-title");
    expect(await page.locator(".settings-title__text").textContent()).toBe(t("ar", "settings"));
    expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    expect(await page.getByTestId("settings.language.header").textContent()).toContain("عربی");

    await chooseLanguage(page, "en");
    expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
    expect(await page.getByTestId("settings.language.header").textContent()).toContain("English");
    expect(await page.getByTestId("settings.password.header").textContent()).toContain(t("en", "change_password"));
    expect(await page.getByTestId("settings.meeting").textContent()).toContain(t("en", "sign_in_zoom_account"));
    const marker = page.getByTestId(LANGUAGE_ROW.en).getByTestId("settings.language.marker");
    // The marker is turned in English and not in Arabic, following the text direction, and exists
    // only in the chosen row.
    expect(await marker.getAttribute("data-turned")).toBe("true");
    expect(await page.getByTestId(LANGUAGE_ROW.ar).getByTestId("settings.language.marker").count()).toBe(0);
    // Storage must hold the choice before the reload below, which would otherwise test nothing
    // reliable.
    await expect.poll(async () => (await keyApp(page)).locale).toBe("en_US");

    await page.reload();
    // A reload discards the page's globals, so the test hooks have to be back before the
    // navigation call uses them. The app restarts at the home page, not at settings.
    await hooks(page);
    await atRoute(page, "/home");
    await page.evaluate(() => (window.__appTest!.nav as { open: (r: string) => void }).open("/settings"));
    await atRoute(page, "/settings");
    expect(await page.locator(".settings-title__text").textContent()).toBe(t("en", "settings"));

    await chooseLanguage(page, "ar");
    expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    const arMarker = page.getByTestId(LANGUAGE_ROW.ar).getByTestId("settings.language.marker");
    expect(await arMarker.getAttribute("data-turned")).toBe("false");
    await expect.poll(async () => (await keyApp(page)).locale).toBe("ar_IQ");
  });

  it("redraws the screen under it too", async () => {
    const page = await openSettings();
    await chooseLanguage(page, "en");
    await page.getByTestId("settings.back").click();
    await atRoute(page, "/home");
    await expect.poll(() => page.getByTestId("home.switch_user").textContent()).toBe(t("en", "switch_user"));
  });
});

describe.each<Lang>(["ar", "en"])("in %s", (lang) => {
  it("turns the media switches by the all rule and keeps them across a restart", async () => {
    const page = await openIn(lang);
    // Checks the direction of the parent element, because the switch itself is drawn the same way
    // in both languages.
    expect(await toggle(page, "save_all_media").locator("xpath=..").evaluate((el) => getComputedStyle(el).direction)).toBe(lang === "ar" ? "rtl" : "ltr");
    await toggle(page, "save_all_media").click();
    await expect.poll(() => switches(page, MEDIA)).toEqual([true, true, true, true]);
    await toggle(page, "save_all_videos").click();
    // Turning one kind off also clears the all switch and leaves the other kinds alone: videos off
    // gives false, true, false, true.
    await expect.poll(() => switches(page, MEDIA)).toEqual([false, true, false, true]);
    await expect.poll(async () => (await keyApp(page)).allAutoSave).toBe(false);
    // Turning the last missing kind back on sets the all switch again.
    await toggle(page, "save_all_videos").click();
    await expect.poll(() => switches(page, MEDIA)).toEqual([true, true, true, true]);
    await expect.poll(async () => {
      const s = await keyApp(page);
      return [s.allAutoSave, s.imageAutoSave, s.videoAutoSave, s.audioAutoSave];
    }).toEqual([true, true, true, true]);

    await page.reload();
    await hooks(page);
    await atRoute(page, "/home");
    await page.evaluate(() => (window.__appTest!.nav as { open: (r: string) => void }).open("/settings"));
    await atRoute(page, "/settings");
    expect(await switches(page, MEDIA)).toEqual([true, true, true, true]);
  });

  it("follows a dark device in system mode, ignores the dark switch there, and colours the bars", async () => {
    const page = await openIn(lang);
    await page.emulateMedia({ colorScheme: "dark" });
    const htmlDark = () => page.evaluate(() => document.documentElement.classList.contains("dark"));
    // The device is already dark here, yet the page must stay light until system mode is switched
    // on.
    expect(await htmlDark()).toBe(false);
    // Emptying the recorded calls ensures that those found below were made after this point.
    await page.evaluate(() => (window.__appTest!.statusBar as { clear: () => void }).clear());

    await toggle(page, "system_mode").click();
    await expect.poll(htmlDark).toBe(true);
    const calls = await page.evaluate(() => (window.__appTest!.statusBar as { calls: () => unknown[] }).calls());
    expect(calls).toContainEqual({ method: "setStatusBarColor", color: "#212121" });
    expect(calls).toContainEqual({ method: "setStatusBarLightIcons", on: true });

    await toggle(page, "dark_mode").click();
    // The expected outcome is that nothing changes, so there is no state to poll for; a fixed
    // pause gives a wrong change time to show.
    await page.waitForTimeout(300);
    expect(await checked(page, "dark_mode")).toBe(false);
    // Accepts both a stored false and a field that was never written.
    expect((await keyApp(page)).darkMode).not.toBe(true);

    await toggle(page, "system_mode").click();
    // The device is still dark, so a light page shows that the app has gone back to its own
    // setting.
    await expect.poll(htmlDark).toBe(false);
    await toggle(page, "dark_mode").click();
    await expect.poll(htmlDark).toBe(true);
    await expect.poll(async () => {
      const s = await keyApp(page);
      return [s.systemMode, s.darkMode];
    }).toEqual([false, true]);
  });

  it("changes the password with the stated warnings and answers", async () => {
    const page = await openIn(lang);
    await page.getByTestId("settings.password.header").click();
    await page.getByTestId("settings.change_password").click();
    await seeSnackbar(page, "settings.password_warning", {
      title: t(lang, "warning"),
      message: `\n${t(lang, "enter_old_password_continue")}\n${t(lang, "enter_new_password_continue")}`,
    });
    // The empty fields are stopped in the page, before a request goes out.
    expect(await apiRequests("employee/self/password")).toEqual([]);

    await fill(page, "settings.old_password", "wrong-one");
    // The trailing space is deliberate: the pair still counts as equal, and the request carries
    // the trimmed text.
    await fill(page, "settings.new_password", "newpass1 ");
    await fill(page, "settings.confirm_password", "newpass1");
    await page.getByTestId("settings.change_password").click();
    // This refusal is expected in Arabic under both languages, so it is written out rather than
    // looked up.
    await seeSnackbar(page, "settings.password_refused", { title: "خطأ", message: "كلمة المرور الحالية غير صحيحة" });
    // The current password shows as "*", one per character; the field keeps what was typed.
    expect(await page.getByTestId("settings.old_password").locator("input").inputValue()).toBe("*********");
    expect(await page.getByTestId("settings.new_password").locator("input").getAttribute("type")).toBe("password");

    // Makes the next request to this path fail with an empty body; with no message to show, the
    // app falls back to its translated unknown error. The fields keep their text, so clicking
    // again is enough.
    await standIn.control("fail-next", { path: "employee/self/password", status: 502, bodyText: "" });
    await page.getByTestId("settings.change_password").click();
    await seeSnackbar(page, "settings.password_refused", { title: t(lang, "error"), message: t(lang, "unknown_error") });

    await fill(page, "settings.old_password", "teacher123");
    await page.getByTestId("settings.change_password").click();
    await seeSnackbar(page, "settings.password_changed", { title: t(lang, "success"), message: t(lang, "password_changed_successfully") });
    await expect.poll(() => page.getByTestId("settings.password.header").getAttribute("aria-expanded")).toBe("false");
    const sent = (await apiRequests("employee/self/password")).map((r) => JSON.parse(r.bodyText) as unknown);
    expect(sent[0]).toEqual({ old_password: "wrong-one", new_password: "newpass1" });
    // Taking the last entry avoids depending on how many attempts were logged in between.
    expect(sent[sent.length - 1]).toEqual({ old_password: "teacher123", new_password: "newpass1" });

    await page.getByTestId("settings.password.header").click();
    // Reopening the section after a success shows an emptied field.
    expect(await page.getByTestId("settings.old_password").locator("input").inputValue()).toBe("");
  });

  it("signs the meeting account in with the card, then out again", async () => {
    const page = await openIn(lang);
    const email = page.getByTestId("zoom_login.email").locator("input");
    await expect.poll(() => email.inputValue()).toBe("teacher@meet.alnoor-school.example");
    expect(await page.getByTestId("zoom_login.password").locator("input").getAttribute("type")).toBe("password");
    // Focus selects the whole text (e-mail inputs keep their selection to themselves).
    const password = page.getByTestId("zoom_login.password").locator("input");
    await password.focus();
    await expect
      .poll(() => password.evaluate((el) => [(el as HTMLInputElement).selectionStart, (el as HTMLInputElement).selectionEnd]))
      .toEqual([0, "meet-teacher-2024".length]);

    // Spaces alone count as no text and bring up the prompt to enter some.
    await email.fill("   ");
    await page.getByTestId("zoom_login.sign_in").click();
    await expect.poll(() => page.getByTestId("zoom_login.message").textContent()).toBe(t(lang, "enter_text_to_continue"));

    await email.fill("new-teacher@meet.example ");
    await standIn.control("fail-next", { path: "employee/self/update", status: 502, bodyText: "" });
    await page.getByTestId("zoom_login.sign_in").click();
    await expect.poll(() => page.getByTestId("zoom_login.message").textContent()).toBe(t(lang, "unknown_error"));

    // Clears the earlier attempts so that the list compared below must hold exactly one save.
    await standIn.control("log/clear");
    await page.getByTestId("zoom_login.sign_in").click();
    await page.getByTestId("settings.meeting.signed_in").waitFor();
    expect(await page.getByTestId("settings.meeting.email").textContent()).toBe("new-teacher@meet.example");
    const masked = (await page.getByTestId("settings.meeting.password").textContent()) ?? "";
    expect(masked).not.toContain("meet-teacher");
    const saves = (await apiRequests("employee/self/update")).map((r) => JSON.parse(r.bodyText) as unknown);
    const pair = { zoom_email: "new-teacher@meet.example", zoom_password: "meet-teacher-2024" };
    expect(saves).toEqual([pair]);
    // Searching the whole stored object as text finds a value at whatever depth it sits: the
    // address must be there, the plain password must not.
    const stored = JSON.stringify(await keyApp(page));
    expect(stored).toContain("new-teacher@meet.example");
    expect(stored).not.toContain("meet-teacher-2024");

    await page.getByTestId("settings.meeting.sign_out").click();
    // Signing out brings the sign-in card back.
    await page.getByTestId("zoom_login").waitFor();
  });
});
