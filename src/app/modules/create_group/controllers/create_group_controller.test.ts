import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { put, registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { SAMPLE_CHAT } from "@dev-api/sample_chat";
import { Conversation } from "@/app/data/models/conversation";
import { pageController, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { accountStores } from "@/app/data/stores";
import { ConversationController } from "@/app/modules/home/controllers/conversation_controller";
import { LoadingType } from "@/app/components/list_state";
import { CreateGroupController } from "./create_group_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;

// Each test gets its own session; h and service are reassigned here, so they must not be read
// while the tests are being declared.
beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api(), { routes: true }));
});

// The registry, overlays and navigator are shared by the tests in this module. Without this
// cleanup a later test could find an old controller, count earlier snackbars or start on a
// leftover route.
afterEach(() => {
  registry.remove(CreateGroupController);
  registry.remove(ConversationController);
  service.onClose();
  overlays.reset();
  navigator.reset();
});

/**
 * Lists the group writes in log order as "METHOD path body", for example "POST chatGroup {...}".
 * Uploads and reads are left out, so an empty list means that no group was sent.
 */
const sent = () =>
  api()
    .log.filter((r) => (r.method === "POST" || r.method === "PUT") && r.rawUrl.startsWith("/teacher_api/chatGroup"))
    .map((r) => `${r.method} ${r.rawUrl.slice("/teacher_api/".length)} ${r.bodyText}`);

async function openTab(): Promise<ConversationController> {
  const c = put(new ConversationController());
  // Waits for the load to end, since until then the lists that submitGroup searches for a taken
  // name may be empty.
  await vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
  return c;
}

/** Opens the form by its route on top of another page, as the conversations tab does. */
async function openForm(args: Record<string, unknown> = {}): Promise<CreateGroupController> {
  // The form needs a page beneath it, because a good submit goes back one route and the tests
  // expect to land on "/about". A second form in the same test finds that page already there and
  // does not stack another.
  if (navigator.currentRoute?.name !== "/about") {
    void navigator.toNamed("/about");
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe("/about"));
  }
  void navigator.toNamedUnchecked("/create-group", { arguments: args });
  // The controller is looked up only after the route is bound; an earlier lookup could come before
  // the form has one.
  await navigator.whenBound(navigator.currentRoute!.id);
  return pageController(CreateGroupController);
}

/** Picks `path` from the photo library page once it opens. */
async function pickFromLibrary(c: CreateGroupController, path: string | null): Promise<void> {
  // The promise is kept and not awaited yet: pickFile ends only after the picker page closes, so
  // awaiting it here would hang.
  const picking = c.pickFile();
  await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe("/albums-picker"));
  // Null stands for a cancelled pick. Otherwise the result is a list, of which the controller
  // uploads the first entry.
  navigator.back(path === null ? null : [path]);
  // This also waits for the upload, so callers can check the avatar straight away.
  await picking;
}

describe("checks", () => {
  it.each([
    ["an empty name", "", "enter_text_to_continue"],
    ["the exact name of a listed group", "رياضيات الأول المتوسط - أ", "there_is_group_with_this_name"],
  ])("%s is refused with a warning and nothing is sent", async (_name, name, message) => {
    await openTab();
    const c = await openForm();
    c.setName(name);
    await c.submitGroup();
    // Comparing the whole list also proves that exactly one snackbar was shown.
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("warning"), message: tr(message) })]);
    expect(sent()).toEqual([]);
  });

  it("a group's name in another case, or a private conversation's name, is sent as typed; the tab reloads and the form closes; the new group's name is then taken", async () => {
    const tab = await openTab();
    // The taken-name check looks at groups only, so the name of a conversation of another type
    // must pass.
    const privateName = tab.conversationLists[0].conversations!.find((x) => x.type !== "group")!.name!;
    // "chess club" comes after "Chess Club" has been created, so it shows that the comparison is
    // case-sensitive.
    for (const name of ["Chess Club", "chess club", privateName]) {
      const c = await openForm({ other: 1 });
      c.setName(name);
      // Counted anew in each round, so that the check below proves exactly one reload per submit.
      const reloads = api().log.filter((r) => r.rawUrl.includes("conversation/new")).length;
      await c.submitGroup();
      // The body is compared as text, so the order of keys matters: name, comment, image,
      // allow_students, as submitGroup adds them. A new group sends its comment even when it is
      // empty.
      expect(sent().at(-1)).toBe(`POST chatGroup ${JSON.stringify({ name, comment: "", image: "", allow_students: true })}`);
      expect(api().log.filter((r) => r.rawUrl.includes("conversation/new")).length).toBe(reloads + 1);
      expect(navigator.currentRoute?.name).toBe("/about");
    }
    expect(snackbars()).toEqual([]);
    // The reload after the first round put "Chess Club" into the lists, so the same name is now
    // refused before anything is sent.
    const c = await openForm();
    c.setName("Chess Club");
    await c.submitGroup();
    expect(snackbars()).toEqual([expect.objectContaining({ message: tr("there_is_group_with_this_name") })]);
  });

  it("a name of spaces passes the check and is sent as typed", async () => {
    await openTab();
    const c = await openForm();
    // Only the exact empty string is refused; the name is not trimmed for the check or for the
    // body.
    c.setName("   ");
    await c.submitGroup();
    expect(sent()).toEqual([`POST chatGroup ${JSON.stringify({ name: "   ", comment: "", image: "", allow_students: true })}`]);
  });

  it("a refused create shows the server's message and keeps the form", async () => {
    await openTab();
    const c = await openForm();
    c.setName("new group");
    api().controls.failNext("chatGroup", { status: 400, body: { message: "no" } });
    await c.submitGroup();
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("error"), message: "no" })]);
    expect(c.name).toBe("new group");
    // The sending flag must drop after a refusal, as submitGroup returns at once while it is set
    // and a retry would do nothing.
    expect(c.sending).toBe(false);
    expect(navigator.currentRoute?.name).toBe("/create-group");
  });
});

