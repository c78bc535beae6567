import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { find, put, type Class } from "@/framework/registry";
import { theme } from "@/framework/theme";
import { AppService, KEY_APP } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { freshHarness, stored, tick, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { MemoryShareSheet, setShareSheet } from "@/platform/share_sheet";
import { User } from "@/app/data/models/session";
import { AppRoutes } from "@/app/data/app_routes";
import { AlbumsPickerController } from "@/app/components/media_picker/albums_picker";
import { FilePickerController } from "@/app/components/media_picker/file_picker";
import { EditImagesController } from "@/app/components/media_picker/edit_images";
import { PROFILE_MENU, ProfileController, pictureType, toBase64 } from "./profile_controller";
import { SHARE_SUBJECT } from "./profile_settings";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
/**
 * Stands for a lazily loaded page module whose component draws nothing, so routes can open without
 * their real views.
 */
const page = async () => ({ default: () => null });
/**
 * The eight-byte PNG signature followed by three filler bytes; pictureType compares only the first
 * four.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

beforeEach(async () => {
  navigator.reset();
  overlays.reset();
  h = freshHarness({ baseurl: api().baseUrl, statusUrl: api().statusUrl });
  service = put(new AppService(), { permanent: true });
  await service.loadStoredState();
  // Only these three routes exist by default. No menu row leads to one of them, and the menu test
  // relies on that to see openRow leave the page as it was.
  navigator.setRoutes([
    { name: AppRoutes.HOME, page, binding: () => {} },
    { name: AppRoutes.LOGIN, page, binding: () => {} },
    { name: AppRoutes.SETTINGS, page, binding: () => {} },
  ]);
  void navigator.offAll(AppRoutes.HOME);
});

// The navigator, overlays and theme are module-level objects shared by the tests, so a mode set by
// changeMode would otherwise carry over into the next one.
afterEach(() => {
  navigator.reset();
  overlays.reset();
  theme.setThemeMode("light");
  vi.restoreAllMocks();
  service.onClose();
});

/** Signs the teachers in at the stand-in; the last one is current. */
async function signIn(...usernames: string[]): Promise<User[]> {
  const accounts = usernames.map((u) => User.fromJson(api().signIn(u)));
  const current = accounts[accounts.length - 1];
  runInAction(() => {
    service.user.employee = current.employee;
    service.user.token = current.token;
    service.app.login = true;
    // The current account goes first because onAvatarAnswer treats app.user[0] as the signed-in
    // one. signIn("teacher2", "teacher") stores [teacher, teacher2], while the returned array
    // keeps the order of the arguments.
    service.app.user = [current, ...accounts.slice(0, -1)];
  });
  await service.saveApp();
  // Opens the box that logout and clearUserData erase; both skip the erasing when service.userBox
  // is not set.
  await service.openUserBox(current.employee!.sId!);
  return accounts;
}

/**
 * Goes through the registry instead of using the bare instance, since onInit has to set `service`
 * before any method that reads it is called.
 */
function controller(): ProfileController {
  const c = new ProfileController();
  put(c);
  return find(ProfileController);
}

/**
 * Reads the record back from storage, not from service.app, so an assertion on it also proves that
 * saveApp ran.
 */
const storedApp = async () => (await stored(h, "app_storage", KEY_APP)) as Record<string, unknown>;
/**
 * Looks a controller up within the entry of the page now on top, which is how a test reaches the
 * picker that updateAvatar has just opened. It needs a current route.
 */
const top = <T>(cls: Class<T>): T => navigator.runInEntry(navigator.currentRoute!, () => find(cls));
const avatarRequests = () => api().log.filter((r) => r.method === "PUT" && r.rawUrl === "/teacher_api/employee/self/update");

/** Picks the album's first picture through the pickers. */
async function pickFirst(): Promise<void> {
  // The pickers' code loads with the first change of picture.
  const albums = await vi.waitFor(() => top(AlbumsPickerController), { timeout: 10_000 });
  await tick();
  // Fails early with a clear word if the albums have not loaded, and narrows the state's type so
  // that `albums` can be read below.
  if (albums.state.status !== "done") throw new Error("albums");
  albums.openAlbum(albums.state.albums[0]);
  const grid = top(FilePickerController);
  await tick(5);
  await grid.tap(grid.mediaList[0]);
  // The editing page opens once its pictures are read, which takes a while on a busy machine.
  const edit = await vi.waitFor(() => top(EditImagesController), { timeout: 10_000 });
  // Finishing the edit settles the promise that updateAvatar is waiting on, and the controller
  // goes on to read the file.
  edit.done();
}

describe("the theme switch", () => {
  it("from dark: the first tap goes light and keeps the moon, the next goes dark with the sun; key_app follows", async () => {
    await signIn("teacher");
    runInAction(() => (service.app.darkMode = true));
    const c = controller();
    // The icon starts as "moon" whatever darkMode holds. The first tap, from dark, sets "moon"
    // again, and only the second tap changes it to "sun".
    expect(c.modeIcon).toBe("moon");
    await c.changeMode();
    expect([c.modeIcon, theme.themeMode, (await storedApp()).darkMode]).toEqual(["moon", "light", false]);
    await c.changeMode();
    expect([c.modeIcon, theme.themeMode, (await storedApp()).darkMode]).toEqual(["sun", "dark", true]);
    expect(h.platform.statusBar.calls.length).toBeGreaterThan(0);
  });

  it("does nothing while the theme follows the device", async () => {
    await signIn("teacher");
    runInAction(() => (service.app.systemMode = true));
    const c = controller();
    await c.changeMode();
    // changeMode returns before touching anything when systemMode is true, so darkMode keeps the
    // undefined it had at sign-in.
    expect([c.modeIcon, service.app.darkMode]).toEqual(["moon", undefined]);
  });
});

describe("a new profile picture", () => {
  it("the avatar's data address names the picture's real type (a PNG, not JPEG)", async () => {
    const [account] = await signIn("teacher");
    await h.platform.mediaLibrary.add("Camera", [{ name: "me.png", blob: new Blob([PNG], { type: "image/png" }) }]);
    const c = controller();
    // Not awaited here: the promise settles only after a picture is chosen, so awaiting it before
    // pickFirst would hang the test.
    const sent = c.updateAvatar("image");
    await pickFirst();
    await sent;
    // updateAvatar completes once the request is under way, not when the answer arrives, so the
    // spinner is still on at this point.
    expect(c.avatarLoading).toBe(true);
    await vi.waitFor(() => expect(c.avatarLoading).toBe(false));
    const [request] = avatarRequests();
    expect(JSON.parse(request.bodyText)).toEqual({ image: `data:image/png;base64,${toBase64(PNG)}` });
    const image = service.user.employee!.image!;
    expect(image).toMatch(/avatar_\d+\.png$/);
    expect(service.app.user![0].employee!.image).toBe(image);
    const storedUser = ((await storedApp()).user as Array<{ employee: { image: string } }>)[0];
    expect(storedUser.employee.image).toBe(image);
    // The answer replaces the employee with a new record; Object.assign carries the other fields
    // over, the id among them.
    expect(account.employee!.sId).toBe(service.user.employee!.sId);
  });

  it("an answer without an image changes only the spinner", async () => {
    await signIn("teacher");
    const before = service.user.employee!.image;
    // Whether the provider rejects or resolves with this body, onAvatarAnswer finds no string
    // `image` and only turns the spinner off.
    api().controls.failNext("employee/self/update", { status: 500, body: { message: "تعذر الحفظ" } });
    await h.platform.mediaLibrary.add("Camera", [{ name: "me.jpg", blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0])], { type: "image/jpeg" }) }]);
    const c = controller();
    const sent = c.updateAvatar("image");
    await pickFirst();
    await sent;
    await vi.waitFor(() => expect(c.avatarLoading).toBe(false));
    expect(service.user.employee!.image).toBe(before);
  });

  // "image" goes through pickImages and "media" through captureImage; both end at the same check
  // for null or empty paths, which comes before the spinner is turned on.
  it.each(["image", "media"])("a %s picker closed without a choice sends nothing", async (kind) => {
    await signIn("teacher");
    const c = controller();
    const sent = c.updateAvatar(kind);
    await tick();
    navigator.back(null);
    await sent;
    expect(c.avatarLoading).toBe(false);
    expect(avatarRequests()).toHaveLength(0);
  });

  it("refused library access and an unknown kind do nothing", async () => {
    await signIn("teacher");
    h.platform.mediaLibrary.access = "limited";
    const c = controller();
    await c.updateAvatar("image");
    await c.updateAvatar("video");
    expect(navigator.entries.map((e) => e.name)).toEqual([AppRoutes.HOME]);
    expect(avatarRequests()).toHaveLength(0);
  });

  // Known leading bytes win over the declared type. Without a match, "image/heic" passes the
  // image/ pattern and is kept, while "text/html;x" fails it and becomes JPEG.
  it.each([
    ["PNG bytes", [0x89, 0x50, 0x4e, 0x47, 1], "image/jpeg", "image/png"],
    ["JPEG bytes", [0xff, 0xd8, 0xff, 0xe0], "", "image/jpeg"],
    ["GIF bytes", [0x47, 0x49, 0x46, 0x38, 0x39], "", "image/gif"],
    ["unknown bytes of a declared type", [1, 2, 3, 4], "image/heic", "image/heic"],
    ["unknown bytes, a type that is no picture", [1, 2, 3, 4], "text/html;x", "image/jpeg"],
  ])("pictureType: %s", (_name, bytes, declared, expected) => {
    expect(pictureType(new Uint8Array(bytes as number[]), declared as string)).toBe(expected);
  });
});

