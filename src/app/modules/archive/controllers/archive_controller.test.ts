import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import { MemoryShare, share } from "@/platform/share";
import { ARCHIVE_QR_FILE, picturesPath } from "@/platform/share_qr";
import { AppService } from "@/services/app_service";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, openedPost, openRoute, pageController, signedInAtStandIn, snackbars } from "@/test_support/session_fixtures";
import { Attachment, Post } from "@/app/data/models/post";
import { Branch, Employee, Klas, Subject } from "@/app/data/models/people";
import { CardOptions, optionKeys } from "@/app/components/post_card/card_options";
import { accountStores, FEED_QUERY } from "@/app/data/stores";
import { ExploreController } from "@/app/modules/home";
import { LoadingType } from "@/app/components/list_state";
import { KEY_ARCHIVE, KEY_EXPLORE } from "@/app/modules/home/explore/controllers/explore_controller";
import { AppRoutes } from "@/app/data/app_routes";
import { audienceLine } from "../views/archive_rows";
import { ArchiveController } from "./archive_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;

beforeEach(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to `h` and `service`.
  ({ h, service } = await signedInAtStandIn(api()));
});

afterEach(() => {
  navigator.reset();
  overlays.reset();
  service.onClose();
});

/**
 * Opens home first, so the feed's controller exists beneath the archive; the delete test looks it
 * up there. Returns once the archive's controller is bound, not once its list is loaded, which
 * lets a test still see the first loading state.
 */
async function openArchive(): Promise<ArchiveController> {
  await openRoute("/home");
  void navigator.toNamed(AppRoutes.ARCHIVE);
  // The id has to be read after `toNamed`, when the current route is the archive and no longer
  // home.
  await navigator.whenBound(navigator.currentRoute!.id);
  return pageController(ArchiveController);
}

const archived = () => api().data.posts.filter((p) => p.archive);
/**
 * Retries until loading is None. It passes at once if loading is None already, so call it only
 * after the action under test has set another state.
 */
const settled = (c: ArchiveController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));

describe("the archive list", () => {
  it("starts with the full-screen loader, asks for the archived posts only and caches them under its own key, never the feed's", async () => {
    const c = await openArchive();
    expect(c.loading).toBe(LoadingType.Normal);
    await settled(c);
    expect(apiRequests(api(), "post/?page=0&archive=true")).toHaveLength(1);
    const ids = archived().map((p) => p._id);
    expect(ids.length).toBeGreaterThan(0);
    expect(c.posts.map((p) => p.sId)).toEqual(ids.slice(0, c.posts.length));
    const cached = service.userBox!.read(KEY_ARCHIVE) as { posts: Array<{ _id: string }> };
    expect(cached.posts.map((p) => p._id)).toEqual(c.posts.map((p) => p.sId));
    // The feed's own cache holds feed posts, never archived ones.
    const feed = service.userBox!.read(KEY_EXPLORE) as { posts: Array<{ _id: string }> } | undefined;
    // A feed that has cached nothing yet counts as an empty list and passes.
    expect((feed?.posts ?? []).some((p) => ids.includes(p._id))).toBe(false);
  });

  it("opened again, shows its cached page with the thin progress line until the answer replaces it", async () => {
    const first = await openArchive();
    await settled(first);
    const shown = first.posts.map((p) => p.sId);
    navigator.back();
    // A later opening asks again (only a list opened at the same moment shares the answer).
    accountStores(service).posts.forgetFirstPages();
    // Holds the fresh answer back, so the cached page and its progress state can be observed
    // before they are replaced.
    api().controls.delay("post/?page=0&archive=true", 200, 1);
    const again = await openArchive();
    // `onInit` sets Normal before it calls the parent's `onInit`; seeing Update here means the
    // parent found the cached page and switched the state.
    expect(again.loading).toBe(LoadingType.Update);
    expect(again.posts.map((p) => p.sId)).toEqual(shown);
    await settled(again);
    expect(apiRequests(api(), "post/?page=0&archive=true")).toHaveLength(2);
  });

  it("the close button hides the search bar and keeps the term; the search icon empties it without a reload", async () => {
    const c = await openArchive();
    await settled(c);
    c.openSearch();
    c.setSearchText("zz-no-match");
    await c.submitSearch();
    // Opening the page accounts for one request, so a sum above one shows that the submitted term
    // reached the API as well.
    expect(apiRequests(api(), "post/?page=0&archive=true").length + api().log.filter((r) => r.rawUrl.includes("search=zz-no-match")).length).toBeGreaterThan(1);
    expect(c.posts).toEqual([]);
    c.hideSearch();
    expect(c.searchMode).toBe(false);
    expect(c.searchText).toBe("zz-no-match");
    c.openSearch();
    // Taken after the search has been answered, so a longer log further down could only come from
    // the toggle.
    const before = api().log.length;
    c.toggleSearch();
    expect(c.searchText).toBe("");
    expect(c.searchMode).toBe(false);
    // A reload would send its request asynchronously; without this pause the log would be compared
    // before a stray request could show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(api().log.length).toBe(before);
    // The empty result of the old term stays on screen although the term is gone, which is the
    // visible side of not reloading.
    expect(c.posts).toEqual([]);
  });

  it("pull-to-refresh while a term is typed reloads with that term", async () => {
    const c = await openArchive();
    await settled(c);
    // The term is the text of a post that is in the list, so the search has at least one match.
    const body = c.posts[0].body!;
    c.setSearchText(body);
    // `submitSearch` is not called here: the reload itself has to pick up the typed term.
    await c.reloadPage();
    expect(api().log.some((r) => r.rawUrl.includes("&archive=true") && r.rawUrl.includes("search="))).toBe(true);
    expect(c.posts.every((p) => p.body!.includes(body))).toBe(true);
  });
});

