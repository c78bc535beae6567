/*
 * Checks a post's options at two levels: the functions that choose the rows, the media to save and
 * the creation text, and then CardOptions carrying out single options. The first group works on
 * posts and employees built by hand. The second signs in before each test, loads a feed page into
 * the account's store and puts in-memory share and clipboard objects in place, whose recorded
 * calls the tests then read. Its service, posts and recorders are shared variables, filled anew
 * before each test, so no test depends on what another one recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlays } from "@/framework/overlays";
import { clipboard, MemoryClipboard } from "@/platform/clipboard";
import { MemoryShare, share } from "@/platform/share";
import { picturesPath } from "@/platform/share_qr";
import { AppService } from "@/services/app_service";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { signedInAtStandIn } from "@/test_support/session_fixtures";
import { Attachment, Content, Post } from "@/app/data/models/post";
import { Employee } from "@/app/data/models/people";
import { readAnswer } from "@/app/data/providers/api_response";
import { AppProvider } from "@/app/data/providers/app_provider";
import { accountStores, FEED_QUERY } from "@/app/data/stores";
import { CardOptions, creationText, mediaToSave, optionKeys } from "./card_options";
import { shareLink } from "./share_link";

/**
 * A function, called in beforeEach and not here, so each test signs in with what it returns at
 * that moment.
 */
const { api } = withStandIn();

describe("the rows of the options sheet", () => {
  const author = new Employee({ sId: "t1", type: "teacher" });
  const other = new Employee({ sId: "t2", type: "teacher" });
  const manager = new Employee({ sId: "m1", type: "manager" });
  // The employee is a new object with the id t1, not `author` itself, so the author's cases pass
  // only if ownership is told by id and not by object identity.
  const byAuthor = (type: string, attachments: Array<[string, string]> = []) =>
    new Post({ sId: "p", type, employee: new Employee({ sId: "t1" }), attachments: attachments.map(([t, url]) => new Attachment({ type: t, url })) });

  // Each expected list differs by one condition: being the author or a manager adds the editing
  // rows, the post type decides which of them, and save_media needs an attachment that can be
  // saved. A lone zoom link does not count, but a picture beside one does.
  it.each([
    ["another teacher's report", byAuthor("report"), other, ["copy", "share_message", "share", "share_qr"]],
    ["the same report for a manager", byAuthor("report"), manager, ["edit", "delete", "copy", "share_message", "share", "share_qr"]],
    ["a homework by its author", byAuthor("homeWork"), author, ["edit", "solutions", "delete", "copy", "share_message", "share", "share_qr"]],
    ["an exam by its author", byAuthor("exam"), author, ["correct_exam", "exam_preview", "delete", "copy", "share_message", "share", "share_qr"]],
    ["a poll by its author: no edit", byAuthor("poll"), author, ["delete", "copy", "share_message", "share", "share_qr"]],
    ["a meeting by its author: no edit, no media", byAuthor("zoom", [["zoom", "x&1&2&3&4"]]), author, ["delete", "copy", "share_message", "share", "share_qr"]],
    ["a picture then a meeting: save media", byAuthor("lesson", [["image", "a.jpg"], ["zoom", "x"]]), other, ["copy", "save_media", "share_message", "share", "share_qr"]],
  ])("%s", (_, post, teacher, keys) => {
    // toEqual compares the order as well, so these lists also fix the sequence of the rows.
    expect(optionKeys(post, teacher)).toEqual(keys);
  });

  it("saves only images, videos, audio and PDFs, in attachment order", () => {
    const post = byAuthor("lesson", [["image", "a.jpg"], ["zoom", "z"], ["pdf", "b.pdf"], ["youtube", "y"], ["audio", "c.m4a"]]);
    // The zoom and youtube entries have addresses too and are still left out, so the choice goes
    // by type.
    expect(mediaToSave(post)).toEqual(["a.jpg", "b.pdf", "c.m4a"]);
  });

  // Months count from 0, so 4 is May. The hours cover the turns of the 12-hour clock: 0:30 becomes
  // 12:30 AM, 12:05 stays 12:05 PM and 23:09 becomes 11:09 PM.
  it.each([
    [new Date(2026, 4, 7, 12, 5), "2026 05 07   12:05 PM"],
    [new Date(2026, 4, 7, 0, 30), "2026 05 07   12:30 AM"],
    [new Date(2026, 11, 31, 23, 9), "2026 12 31   11:09 PM"],
  ])("writes the creation time %s left to right on the 12-hour clock", (date, text) => {
    // The dates are made in local time and passed on in UTC, so creationText has to convert back;
    // the expected text is therefore the same in whatever time zone the tests run.
    expect(creationText(date.toISOString())).toBe(text);
  });
});