describe("signing out and clearing data", () => {
  it("removes only the current account, erases its data and leaves /login as the only page", async () => {
    const [other, current] = await signIn("teacher2", "teacher");
    // Gives the box something to lose, so that the empty key list further down shows a real erase.
    await service.userBox!.write("key_explore", { posts: [] });
    const disconnect = vi.spyOn(service, "socketDisconnect");
    const removeButton = vi.spyOn(service, "removeFloatingButton");
    // Puts a second page above /home, so a single /login entry at the end proves that the whole
    // stack was replaced.
    void navigator.toNamed(AppRoutes.SETTINGS);
    const c = controller();
    await c.logout();
    expect(navigator.entries.map((e) => e.name)).toEqual([AppRoutes.LOGIN]);
    expect(service.app.login).toBe(false);
    expect(service.app.user!.map((u) => u.employee!.sId)).toEqual([other.employee!.sId]);
    expect([service.user.employee, service.user.token, service.user.socket]).toEqual([undefined, undefined, undefined]);
    const app = await storedApp();
    expect(app.login).toBe(false);
    expect((app.user as Array<{ employee: { _id: string } }>).map((u) => u.employee._id)).toEqual([other.employee!.sId]);
    expect([...(await h.storage.load(current.employee!.sId!)).keys()]).toEqual([]);
    expect(disconnect).toHaveBeenCalled();
    expect(removeButton).toHaveBeenCalled();
    // Signing out is local: no request whose address contains "logout" reaches the server.
    expect(api().log.filter((r) => r.rawUrl.includes("logout"))).toHaveLength(0);
  });

  it("clear_data closes the sheet, empties the account's caches, keeps the sign-in and tells the lists to reload", async () => {
    const [current] = await signIn("teacher");
    await service.userBox!.write("key_explore", { posts: [] });
    const events: Events[] = [];
    // Subscribes to every event value, and the assertion looks for SwitchUser among whatever was
    // emitted.
    service.events.subscribe(Object.values(Events), (e) => events.push(e));
    const close = vi.fn();
    const c = controller();
    await c.clearUserData(close);
    expect(close).toHaveBeenCalled();
    expect([...(await h.storage.load(current.employee!.sId!)).keys()]).toEqual([]);
    expect(events).toContain(Events.SwitchUser);
    expect(service.app.login).toBe(true);
    // The token lives in service.user, not in the erased box, so clearing the caches leaves the
    // account signed in.
    expect(service.user.token).toBe(current.token);
  });
});

