// How a card reads a post's attachments: its pictures, the last link of each other kind, the
// grid tiles of the pictures, the thumbnails' addresses and a meeting's state against the clock.
import { readMeetingLink, type MeetingLink } from "@/zoom_us/meeting_link";
import type { Post } from "@/app/data/models/post";

/** Pictures drawn in the grid; the others are behind the veil of the last tile. */
export const MAX_GRID_IMAGES = 3;
/** Where the video site keeps its thumbnails. */
export const VIDEO_SITE_THUMBNAIL_HOST = "https://img.youtube.com";

export interface CardAttachments {
  images: string[];
  video?: string;
  pdf?: string;
  youtube?: string;
  zoom?: string;
}

/** The pictures in order and the last link of each other kind; audio and unknown kinds are skipped. */
export function readAttachments(post: Post): CardAttachments {
  const out: CardAttachments = { images: [] };
  for (const a of post.attachments ?? []) {
    const url = a.url;
    if (typeof url !== "string") continue;
    switch (a.type) {
      case "image":
        out.images.push(url);
        break;
      case "video":
        out.video = url;
        break;
      case "pdf":
        out.pdf = url;
        break;
      case "youtube":
        out.youtube = url;
        break;
      case "zoom":
        out.zoom = url;
        break;
    }
  }
  return out;
}

export type AttachmentView = "none" | "images" | "meeting" | "video" | "pdf" | "youtube";

/** What the card shows: only the first kind that applies. */
export function attachmentView(post: Post, found: CardAttachments, meeting: MeetingLink | null): AttachmentView {
  if ((post.attachments ?? []).length === 0) return "none";
  if (found.images.length > 0) return "images";
  if (found.zoom !== undefined && meeting) return "meeting";
  if (found.video !== undefined) return "video";
  if (found.pdf !== undefined) return "pdf";
  if (found.youtube !== undefined) return "youtube";
  return "none";
}

/** A grid tile in columns × rows of an 8-column grid. */
export interface Tile {
  columns: number;
  rows: number;
}

/** The tile of picture `index` when `shown` pictures are drawn. */
export function staggeredTile(index: number, shown: number): Tile {
  if (shown <= 1) return { columns: 8, rows: 6 };
  if (shown === 2) return { columns: 4, rows: 6 };
  return index === 1 ? { columns: 5, rows: 6 } : { columns: 3, rows: 3 };
}

/** The "+N" of the last tile: how many pictures are not drawn, or none. */
export function hiddenImages(total: number): number | undefined {
  return total > MAX_GRID_IMAGES ? total - MAX_GRID_IMAGES : undefined;
}

/** A video's thumbnail: its last dotted extension replaced by ".thumbnail.png" everywhere. */
export function videoThumbnail(link: string): string {
  const dot = link.lastIndexOf(".");
  if (dot < 0) return link;
  const ext = link.slice(dot);
  return link.split(ext).join(".thumbnail.png");
}

/** A PDF's thumbnail: every ".pdf" replaced by ".thumbnail.png". */
export function pdfThumbnail(link: string): string {
  return link.split(".pdf").join(".thumbnail.png");
}

/** The video's identifier: "v" of a ".../watch?v=ID" link, else the last "/" segment. */
export function videoSiteId(link: string): string {
  try {
    const url = new URL(link);
    const v = url.searchParams.get("v");
    if (v) return v;
  } catch {
    // Not an absolute address: the last segment below.
  }
  const segment = link.slice(link.lastIndexOf("/") + 1);
  return segment.split(/[?#]/)[0];
}

export function videoSiteThumbnail(link: string): string {
  return `${VIDEO_SITE_THUMBNAIL_HOST}/vi/${encodeURIComponent(videoSiteId(link))}/hqdefault.jpg`;
}

export type MeetingBand = "waiting" | "inMeeting" | "expire";
export type BandColour = "orange" | "red" | "green" | "grey";

export interface MeetingState {
  status: MeetingBand;
  colour: BandColour;
  text: string;
}

export const MEETING_WAITING_TEXT = "في انتظار بدأ بث مباشر";
export const MEETING_ENDED_TEXT = "انتهى بث مباشر";
export const MEETING_SHARE_SUBJECT = "شارك هذا الاجتماع مع الآخرين";

/** The meeting's status, band colour and text at `now`. */
export function meetingState(meeting: Pick<MeetingLink, "startMs" | "endMs">, now: number = Date.now()): MeetingState {
  const { startMs, endMs } = meeting;
  let status: MeetingBand = endMs < now ? "expire" : "waiting";
  if (startMs < now && endMs > now) status = "inMeeting";
  const colour: BandColour =
    status === "waiting" && startMs > now ? "orange" : status === "expire" ? "red" : status === "inMeeting" ? "green" : "grey";
  const text = startMs > now ? MEETING_WAITING_TEXT : status === "expire" ? MEETING_ENDED_TEXT : "";
  return { status, colour, text };
}

export { readMeetingLink };