describe("publishing an archived post", () => {
  it("sends PUT {archive: false} and reloads the list without the post", async () => {
    const c = await openArchive();
    await settled(c);
    const post = c.posts[0];
    // Not awaited yet: `publishPost` runs synchronously up to its request, so Update can be read
    // right after the call. Awaiting first would show the state after the reload.
    const publishing = c.publishPost(post);
    expect(c.loading).toBe(LoadingType.Update);
    await publishing;
    const puts = apiRequests(api(), `post/${post.sId}`).filter((r) => r.method === "PUT");
    // Comparing the whole array proves both that one PUT was sent and that its body carries no key
    // besides `archive`.
    expect(puts.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([{ archive: false }]);
    await settled(c);
    expect(c.posts.some((p) => p.sId === post.sId)).toBe(false);
    // One request from the opening plus one from the reload after the accepted publish.
    expect(apiRequests(api(), "post/?page=0&archive=true")).toHaveLength(2);
  });

  it("publishing twice sends two requests and reloads after each accepted one", async () => {
    const c = await openArchive();
    await settled(c);
    const [a, b] = c.posts;
    // Both calls start before either is answered. The controller keeps no guard against a publish
    // in progress, so neither call is dropped.
    await Promise.all([c.publishPost(a), c.publishPost(b)]);
    await settled(c);
    expect(api().log.filter((r) => r.method === "PUT").map((r) => r.rawUrl)).toEqual([`/teacher_api/post/${a.sId}`, `/teacher_api/post/${b.sId}`]);
    // One opening plus one reload for each of the two accepted publishes makes 3.
    expect(apiRequests(api(), "post/?page=0&archive=true")).toHaveLength(3);
    expect(c.posts.map((p) => p.sId)).not.toContain(a.sId);
    expect(c.posts.map((p) => p.sId)).not.toContain(b.sId);
  });

  // Each row gives a name, a function that arms the failure and the expected message, where
  // "unknown_error" stands for a translation key and the other text is literal. The row with
  // status 200 shows that the status alone does not make a publish accepted: the answer needs a
  // body too.
  it.each<[string, () => void, string]>([
    ["the server's message", () => api().controls.failNext("post/", { status: 400, body: { message: "لا يمكن النشر" } }), "لا يمكن النشر"],
    ["no body", () => api().controls.failNext("post/", { status: 500, bodyText: "" }), "unknown_error"],
    ["a 200 answer without a body", () => api().controls.failNext("post/", { status: 200, bodyText: "" }), "unknown_error"],
  ])("a refused publish shows %s under warning, keeps the list and ends the progress line", async (_name, arrange, message) => {
    const c = await openArchive();
    await settled(c);
    const shown = c.posts.map((p) => p.sId);
    // Armed only after the list has loaded; the list's own request also begins with "post/" and
    // would otherwise use up the failure.
    arrange();
    await c.publishPost(c.posts[0]);
    expect(c.loading).toBe(LoadingType.None);
    expect(c.posts.map((p) => p.sId)).toEqual(shown);
    // Still the single request of the opening: a refused publish does not reload.
    expect(apiRequests(api(), "post/?page=0&archive=true")).toHaveLength(1);
    const text = message === "unknown_error" ? tr(message) : message;
    expect(snackbars()).toEqual([expect.objectContaining({ testId: "archive.publish_failed", message: text, title: tr("warning") })]);
  });
});

describe("the archived post's sheet", () => {
  const author = new Employee({ sId: "t1", type: "teacher" });
  const other = new Employee({ sId: "t2", type: "teacher" });
  const manager = new Employee({ sId: "m1", type: "manager" });
  // Builds a post that belongs to teacher t1, the same id as `author`, so the teacher passed to
  // `optionKeys` decides whether it is their own. Attachments are given as pairs of type and
  // address.
  const byAuthor = (type: string, attachments: Array<[string, string]> = []) =>
    new Post({ sId: "p", type, employee: new Employee({ sId: "t1" }), attachments: attachments.map(([t, url]) => new Attachment({ type: t, url })) });
  const shares = ["share_message", "share", "share_qr"];

  // The order of the keys counts, since whole arrays are compared. A homework adds "solutions", an
  // exam has its two own rows in place of "edit", and a teacher who is neither author nor manager
  // gets no row that changes the post. The meeting row also holds a picture, yet expects no
  // "save_media", while the lesson that starts with a picture has it.
  it.each([
    ["a report by its author", byAuthor("report"), author, ["publish", "see_content", "edit", "delete", "copy", ...shares]],
    ["a homework for a manager", byAuthor("homeWork"), manager, ["publish", "see_content", "edit", "solutions", "delete", "copy", ...shares]],
    ["an exam: the two exam rows, no edit", byAuthor("exam"), author, ["publish", "see_content", "correct_exam", "exam_preview", "delete", "copy", ...shares]],
    ["a poll: no edit", byAuthor("poll"), author, ["publish", "see_content", "delete", "copy", ...shares]],
    ["a meeting first, then pictures: no save media", byAuthor("zoom", [["zoom", "x"], ["image", "a.jpg"]]), author, ["publish", "see_content", "delete", "copy", ...shares]],
    ["another teacher's post with a picture", byAuthor("lesson", [["image", "a.jpg"]]), other, ["copy", "save_media", ...shares]],
  ])("%s", (_name, post, teacher, keys) => {
    expect(optionKeys(post, teacher, true)).toEqual(keys);
  });

  it("see content opens the post page without the comment bar; publish goes to the archive", async () => {
    const c = await openArchive();
    await settled(c);
    const post = c.posts[0];
    const publish = vi.fn();
    // The last argument supplies the publish callback; the options only hand the post to it, so a
    // mock is enough and no PUT is needed.
    const options = new CardOptions(post, service, undefined, undefined, { publish });
    await options.run("publish");
    expect(publish).toHaveBeenCalledWith(post);
    await options.run("see_content");
    expect(navigator.currentRoute?.name).toBe(AppRoutes.POST_DETAIL);
    expect(navigator.currentRoute?.arguments).toEqual({ postId: post.sId, can_comment: false });
    // `toBe` asks for the very same object: the route carries just the id, and the page must end
    // up with the instance the list holds.
    expect(openedPost()).toBe(post);
  });

  it("writes the QR picture as <id>.png in the QR folder every time", async () => {
    const sheet = new MemoryShare();
    // The share target is shared between tests, so it is kept here and put back in the `finally`
    // block, even when an expectation fails.
    const saved = share.get();
    share.set(sheet);
    try {
      const post = new Post({ sId: "65a7000000000000000000aa", body: "نص", subject: new Subject({ name: "العلوم" }) });
      const write = vi.spyOn(h.platform.localFiles, "write");
      const options = new CardOptions(post, service, undefined, undefined, { publish: () => {} });
      await options.run("share_qr");
      await options.run("share_qr");
      const path = picturesPath(`${post.sId}.png`, ARCHIVE_QR_FILE.folder);
      // Both runs write to the same path, so a second share reuses the file name instead of adding
      // another one.
      expect(write.mock.calls.map((call) => call[0])).toEqual([path, path]);
      expect(sheet.calls[1]).toMatchObject({ subject: "العلوم", text: "نص", files: [{ name: `${post.sId}.png`, type: "image/png" }] });
    } finally {
      share.set(saved);
    }
  });

  it("the delete reloads the feed, not the archive", async () => {
    const c = await openArchive();
    await settled(c);
    const feed = pageController(ExploreController);
    // The feed's own first load has to end before the spies are set, or it could be mistaken for
    // the reload that the delete causes.
    await vi.waitFor(() => expect(feed.loading).toBe(LoadingType.None));
    // Prefers a post of the signed-in teacher and falls back to the first one. The next line makes
    // the teacher a manager, so the delete does not depend on which of the two was found.
    const post = c.posts.find((p) => p.employee?.sId === service.user.employee?.sId) ?? c.posts[0];
    runInAction(() => (service.user.employee!.type = "manager"));
    const feedReload = vi.spyOn(feed, "reloadPage");
    const archiveReload = vi.spyOn(c, "reloadPage");
    // Passing the feed's query is what directs the reload after the delete to the feed.
    expect(await new CardOptions(post, service, FEED_QUERY, undefined, { publish: () => {} }).delete()).toBe(true);
    expect(feedReload).toHaveBeenCalledTimes(1);
    expect(archiveReload).not.toHaveBeenCalled();
    // The store dropped it, so the archive's row went with it.
    expect(c.posts.some((p) => p.sId === post.sId)).toBe(false);
  });
});

// Class and branches are filled in independently: a missing half becomes "..." while the other
// keeps its text. An absent class and a class without a name read the same, as do absent and empty
// branches.
describe("the row's audience line", () => {
  it.each([
    ["class and branches", new Post({ klass: new Klas({ name: "الخامس" }), branches: [new Branch({ name: "أ" }), new Branch({ name: "ب" })] }), "الخامس / أ, ب"],
    ["no class", new Post({ branches: [new Branch({ name: "أ" })] }), "... / أ"],
    ["a class without a name, no branches", new Post({ klass: new Klas({}), branches: [] }), "... / ..."],
    ["branches absent", new Post({ klass: new Klas({ name: "الخامس" }) }), "الخامس / ..."],
  ])("%s", (_name, post, line) => {
    expect(audienceLine(post)).toBe(line);
  });
});