describe("the menu and the more sheet", () => {
  it("opens the rows' screens by name with no arguments; the locked rows and screens still to come open nothing", async () => {
    await signIn("teacher");
    const c = controller();
    expect(PROFILE_MENU).toHaveLength(13);
    // Unlocked rows stop at hasRoute, as their routes are not registered yet, and locked rows
    // return before that check.
    for (const row of PROFILE_MENU) c.openRow(row);
    expect(navigator.entries.map((e) => e.name)).toEqual([AppRoutes.HOME]);
    navigator.setRoutes([
      { name: AppRoutes.HOME, page, binding: () => {} },
      { name: AppRoutes.ARCHIVE, page, binding: () => {} },
    ]);
    c.openRow(PROFILE_MENU.find((r) => r.route === AppRoutes.ARCHIVE)!);
    expect(navigator.currentRoute?.name).toBe(AppRoutes.ARCHIVE);
    expect(navigator.currentRoute?.arguments).toEqual({});
    expect(PROFILE_MENU.filter((r) => r.locked).map((r) => r.route)).toEqual([undefined, undefined]);
  });

  it("shares the store address with the app's subject and keeps the rating", async () => {
    const sheet = new MemoryShareSheet();
    // The share sheet is a global setting, so the previous one is put back in `finally` even when
    // an assertion fails.
    const previous = setShareSheet(sheet);
    try {
      const c = controller();
      await c.shareApp();
      expect(sheet.shared).toEqual([{ text: expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/), subject: SHARE_SUBJECT }]);
      expect(c.onRatingUpdate(3.5)).toBe(3.5);
      expect(c.rating).toBe(3.5);
    } finally {
      setShareSheet(previous);
    }
  });
});
