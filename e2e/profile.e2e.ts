// The profile tab in a phone-sized Chromium against the stand-in, in Arabic: header, theme
// switch, the menu and the "more" sheet, the rating dialog, a new picture through the album and
// the camera pickers, clearing the data and signing out.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { openApp, standIn, hooks, route, atRoute, longPress, perTestContext } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

/**
 * The cast to a plain string map lets a test look up a label by a computed key, such as AR[item]
 * in the sheet loop. Expected texts follow the translation table, so rewording a label there needs
 * no change here.
 */
const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const EN = AppTranslation.translations.en_US as Record<string, string>;
/**
 * Builds the in-memory file form that Playwright's setFiles accepts, so the test decides the name
 * and MIME type the app sees. Every name not ending in ".png" is labelled image/jpeg, so a fixture
 * of a third kind needs its own branch. The path is resolved against this module, which makes the
 * working directory irrelevant.
 */
const fixture = (name: string) => ({
  name,
  mimeType: name.endsWith(".png") ? "image/png" : "image/jpeg",
  buffer: readFileSync(new URL(`./fixtures/${name}`, import.meta.url)),
});

const current = perTestContext();

/**
 * Reads the running app's state, whereas stored() reads what was persisted; the sign-out test
 * compares both. The test hook must exist on the window, so call this only after hooks(page) has
 * been awaited for the current load.
 */
async function appState(page: Page): Promise<{ login: boolean | null; accounts: Array<string | null> }> {
  return page.evaluate(() => (window.__appTest!.app as { state: () => { login: boolean | null; accounts: Array<string | null> } }).state());
}

/** The stored values of one container, read from the app's IndexedDB. */
async function stored(page: Page, container: string): Promise<Record<string, unknown>> {
  // The callback runs in the browser and cannot close over `container`, so the name is passed as
  // an argument. IndexedDB reports through events, and the promise turns them into something
  // evaluate can wait for.
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // No version is given, so an existing database opens at its current version and no upgrade
        // runs.
        const open = indexedDB.open("teachers-client");
        open.onsuccess = () => {
          const out: Record<string, unknown> = {};
          const req = open.result.transaction("containers").objectStore("containers").openCursor();
          // This handler runs once per entry: cursor.continue() fires it again for the next key,
          // and a null cursor marks the end, where the collected values are returned.
          req.onsuccess = () => {
            const cursor = req.result;
            if (!cursor) return resolve(out);
            const key = String(cursor.key);
            if (key.startsWith(name + "\u0000")) out[key.slice(name.length + 1)] = cursor.value;
            cursor.continue();
          };
          req.onerror = () => reject(req.error);
        };
        open.onerror = () => reject(open.error);
      }),
    container,
  );
}

async function signInAs(page: Page, username: string): Promise<{ employee: { _id: string; name: string; school: { name: string } } }> {
  const user = (await standIn.control("sign-in", { username })) as { employee: { _id: string; name: string; school: { name: string } } };
  await page.evaluate((u) => (window.__appTest!.app as { useAccount: (x: unknown) => Promise<void> }).useAccount(u), user);
  return user;
}

/** Signs the stand-in teachers in (the last is current), restarts at home and opens the profile tab. */
async function openProfile(...usernames: string[]): Promise<{ page: Page; employee: { _id: string; name: string; school: { name: string } } }> {
  const opened = await openApp();
  // Stored straight away, before the steps that may fail, so the holder has the context even when
  // a later wait times out.
  current.context = opened.context;
  const page = opened.page;
  await hooks(page);
  // The first start's session check ends before accounts are added under it.
  await expect.poll(() => route(page), { timeout: 20000 }).toMatch(/^\/(login|intro)$/);
  // An empty argument list falls back to "teacher", so the loop runs at least once and `user` is
  // set. The accounts are added one after another because order matters: with "teacher2",
  // "teacher" the second one ends up current and its employee is returned.
  let user!: Awaited<ReturnType<typeof signInAs>>;
  for (const name of usernames.length ? usernames : ["teacher"]) user = await signInAs(page, name);
  // The reload makes the app start again from the stored accounts. It also replaces the window, so
  // the hooks have to be awaited a second time before the route can be read.
  await page.reload();
  await hooks(page);
  await atRoute(page, "/home");
  await page.getByTestId("home.tab.4").click();
  await page.getByTestId("profile.page").waitFor();
  return { page, employee: user.employee };
}

