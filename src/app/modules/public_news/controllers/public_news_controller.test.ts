import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { put } from "@/framework/registry";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, sentPosts, type ComposerScene } from "@/test_support/composer_fixtures";
import { snackbars, storedPostId } from "@/test_support/session_fixtures";
import { Post } from "@/app/data/models/post";
import { ExploreController } from "@/app/modules/home";
import { PublicNewsController } from "./public_news_controller";

const { api } = withStandIn();
let scene: ComposerScene;

beforeEach(async () => {
  scene = await composerScene(api());
});
afterEach(() => endScene(scene, ExploreController));

const open = (args?: Record<string, unknown>) => openComposer(PublicNewsController, "/public-news", args);
const bodies = () => sentPosts(api()).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

describe("PublicNewsController.submitPost", () => {
  it("sends a public post without audience, keys in order", async () => {
    const c = await open();
    c.setBody(" خبر ");
    await c.submitPost();
    const [body] = bodies();
    expect(Object.keys(body)).toEqual(["body", "type", "timestamp", "comment", "attachments", "public", "archive"]);
    expect(body).toEqual({ body: " خبر ", type: "post", timestamp: 0, comment: true, attachments: [], public: true, archive: false });
    expect(navigator.currentRoute?.name).toBe("/home");
  });

  it("a post refused every time is sent five times, then the message shows once and the form stays", async () => {
    const c = await open();
    c.setBody("خبر");
    api().controls.failNext(/^post$/, { status: 500, count: 10, body: { message: "مرفوض" } });
    await c.submitPost();
    expect(sentPosts(api())).toHaveLength(5);
    expect(snackbars().map((s) => [s.title, s.message])).toEqual([["تحذير!", "مرفوض"]]);
    expect([c.sending, c.body, navigator.currentRoute?.name]).toEqual([false, "خبر", "/public-news"]);
  });

  it("a post accepted on its third try closes the page and reloads the feed with no message", async () => {
    const feed = put(new ExploreController());
    const reload = vi.spyOn(feed, "reloadPage");
    const c = await open();
    c.setBody("خبر");
    api().controls.failNext(/^post$/, { status: 500, count: 2 });
    await c.submitPost();
    expect(sentPosts(api())).toHaveLength(3);
    expect(snackbars()).toEqual([]);
    expect(reload).toHaveBeenCalledWith({ clearFilter: true });
    expect(navigator.currentRoute?.name).toBe("/home");
  });

  it("a second tap while a submission waits sends nothing, and the archive goes with one send only", async () => {
    const c = await open();
    c.setBody("خبر");
    api().controls.failNext(/^post$/, { status: 500, count: 5 });
    const first = c.sendToArchive();
    await c.submitPost();
    await c.sendToArchive();
    await first;
    expect(bodies().map((b) => b.archive)).toEqual([true, true, true, true, true]);
    expect(c.archive).toBe(false);
    await c.submitPost();
    expect(bodies().at(-1)!.archive).toBe(false);
  });

  it("an edited news post keeps its link first and its voice note, and its disabled comments", async () => {
    const source = api().data.posts.find((p) => p.type === "post")!;
    const post = Post.fromJson({
      ...source,
      comment: false,
      attachments: [
        { url: "https://youtu.be/n", type: "youtube" },
        { url: "https://files.example/v.m4a", type: "audio" },
      ],
    });
    const c = await open({ postId: storedPostId(post) });
    expect([c.link, c.youtubeLink, c.hasLink, c.comment]).toEqual(["https://youtu.be/n", "https://youtu.be/n", true, false]);
    expect(c.attachments.map((e) => e.type)).toEqual(["audio"]);
    await c.submitPost();
    const [sent] = sentPosts(api());
    expect(sent.method).toBe("PUT");
    expect((JSON.parse(sent.bodyText) as { attachments: unknown }).attachments).toEqual([
      { url: "https://youtu.be/n", type: "youtube" },
      { url: "https://files.example/v.m4a", type: "audio" },
    ]);
  });

  it("a route argument youtubeLink fills the link and hides the file kinds", async () => {
    const c = await open({ youtubeLink: "https://youtube.com/watch?v=2" });
    expect([c.link, c.hasLink, c.canImage, c.canPdf, c.canAudio]).toEqual(["https://youtube.com/watch?v=2", true, false, false, true]);
  });
});
