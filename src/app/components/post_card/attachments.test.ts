/*
 * Checks the pure functions that decide what a post card shows for its attachments: which kind
 * wins, how pictures are tiled, how thumbnail addresses are derived, and how a meeting link is
 * read and judged against the time. Posts and links are built by small helpers, and the current
 * time is passed in as a constant, so no result depends on the real clock.
 */
import { describe, expect, it } from "vitest";
import { Attachment, Post } from "@/app/data/models/post";
import {
  attachmentView,
  hiddenImages,
  meetingState,
  pdfThumbnail,
  readAttachments,
  readMeetingLink,
  staggeredTile,
  videoSiteId,
  videoSiteThumbnail,
  videoThumbnail,
} from "./attachments";

const MIN = 60_000;
/**
 * Months count from zero in `Date.UTC`, so this is 10 March 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 0);

function post(...kinds: Array<[string, string]>): Post {
  return new Post({ sId: "p1", attachments: kinds.map(([type, url]) => new Attachment({ type, url })) });
}

/**
 * Builds the link as parts joined by "&", with the start in whole seconds and the length in
 * minutes. Without `share` there are five parts, with it six.
 */
function meetingLink(startMs: number, minutes = 60, share?: string): string {
  const parts = ["https://meet.example/j/1", "8100", "pw", String(Math.floor(startMs / 1000)), String(minutes)];
  if (share !== undefined) parts.push(share);
  return parts.join("&");
}

/**
 * Chains the calls in the order they depend on: sort the attachments, read the meeting link if
 * there is one, then choose the view. The link is parsed outside `attachmentView`, which receives
 * the result or null.
 */
function viewOf(p: Post): string {
  const found = readAttachments(p);
  return attachmentView(p, found, found.zoom ? readMeetingLink(found.zoom) : null);
}

describe("what a card's attachments show", () => {
  // Read together, the rows give the order of preference: pictures, meeting, video, PDF. Several
  // rows list the losing kind first, so the choice cannot simply follow the attachments' order.
  it.each([
    ["images and a PDF: the grid", post(["image", "a.jpg"], ["pdf", "b.pdf"]), "images"],
    ["a meeting and a video: the meeting", post(["video", "v.mp4"], ["zoom", meetingLink(NOW)]), "meeting"],
    ["a video and a PDF: the video", post(["pdf", "b.pdf"], ["video", "v.mp4"]), "video"],
    ["a PDF and a video-site link: the PDF", post(["youtube", "https://youtu.be/x"], ["pdf", "b.pdf"]), "pdf"],
    ["only audio: nothing", post(["audio", "a.m4a"]), "none"],
    ["no attachments: nothing", new Post({ sId: "p" }), "none"],
    ["an unreadable meeting link falls through to the video", post(["zoom", "a&b"], ["video", "v.mp4"]), "video"],
  ])("%s", (_, p, view) => {
    expect(viewOf(p)).toBe(view);
  });

  it("keeps every picture in order and the last link of each other kind", () => {
    const found = readAttachments(post(["image", "1"], ["video", "v1"], ["image", "2"], ["video", "v2"], ["audio", "a"]));
    // `toEqual` ignores keys whose value is undefined, so this shows that audio leaves no value
    // behind but not whether a key exists.
    expect(found).toEqual({ images: ["1", "2"], video: "v2" });
  });

  // Each pair is columns by rows. With three pictures, two tiles of 3 by 3 stack to the height of
  // the 5 by 6 tile, and 3 + 5 columns fill the 8.
  it.each([
    [1, [[8, 6]]],
    [2, [[4, 6], [4, 6]]],
    [3, [[3, 3], [5, 6], [3, 3]]],
  ])("lays %d pictures out in tiles of the 8-column grid", (shown, tiles) => {
    expect(tiles.map((_, i) => staggeredTile(i, shown))).toEqual(tiles.map(([columns, rows]) => ({ columns, rows })));
  });

  // Three tiles are drawn at most, so the number is the total less three: 10 pictures give 7. With
  // exactly three nothing is hidden, and the result is undefined rather than 0.
  it.each([
    [3, undefined],
    [4, 1],
    [5, 2],
    [10, 7],
  ])("veils the third tile of %d pictures with the number not drawn", (total, hidden) => {
    expect(hiddenImages(total)).toBe(hidden);
  });
});

describe("thumbnail addresses", () => {
  it("replaces a video's last extension, everywhere it stands", () => {
    expect(videoThumbnail("https://cdn.example/v/clip.mp4")).toBe("https://cdn.example/v/clip.thumbnail.png");
    // The extension is taken from the end, but each place where ".mp4" stands is replaced, the
    // folder name included. An address without an extension comes back unchanged, as the next line
    // shows.
    expect(videoThumbnail("https://cdn.example/a.mp4/clip.mp4")).toBe("https://cdn.example/a.thumbnail.png/clip.thumbnail.png");
    expect(videoThumbnail("clip")).toBe("clip");
    expect(pdfThumbnail("https://cdn.example/book.pdf")).toBe("https://cdn.example/book.thumbnail.png");
  });

  it.each([
    ["https://youtu.be/aircAruvnKk", "aircAruvnKk"],
    ["https://www.youtube.com/embed/aircAruvnKk", "aircAruvnKk"],
    // The last segment of a watch link is "watch?v=...": its "v" is the identifier.
    ["https://www.youtube.com/watch?v=aircAruvnKk&t=10", "aircAruvnKk"],
  ])("takes the video identifier of %s", (link, id) => {
    expect(videoSiteId(link)).toBe(id);
    expect(videoSiteThumbnail(link)).toBe(`https://img.youtube.com/vi/${id}/hqdefault.jpg`);
  });
});

describe("a meeting against the clock", () => {
  // The end is the start plus the length: a 60-minute meeting that began 61 minutes ago has been
  // over for one minute.
  it.each([
    ["started 10 minutes ago for 60", NOW - 10 * MIN, 60, { status: "inMeeting", colour: "green", text: "" }],
    ["ended a minute ago", NOW - 61 * MIN, 60, { status: "expire", colour: "red", text: "انتهى بث مباشر" }],
    ["starts tomorrow", NOW + 24 * 60 * MIN, 60, { status: "waiting", colour: "orange", text: "في انتظار بدأ بث مباشر" }],
  ])("%s", (_, start, minutes, state) => {
    const link = readMeetingLink(meetingLink(start, minutes))!;
    expect(meetingState(link, NOW)).toEqual(state);
  });

  // The ten-digit start is the same moment as `NOW`. The fraction .75 is cut off, not turned into
  // 750 milliseconds, so the third result equals the first.
  it("reads a 10-digit start as seconds, 13 digits as milliseconds, and drops a fraction", () => {
    const base = "x&1&pw&";
    expect(readMeetingLink(`${base}1773133200&30`)!.startMs).toBe(1773133200000);
    expect(readMeetingLink(`${base}1773133200123&30`)!.startMs).toBe(1773133200123);
    expect(readMeetingLink(`${base}1773133200.75&30`)!.startMs).toBe(1773133200000);
  });

  it("gives no share text to a link of five parts", () => {
    expect(readMeetingLink(meetingLink(NOW))!.shareText).toBeNull();
    expect(readMeetingLink(meetingLink(NOW, 30, "join us"))!.shareText).toBe("join us");
  });
});