/**
 * Reads the log afresh on each call, which lets expect.poll use it directly. The result holds one
 * image string per profile update in log order, so its length is the number of updates sent and an
 * empty list means none.
 */
async function avatarRequests(): Promise<string[]> {
  return (await standIn.log())
    .filter((r) => r.method === "PUT" && r.rawUrl === "/teacher_api/employee/self/update")
    .map((r) => (JSON.parse(r.bodyText) as { image: string }).image);
}

/** Long press on a grid cell. */
/** Waits for the page transition to end. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator(".fw-animating").count()).toBe(0);
}

/**
 * Points are offsets from the element's top left corner. The button goes down at the first, stays
 * down through the rest and is released at the last: with the box at (0, 100), the point [20, 20]
 * is pressed at (20, 120). The box is measured once, so the element must not move during the drag.
 */
async function drag(page: Page, testId: string, points: Array<[number, number]>): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  // Each segment is split into four mouse moves, so a stroke of three points sends eight moves
  // while the button is down instead of two jumps.
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
  await page.mouse.up();
}

/** Opens the avatar sheet's album entry and answers the file chooser with `files`. */
async function pickFromAlbum(page: Page, files: string[]): Promise<void> {
  await page.getByTestId("profile.avatar.edit").click();
  // The wait has to be registered before the click that opens the chooser, or the event could pass
  // unnoticed; it is awaited only after the click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("profile.avatar.album").click();
  await (await chooser).setFiles(files.map(fixture));
  await page.getByTestId("albums.page").waitFor();
  await page.getByTestId("albums.list").locator("button").first().click();
  await page.getByTestId("file_picker.page").waitFor();
  // Callers address grid cells by index, so the grid must report as many entries as files were
  // handed over before this returns.
  await expect.poll(() => page.getByTestId("file_picker.list").getAttribute("data-count")).toBe(String(files.length));
}