describe("a group send answered not as expected", () => {
  // A 200 alone does not count as success: a body that cannot be read as JSON gives
  // "unknown_error", while a dropped request gives the connection text.
  it.each<[string, () => void, string]>([
    ["a 200 that is an HTML page", () => api().controls.failNext("chatGroup", { status: 200, bodyText: "<html>portal</html>", contentType: "text/html" }), "unknown_error"],
    ["a 200 whose JSON is cut short", () => api().controls.malformedNext("chatGroup"), "unknown_error"],
    ["no answer", () => api().controls.dropNext("chatGroup"), "connect_to_internet_to_continue"],
  ])("%s keeps the form and says why", async (_name, arrange, key) => {
    await openTab();
    const c = await openForm();
    c.setName("new group");
    arrange();
    await c.submitGroup();
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("error"), message: tr(key) })]);
    expect([c.name, c.sending, navigator.currentRoute?.name]).toEqual(["new group", false, "/create-group"]);
  });

  it("offline sends nothing", async () => {
    await openTab();
    const c = await openForm();
    c.setName("new group");
    h.platform.connectivity.set("none");
    // The service learns of the change a little later. Submitting before isOnline is false would
    // still send the group.
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    await c.submitGroup();
    expect(snackbars()).toEqual([expect.objectContaining({ message: tr("connect_to_internet_to_continue") })]);
    expect(sent()).toEqual([]);
  });

  it("an avatar upload answered 200 without its path keeps the old picture and says unknown_error", async () => {
    await openTab();
    const c = await openForm();
    api().controls.failNext("upload", { status: 200, body: { ok: true } });
    const path = await h.platform.localFiles.save(new Blob(["x"], { type: "image/png" }), "a.png");
    // Called directly, without a picker. Null is the result that makes takePicture keep the
    // previous avatar.
    expect(await c.uploadAvatar(path)).toBeNull();
    expect(snackbars()).toEqual([expect.objectContaining({ message: tr("unknown_error") })]);
  });
});

describe("editing", () => {
  // Builds a new record on each call, so one form cannot change what the next one starts from.
  const group = () => new Conversation({ sId: SAMPLE_CHAT.scienceGroup, type: "group", name: "نادي العلوم", image: "http://x/y.png", allowStudents: false });

  it("prefills name, picture and switch but not the description; the PUT leaves the description out unless it was typed", async () => {
    await openTab();
    const c = await openForm({ conversationId: accountStores(service).conversations.keep(group()) });
    expect([c.name, c.avatar, c.allowStudents, c.comment]).toEqual(["نادي العلوم", "http://x/y.png", false, ""]);
    await c.submitGroup();
    // The body has no comment key. The form does not load the description, so sending its empty
    // text would overwrite one the user never saw.
    expect(sent()).toEqual([`PUT chatGroup/${SAMPLE_CHAT.scienceGroup} ${JSON.stringify({ name: "نادي العلوم", image: "http://x/y.png", allow_students: false })}`]);

    expect(navigator.currentRoute?.name).toBe("/about");
    const again = await openForm({ conversationId: accountStores(service).conversations.keep(group()) });
    // Setting the same empty text still marks the description as typed, so this PUT carries
    // comment "" and can clear it.
    again.setComment("");
    await again.submitGroup();
    expect(sent().at(-1)).toBe(`PUT chatGroup/${SAMPLE_CHAT.scienceGroup} ${JSON.stringify({ name: "نادي العلوم", comment: "", image: "http://x/y.png", allow_students: false })}`);
  });
});

describe("the picture", () => {
  it("a picked picture is uploaded and becomes the avatar; cancelling keeps it; a failed upload keeps it too and shows the error", async () => {
    const c = await openForm({ conversationId: accountStores(service).conversations.keep(group()) });
    const path = "local/documents/p.png";
    // The file must exist under this path, because the upload reads it from local storage.
    await h.platform.localFiles.write(path, new Blob(["p"], { type: "image/png" }));
    await pickFromLibrary(c, path);
    expect(c.avatarUploading).toBe(false);
    expect(c.avatar).toMatch(/^http.*\/uploads\//);
    const uploaded = c.avatar;

    await pickFromLibrary(c, null);
    expect(c.avatar).toBe(uploaded);

    api().controls.failNext("upload", { status: 500, body: { message: "disk full" } });
    await pickFromLibrary(c, path);
    expect(c.avatar).toBe(uploaded);
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("error"), message: "disk full" })]);
    c.setName("x");
    await c.submitGroup();
    // The logged line is "PUT chatGroup/id {json}". Dropping the first two words and joining the
    // rest with spaces restores the JSON even if a value contains spaces.
    expect(JSON.parse(sent().at(-1)!.split(" ").slice(2).join(" ")).image).toBe(uploaded);
  });

  // The image is empty here, so an address found in the avatar can only come from the upload.
  function group(): Conversation {
    return new Conversation({ sId: SAMPLE_CHAT.scienceGroup, type: "group", name: "نادي العلوم", image: "", allowStudents: true });
  }
});
