import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, openRoute, pageController, signedInAtStandIn, snackbars } from "@/test_support/session_fixtures";
import { Attachment, Post } from "@/app/data/models/post";
import { Employee } from "@/app/data/models/people";
import { CardOptions, optionKeys } from "@/app/components/post_card/card_options";
import { releaseText } from "@/app/components/held_posts/held_post_rows";
import { accountStores } from "@/app/data/stores";
import { ExploreController } from "@/app/modules/home";
import { LoadingType } from "@/app/components/list_state";
import { KEY_EXPLORE, KEY_SCHEDULED } from "@/app/modules/home/explore/controllers/explore_controller";
import { AppRoutes } from "@/app/data/app_routes";
import { ScheduledController } from "./scheduled_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;

beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api()));
});

afterEach(() => {
  navigator.reset();
  overlays.reset();
  service.onClose();
});

async function openScheduled(): Promise<ScheduledController> {
  await openRoute("/home");
  void navigator.toNamed(AppRoutes.SCHEDULED);
  await navigator.whenBound(navigator.currentRoute!.id);
  return pageController(ScheduledController);
}

const scheduledIds = () => api().data.posts.filter((p) => !p.archive && p.timestamp * 1000 > Date.now()).map((p) => p._id);
const settled = (c: ExploreController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
const firstPages = () => apiRequests(api(), "post/?page=0&timestamp=true");

describe("the scheduled list", () => {
  it("asks for page 0 with the scheduled fragment only and shows the scheduled posts", async () => {
    const c = await openScheduled();
    await settled(c);
    expect(firstPages().map((r) => r.rawUrl)).toEqual(["/teacher_api/post/?page=0&timestamp=true"]);
    expect(c.posts.map((p) => p.sId)).toEqual(scheduledIds());
    expect(c.posts.every((p) => typeof p.releaseAt === "string")).toBe(true);
    // The answer has fewer posts than a page: the next page is asked once and ends the paging.
    c.reachedEnd();
    await settled(c);
    expect(apiRequests(api(), "post/?page=1&timestamp=true")).toHaveLength(1);
    expect(c.hasMore).toBe(false);
  });

  it("scheduled posts never enter the feed's cache: offline after a visit, the feed shows its own page without them", async () => {
    await openRoute("/home");
    await settled(pageController(ExploreController));
    const c = await openScheduled();
    await settled(c);
    const scheduled = new Set(scheduledIds());
    const feedCache = service.userBox!.read(KEY_EXPLORE) as { posts: Array<{ _id: string }> };
    expect(feedCache.posts.some((p) => scheduled.has(p._id))).toBe(false);
    expect((service.userBox!.read(KEY_SCHEDULED) as { posts: Array<{ _id: string }> }).posts.map((p) => p._id)).toEqual([...scheduled]);
    navigator.back();
    h.platform.connectivity.set("none");
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    const home = pageController(ExploreController);
    await home.reloadPage({ loadingType: LoadingType.Update });
    expect(home.posts.length).toBeGreaterThan(0);
    expect(home.posts.some((p) => scheduled.has(p.sId!))).toBe(false);
  });

  it("a search sends the encoded term with the fragment and reads no cache; close keeps the term, the search button clears it", async () => {
    const c = await openScheduled();
    await settled(c);
    const term = c.posts[0].body!.split(" ")[0];
    c.openSearch();
    c.setSearchText(term);
    await c.submitSearch();
    expect(api().log.at(-1)!.rawUrl).toBe(`/teacher_api/post/?page=0&search=${encodeURIComponent(term)}&timestamp=true`);
    expect(c.posts.length).toBeGreaterThan(0);
    expect(c.posts.every((p) => p.body!.includes(term))).toBe(true);
    const searched = c.posts.map((p) => p.sId);
    c.hideSearch();
    expect([c.searchMode, c.searchText]).toEqual([false, term]);
    expect(c.posts.map((p) => p.sId)).toEqual(searched);
    await c.reloadPage();
    expect(api().log.at(-1)!.rawUrl).toContain(`search=${encodeURIComponent(term)}`);
    c.openSearch();
    c.toggleSearch();
    expect([c.searchMode, c.searchText]).toEqual([false, ""]);
    await c.reloadPage();
    expect(api().log.at(-1)!.rawUrl).toBe("/teacher_api/post/?page=0&timestamp=true");
  });
});

describe("deleting a scheduled post", () => {
  async function ownPost(c: ScheduledController): Promise<Post> {
    await settled(c);
    runInAction(() => (service.user.employee!.type = "manager"));
    return c.posts[0];
  }
  const sheet = (c: ScheduledController, post: Post) => new CardOptions(post, service, c.listQuery, undefined, { refusedDeleteTitle: "error" });

  it("an accepted delete sends DELETE post/<id> and reloads this list from page 0 without the post", async () => {
    const c = await openScheduled();
    const post = await ownPost(c);
    expect(await sheet(c, post).delete()).toBe(true);
    expect(api().log.filter((r) => r.method === "DELETE").map((r) => r.rawUrl)).toEqual([`/teacher_api/post/${post.sId}`]);
    await settled(c);
    expect(firstPages()).toHaveLength(2);
    expect(c.posts.map((p) => p.sId)).not.toContain(post.sId);
  });

  it.each<[string, () => void, string]>([
    ["the server's message", () => api().controls.failNext("post/", { status: 400, body: { message: "لا يمكن الحذف" } }), "لا يمكن الحذف"],
    ["no body", () => api().controls.failNext("post/", { status: 500, bodyText: "" }), "unknown_error"],
  ])("a refused delete shows %s under error, keeps the row and does not reload", async (_name, arrange, message) => {
    const c = await openScheduled();
    const post = await ownPost(c);
    const shown = c.posts.map((p) => p.sId);
    arrange();
    expect(await sheet(c, post).delete()).toBe(false);
    expect(c.posts.map((p) => p.sId)).toEqual(shown);
    expect(accountStores(service).posts.resolve([post.sId!])).toHaveLength(1);
    expect(firstPages()).toHaveLength(1);
    const text = message === "unknown_error" ? tr(message) : message;
    expect(snackbars()).toEqual([expect.objectContaining({ testId: "card.delete_failed", message: text, title: tr("error") })]);
  });
});

describe("the scheduled post's sheet", () => {
  const author = new Employee({ sId: "t1", type: "teacher" });
  const other = new Employee({ sId: "t2", type: "teacher" });
  const manager = new Employee({ sId: "m1", type: "manager" });
  const byAuthor = (type: string, attachments: Array<[string, string]> = []) =>
    new Post({ sId: "p", type, employee: new Employee({ sId: "t1" }), attachments: attachments.map(([t, url]) => new Attachment({ type: t, url })) });
  const shares = ["share_message", "share", "share_qr"];

  it.each([
    ["an attendance post by its author", byAuthor("attend"), author, ["see_content", "edit", "delete", "copy", ...shares]],
    ["a homework for a manager", byAuthor("homeWork"), manager, ["see_content", "edit", "solutions", "delete", "copy", ...shares]],
    ["an exam: the two exam rows, no edit", byAuthor("exam"), author, ["see_content", "correct_exam", "exam_preview", "delete", "copy", ...shares]],
    ["a single video-site link: save media offered", byAuthor("lesson", [["youtube", "https://youtu.be/x"]]), other, ["copy", "save_media", ...shares]],
  ])("%s", (_name, post, teacher, keys) => {
    expect(optionKeys(post, teacher, true, false)).toEqual(keys);
  });

  it("save media skips the video-site link and hands the PDF to the downloads", async () => {
    const c = await openScheduled();
    await settled(c);
    const download = vi.spyOn(service, "createDownloadTask").mockImplementation(() => undefined as never);
    const post = new Post({ sId: "p", attachments: [new Attachment({ type: "youtube", url: "https://youtu.be/x" }), new Attachment({ type: "pdf", url: "https://x/a.pdf" })] });
    await new CardOptions(post, service, c.listQuery, undefined, {}).run("save_media");
    expect(download.mock.calls.map((call) => call[0])).toEqual(["https://x/a.pdf"]);
  });
});

describe("the row's publication time, as the server's text gives it", () => {
  it.each([
    ["a UTC time keeps its UTC fields", "2024-03-05T07:30:00Z", "2024 3 05  07:30 AM"],
    ["an afternoon with an offset-free local time", "2024-11-09T15:04:00", "2024 11 09  15:04 PM"],
    ["midnight", "2025-01-01T00:00:00.000Z", "2025 1 01  00:00 AM"],
    ["absent", undefined, "---"],
    ["empty", "", "---"],
    ["unreadable", "next week", "---"],
  ])("%s", (_name, text, shown) => {
    expect(releaseText(text)).toBe(shown);
  });
});