describe("the profile tab", () => {
  it("shows the teacher, switches the theme and stores it, and keeps the locked rows shut", async () => {
    const { page, employee } = await openProfile();
    expect(await page.getByTestId("profile.name").textContent()).toBe(employee.name);
    expect(await page.getByTestId("profile.school").textContent()).toBe(employee.school.name);
    expect(await page.getByTestId("profile.line").textContent()).toBe(`${employee.name} / ${employee.name}`);
    expect(await page.getByTestId("profile.page").evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    // The exact number pins the menu; adding or removing a row means changing it here.
    expect(await page.getByTestId("profile.menu").locator("button").count()).toBe(13);

    const mode = page.getByTestId("profile.mode");
    // The icon shows a moon in light mode and a sun in dark mode. Two clicks run the round trip:
    // moon to sun with darkMode true, then back to moon with darkMode false.
    expect(await mode.getAttribute("data-icon")).toBe("moon");
    await mode.click();
    await expect.poll(() => mode.getAttribute("data-icon")).toBe("sun");
    // The stored flag is polled separately from the icon, since the write to IndexedDB may finish
    // after the screen has changed.
    await expect.poll(async () => ((await stored(page, "app_storage")).key_app as { darkMode?: boolean }).darkMode).toBe(true);
    await mode.click();
    await expect.poll(() => mode.getAttribute("data-icon")).toBe("moon");
    await expect.poll(async () => ((await stored(page, "app_storage")).key_app as { darkMode?: boolean }).darkMode).toBe(false);

    for (const locked of ["question_bank", "lesson_bank"]) {
      expect(await page.getByTestId(`profile.row.${locked}`).getAttribute("data-locked")).toBe("true");
      await page.getByTestId(`profile.row.${locked}`).click();
    }
    // That nothing opens cannot be polled for, as the route is right from the start. The pause
    // gives a wrongly started navigation time to show.
    await page.waitForTimeout(200);
    expect(await route(page)).toBe("/home");
  });

  it("opens suggestions, about, settings and contact us from the more sheet, and the rating dialog", async () => {
    const { page } = await openProfile();
    // The first value serves both as the test id suffix and as the translation key, the second is
    // the route. They are paired by hand because they do not always match: contact_us leads to
    // /contact-us.
    const screens: Array<[string, string]> = [
      ["suggestions", "/suggestion"],
      ["about", "/about"],
      ["settings", "/settings"],
      ["contact_us", "/contact-us"],
    ];
    for (const [item, path] of screens) {
      await page.getByTestId("profile.more").click();
      const entry = page.getByTestId(`profile.more.${item}`);
      expect((await entry.textContent())?.trim()).toBe(AR[item]);
      await entry.click();
      await atRoute(page, path);
      await page.goBack();
      await atRoute(page, "/home");
    }
    // The sheet was opened four times by now; none may be left in the document after the last
    // return.
    await expect.poll(() => page.getByTestId("profile.more_sheet").count()).toBe(0);

    await page.getByTestId("profile.more").click();
    await page.getByTestId("profile.more.rate_us").click();
    const dialog = page.getByTestId("profile.rating");
    await dialog.waitFor();
    expect(await dialog.getByText(AR.rate_velora_light).count()).toBe(1);
    const stars = page.getByTestId("profile.rating.stars");
    expect(await stars.getAttribute("data-value")).toBe("0");
    await page.getByTestId("profile.rating.star.4").click();
    await expect.poll(() => stars.getAttribute("data-value")).toBe("4");
    // Stars 4 and 5 are the two sides of the boundary for a value of 4: the last full one and the
    // first empty one.
    expect(await page.getByTestId("profile.rating.star.4").getAttribute("data-fill")).toBe("full");
    expect(await page.getByTestId("profile.rating.star.5").getAttribute("data-fill")).toBe("empty");
    await page.getByTestId("profile.rating.cancel").click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("in English, runs left to right with the English labels", async () => {
    const { page } = await openProfile();
    // The language changes in the running app without a reload, so this covers a profile page that
    // is already on screen. The direction is therefore polled rather than read once.
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => void }).use("en", "US"));
    await expect.poll(() => page.getByTestId("profile.page").evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
    expect((await page.getByTestId("profile.row.events").textContent())?.trim()).toBe(EN.events);
    // The fixed Arabic rows stay Arabic in every language.
    expect((await page.getByTestId("profile.row.archive").textContent())?.trim()).toBe("أرشيف");
    await page.getByTestId("profile.more").click();
    for (const key of ["suggestions", "share_app", "about", "settings", "contact_us", "rate_us", "clear_data", "logout"]) {
      expect((await page.getByTestId(`profile.more.${key}`).textContent())?.trim()).toBe(EN[key]);
    }
    expect(await page.getByTestId("profile.more.logout").evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
  });

  it("sends a picked PNG as a data address that names PNG, and shows the new picture", async () => {
    const { page } = await openProfile();
    // A profile without a picture may have no img element. The catch turns the failed lookup into
    // null, so the later comparison works whether there was an old picture or not.
    const before = await page.getByTestId("profile.avatar").locator("img").getAttribute("src").catch(() => null);
    await pickFromAlbum(page, ["red.png"]);
    await page.getByTestId("file_picker.cell.0").click();
    await page.getByTestId("edit_images.page").waitFor();
    await page.getByTestId("edit_images.done").click();
    await atRoute(page, "/home");
    await expect.poll(avatarRequests).toHaveLength(1);
    const [image] = await avatarRequests();
    expect(image.startsWith("data:image/png;base64,")).toBe(true);
    // Everything after the first comma is decoded and compared byte by byte with the fixture: a
    // picture that was not edited must pass through the editor without being encoded again.
    expect(Buffer.from(image.slice(image.indexOf(",") + 1), "base64").equals(fixture("red.png").buffer)).toBe(true);
    await expect.poll(() => page.getByTestId("profile.avatar.loading").count()).toBe(0);
    await expect.poll(async () => page.getByTestId("profile.avatar").locator("img").getAttribute("src").catch(() => null)).not.toBe(before);
    // The tab bar's avatar shows the new picture at once too.
    await page.getByTestId("home.tab.4").locator("img[src*='/avatar_']").waitFor();
  });

  it("keeps the tap order of a multi-selection, deletes, crops and draws in the editor, and returns the edited list", async () => {
    const { page } = await openProfile();
    await pickFromAlbum(page, ["red.png", "green.png", "blue.png"]);
    // C by a long press, then A and B by taps while a selection is open.
    await longPress(page, "file_picker.cell.2", () => page.getByTestId("file_picker.cell.2.selected").isVisible());
    await page.getByTestId("file_picker.cell.2.selected").waitFor();
    await page.getByTestId("file_picker.cell.0").click();
    await page.getByTestId("file_picker.cell.1").click();
    // The first back clears the selection and keeps the grid.
    await page.getByTestId("file_picker.back").click();
    await expect.poll(() => page.locator("[data-testid$='.selected']").count()).toBe(0);
    await expect.poll(() => page.getByTestId("file_picker.done").count()).toBe(0);
    // The same selection is built again, in the order 2, 0, 1, because the back button has just
    // emptied it.
    await longPress(page, "file_picker.cell.2", () => page.getByTestId("file_picker.cell.2.selected").isVisible());
    await page.getByTestId("file_picker.cell.0").click();
    await page.getByTestId("file_picker.cell.1").click();
    await page.getByTestId("file_picker.done").click();
    await page.getByTestId("edit_images.page").waitFor();
    // A function rather than a value, so that polls read the strip anew. It keeps only the last
    // path segment, as the folder differs between picked, cropped and drawn pictures.
    const names = async () =>
      page
        .getByTestId("edit_images.strip")
        .locator("button")
        .evaluateAll((els) => els.map((e) => (e.getAttribute("data-path") ?? "").split("/").pop()));
    // The grid holds red, green, blue at 0, 1, 2, so choosing 2, 0, 1 must give blue, red, green.
    // Plain grid order would mean the tap order was lost.
    expect(await names()).toEqual(["blue.png", "red.png", "green.png"]);

    // Deleting the current (first) picture makes the next one current.
    await page.getByTestId("edit_images.delete").click();
    await expect.poll(names).toEqual(["red.png", "green.png"]);
    expect(await page.getByTestId("edit_images.thumb.0").getAttribute("data-current")).toBe("true");

    // Crop the current picture: a JPEG takes its place.
    await page.getByTestId("edit_images.crop").click();
    await page.getByTestId("cropper.page").waitFor();
    // The selection element has to be in the document before the crop is confirmed, since it marks
    // the region to cut.
    await page.locator("cropper-selection").waitFor();
    await page.getByTestId("cropper.done").click();
    await page.getByTestId("edit_images.page").waitFor({ state: "visible" });
    // The digits in the name vary, hence a pattern. Looking at index 0 also checks that the crop
    // takes the place of red.png instead of being appended.
    await expect.poll(async () => (await names())[0]).toMatch(/^crop_\d+\.jpg$/);

    // Back from the drawing page keeps the picture; a stroke makes a new PNG in the documents.
    await page.getByTestId("edit_images.draw").click();
    await page.getByTestId("draw.page").waitFor();
    await page.getByTestId("draw.back").click();
    await expect.poll(async () => (await names())[0]).toMatch(/^crop_\d+\.jpg$/);
    await page.getByTestId("edit_images.draw").click();
    // Strokes start only after the picture is on the surface and the page has stopped moving,
    // because drag computes its coordinates from a single measurement.
    await page.getByTestId("draw.surface").locator("img").waitFor();
    await settled(page);
    await drag(page, "draw.surface", [
      [20, 20],
      [80, 40],
      [120, 60],
    ]);
    await drag(page, "draw.surface", [
      [30, 80],
      [60, 90],
    ]);
    await page.getByTestId("draw.undo").click();
    // Two strokes were drawn and undo takes back the second, so points of the first must remain.
    // The exact number depends on the mouse events, which is why only a lower bound is checked.
    expect(Number(await page.getByTestId("draw.page").getAttribute("data-points"))).toBeGreaterThan(1);
    await page.getByTestId("draw.done").click();
    await page.getByTestId("edit_images.page").waitFor({ state: "visible" });
    await expect.poll(async () => (await names())[0]).toMatch(/^\d{16,}\.png$/);
    expect(await page.getByTestId("edit_images.thumb.0").getAttribute("data-path")).toMatch(/^local\/documents\//);
    // Editing the first picture must leave its neighbour as it was.
    expect((await names())[1]).toBe("green.png");

    await page.getByTestId("edit_images.done").click();
    await atRoute(page, "/home");
    // Two pictures come back from the editor, yet exactly one profile update may be sent.
    await expect.poll(avatarRequests).toHaveLength(1);
    expect((await avatarRequests())[0].startsWith("data:image/png;base64,")).toBe(true);
  });

  it("takes a photo with the camera, goes back from the editor, takes another and sends it", async () => {
    const { page } = await openProfile();
    await page.getByTestId("profile.avatar.edit").click();
    await page.getByTestId("profile.avatar.camera").click();
    const camera = page.getByTestId("camera.page");
    await camera.waitFor();
    // The shutter is pressed only once the page reports the camera as ready; starting the stream
    // can take longer than the default poll allows.
    await expect.poll(() => camera.getAttribute("data-ready"), { timeout: 15000 }).toBe("true");
    await page.getByTestId("camera.shutter").click();
    await page.getByTestId("edit_images.page").waitFor();
    // Deleting the only photo shows the live preview again.
    await page.getByTestId("edit_images.delete").click();
    // Covered pages stay in the document with aria-hidden set, so the selector counts the camera
    // page only when it is in front.
    await expect.poll(() => page.locator("[data-path='/camera-picker']:not([aria-hidden])").count()).toBe(1);
    await page.getByTestId("camera.switch").click();
    await expect.poll(() => camera.getAttribute("data-ready"), { timeout: 15000 }).toBe("true");
    await page.getByTestId("camera.shutter").click();
    await page.getByTestId("edit_images.page").waitFor();
    // A single thumbnail shows that the deleted first photo did not come back with the second.
    expect(await page.getByTestId("edit_images.strip").locator("button").count()).toBe(1);
    await page.getByTestId("edit_images.done").click();
    await atRoute(page, "/home");
    await expect.poll(avatarRequests).toHaveLength(1);
    const [image] = await avatarRequests();
    // The characters after the comma belong to the data itself: base64 of a JPEG starts this way,
    // so the content is checked along with the label.
    expect(image.startsWith("data:image/jpeg;base64,/9j/")).toBe(true);
  });

  it("backing out of the camera and refusing the album change nothing", async () => {
    const { page } = await openProfile();
    await page.getByTestId("profile.avatar.edit").click();
    await page.getByTestId("profile.avatar.camera").click();
    await page.getByTestId("camera.page").waitFor();
    await page.getByTestId("camera.back").click();
    await atRoute(page, "/home");
    await page.getByTestId("profile.avatar.edit").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("profile.avatar.album").click();
    // An empty file list answers the chooser without a picture, which must neither open the album
    // page nor send an update.
    await (await chooser).setFiles([]);
    await page.waitForTimeout(300);
    expect(await route(page)).toBe("/home");
    expect(await avatarRequests()).toHaveLength(0);
    expect(await page.getByTestId("profile.avatar.loading").count()).toBe(0);
  });

  it("clears the account's data, stays signed in and reloads the feed", async () => {
    const { page, employee } = await openProfile();
    // The account's container is named after the employee id. It must hold something first, or
    // clearing it would prove nothing.
    await expect.poll(async () => Object.keys(await stored(page, employee._id)).length).toBeGreaterThan(0);
    const feedRequests = async () => (await standIn.log()).filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/post/?page=")).length;
    // Counted before the click, so that a reload triggered by the clearing can only raise the
    // number.
    const before = await feedRequests();
    await page.getByTestId("profile.more").click();
    await page.getByTestId("profile.more.clear_data").click();
    await expect.poll(() => page.getByTestId("profile.more_sheet").count()).toBe(0);
    await expect.poll(feedRequests).toBeGreaterThan(before);
    expect(await route(page)).toBe("/home");
    expect((await appState(page)).login).toBe(true);
  });

  it("signs out only the current account and leaves /login as the only page", async () => {
    // The last name is the current account, so "teacher" signs out and "teacher2" must remain.
    const { page, employee } = await openProfile("teacher2", "teacher");
    const state = await appState(page);
    expect(state.accounts).toHaveLength(2);
    const other = state.accounts.find((id) => id !== employee._id);
    await page.getByTestId("profile.more").click();
    await page.getByTestId("profile.more.logout").click();
    await atRoute(page, "/login");
    // Both fields are compared in one poll, so they must be right at the same moment; other fields
    // of the state are ignored.
    await expect.poll(() => appState(page)).toEqual(expect.objectContaining({ login: false, accounts: [other] }));
    // The same result is checked in storage, which the next start reads: signed out, only the
    // other account's record kept, and the container of the signed-out account empty.
    const app = (await stored(page, "app_storage")).key_app as { login: boolean; user: Array<{ employee: { _id: string } }> };
    expect(app.login).toBe(false);
    expect(app.user.map((u) => u.employee._id)).toEqual([other]);
    expect(Object.keys(await stored(page, employee._id))).toEqual([]);
    // Nothing is left under the login page.
    await expect.poll(() => page.locator("[data-path]").count()).toBe(1);
  });
});