describe("the options' actions", () => {
  let h: Harness;
  let service: AppService;
  let sheet: MemoryShare;
  let board: MemoryClipboard;
  let shown: Post[];

  beforeEach(async () => {
    ({ h, service } = await signedInAtStandIn(api()));
    // The feed's first page, as the account's posts.
    const provider = new AppProvider();
    provider.onInit();
    const page = readAnswer(await provider.fetchExplore(0), Content.fromJson);
    // Stops here with a clear message; otherwise an unreadable page would show up later as a
    // missing post.
    if (!page.ok) throw new Error("no feed page");
    // The tests use the posts that the store returns, not the raw ones of the page.
    shown = accountStores(service).posts.take(page.value.posts ?? []);
    sheet = new MemoryShare();
    share.set(sheet);
    board = new MemoryClipboard();
    clipboard.set(board);
  });

  // The share and clipboard objects are not put back here; the next beforeEach replaces them.
  afterEach(() => {
    service.onClose();
    overlays.reset();
  });

  // Needs at least one post by the signed-in employee on the first page; without one it gives
  // undefined in spite of the assertion.
  const mine = () => shown.find((p) => p.employee?.sId === service.user.employee?.sId)!;

  it("copies the text, shares the link, and hands the link to the conversations", async () => {
    const post = mine();
    const options = new CardOptions(post, service, FEED_QUERY);
    await options.run("copy");
    expect(board.writes).toEqual([post.body]);
    await options.run("share");
    expect(sheet.calls[0]).toMatchObject({ text: shareLink(post.sId), subject: post.body });
    await options.run("share_message");
    expect(service.sharedContent).toBe(shareLink(post.sId));
  });

  it("hands every media address to the downloads", async () => {
    const post = new Post({ sId: "m", attachments: [new Attachment({ type: "image", url: "https://cdn.example/a.jpg" }), new Attachment({ type: "pdf", url: "https://cdn.example/b.pdf" })] });
    await new CardOptions(post, service, FEED_QUERY).run("save_media");
    // The download calls may come after run has resolved, hence the wait for both before their
    // addresses are compared.
    await vi.waitFor(() => expect(h.platform.downloader.calls.length).toBe(2));
    expect(h.platform.downloader.calls.map((c) => (c.args as { url: string }).url)).toEqual(["https://cdn.example/a.jpg", "https://cdn.example/b.pdf"]);
  });

  it("writes a post's QR picture once and shares the kept file each time", async () => {
    const post = mine();
    const options = new CardOptions(post, service, FEED_QUERY);
    const path = picturesPath(`qr_${post.sId}.jpg`);
    // Set before the first run, so that two shares with a single recorded write show that the
    // second one found the file already there.
    const write = vi.spyOn(h.platform.localFiles, "write");
    await options.run("share_qr");
    await options.run("share_qr");
    expect(write.mock.calls.map((c) => c[0])).toEqual([path]);
    expect(sheet.calls).toHaveLength(2);
    // The file name ends in .jpg while the expected type is image/png; the two are set
    // independently, and this line fixes both.
    expect(sheet.calls[1]).toMatchObject({ subject: post.subject?.name ?? "", text: post.body, files: [{ name: `qr_${post.sId}.jpg`, type: "image/png" }] });
    // Taken from the second share, so the bytes checked are those of the kept file.
    const bytes = new Uint8Array(await sheet.contents[1].files![0].blob.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it("names the QR file of an id that is not a plain name by a generated name", async () => {
    // The id contains dots and slashes; the pattern below admits only lower-case letters and
    // digits after "qr_", so none of them may reach the file name.
    const post = new Post({ sId: "../../etc/x", body: "b" });
    await new CardOptions(post, service, FEED_QUERY).run("share_qr");
    expect(sheet.calls[0].files[0].name).toMatch(/^qr_[a-z0-9]+\.jpg$/);
  });

  it("shares nothing without the storage permission", async () => {
    // A refusal must end the option after one request, with no call to the share sheet.
    sheet.permission = false;
    await new CardOptions(mine(), service, FEED_QUERY).run("share_qr");
    expect(sheet.permissionRequests).toBe(1);
    expect(sheet.calls).toEqual([]);
  });
});
