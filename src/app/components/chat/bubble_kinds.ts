// What the message bubbles of the two chats draw differently, as data: one-to-one and group.
// Whose message it is, its delivery mark, how a row lays out its bubble, the classes of each
// bubble, the video's picture, and the sender's name that a group shows.
import type { Message } from "@/app/data/models/conversation";
import type { GroupMessage } from "@/app/data/models/group";
import type { ThreadMessage } from "@/app/data/stores";
import { INFO_TOKENS } from "@/utility/date_tokens";
import type { MarkState } from "./message_row";

/** What a bubble reads of its message, in either chat. */
export type BubbleMessage = Omit<ThreadMessage, "markSent">;

/** How a row lays out its bubble: in a line after what goes before it, and which way. */
export interface RowLayout {
  line: boolean;
  dir: "ltr" | "rtl";
  /** Before the bubble: others' avatar, or (one's own voice note) the space it would take. */
  lead: "avatar" | "indent" | "none";
}

/** The classes of a bubble, and those it adds on one's own message ("" for none). */
export interface BubbleLook {
  root: string;
  mine: string;
}

export interface BubbleKind<M extends BubbleMessage> {
  /** The test-id prefix of the chat's rows and bubbles. */
  readonly screen: string;
  /** The message is the signed-in teacher's (`myId`). */
  isMine(message: M, myId: string | undefined): boolean;
  /** A clock while sending, an error sign when it failed, one tick once stored, two once seen. */
  markState(message: M): MarkState;
  rowLayout(messageType: string | undefined, isMine: boolean): RowLayout;
  /** The sender's name, shown by the details, the picture's time, the voice note and the meeting card; none in one-to-one chats. */
  readonly senderName?: (message: M) => string | undefined;
  /** A sender's picture, for a row led by the avatar. */
  readonly senderImage?: (message: M) => string | undefined;
  readonly text: BubbleLook & {
    /** The classes of the bubble and its time besides their own. */
    bubble?: { bubble: string; time: string };
    /** The details line's class (its open form adds "--open"). */
    info: string;
    /** The day (and time) the details line shows. */
    infoTokens: readonly string[];
  };
  readonly image: BubbleLook;
  readonly video: BubbleLook & {
    picture(message: M): string | undefined;
    /** One's own video shows the delivery mark. */
    mark: boolean;
  };
  readonly audio: BubbleLook & {
    /** A fixed width, else the frame's own. */
    width?: number;
    /** Laid out left to right by itself (else by its row). */
    fixedLtr: boolean;
  };
  /** The meeting card's group look (with the sender's name), and whether others' cards show a mark. */
  readonly zoom: { group: boolean; othersMarked: boolean };
}

/** A clock while sending, an error sign when it failed, one tick once stored, two once the peer has seen it. */
export function markState(message: Message): MarkState {
  if (!message.delivered) return message.failed ? "failed" : "pending";
  return message.isSeen === true ? "seen" : "sent";
}

/** A clock while sending, an error sign when it failed, one tick once stored, two once a member has read it. */
export function groupMarkState(message: GroupMessage): MarkState {
  if (!message.delivered) return message.failed ? "failed" : "pending";
  return (message.seenCount ?? 0) > 0 ? "seen" : "sent";
}

/** Own when the sender is the signed-in teacher; a message without a sender is someone else's. */
export function isOwnGroupMessage(message: GroupMessage, myId: string | undefined): boolean {
  return myId !== undefined && message.sender?.sId !== undefined && message.sender.sId === myId;
}

/** The layout of a group row of a kind of the table; video bubbles stand alone, without the avatar. */
export function groupRowLayout(messageType: string | undefined, isMine: boolean): RowLayout {
  switch (messageType) {
    case "message":
    case "image":
      return { line: true, dir: isMine ? "rtl" : "ltr", lead: isMine ? "none" : "avatar" };
    case "audio":
      return { line: true, dir: "ltr", lead: isMine ? "indent" : "avatar" };
    case "zoom":
      return { line: true, dir: "ltr", lead: isMine ? "none" : "avatar" };
    default:
      return { line: false, dir: "ltr", lead: "none" };
  }
}

const THUMBNAIL_SUFFIX = ".thumbnail.png";

/** The picture of a group video: the address with its final extension replaced by ".thumbnail.png". */
export function videoThumbnail(url: string | undefined): string {
  if (!url) return "";
  const dot = url.lastIndexOf(".");
  if (dot <= url.lastIndexOf("/")) return url + THUMBNAIL_SUFFIX;
  return url.slice(0, dot) + THUMBNAIL_SUFFIX;
}

/** The width of a group voice-note bubble. */
export const GROUP_AUDIO_WIDTH = 320;

/** The day of the group details line, without the time. */
export const GROUP_INFO_TOKENS = ["yyyy", " ", "M", " ", "dd"] as const;

/** One-to-one: one's own messages at the right; the seen flag; no names. */
export const ONE_TO_ONE_BUBBLES: BubbleKind<Message> = {
  screen: "chat",
  isMine: (message, myId) => myId !== undefined && message.sender === myId,
  markState,
  rowLayout: (_messageType, isMine) => ({ line: false, dir: isMine ? "rtl" : "ltr", lead: "none" }),
  text: { root: "chat-text", mine: "chat-text--mine", info: "chat-text__info", infoTokens: INFO_TOKENS },
  image: { root: "chat-media chat-image", mine: "" },
  video: { root: "chat-media chat-video", mine: "", picture: (message) => message.thumbnail, mark: true },
  audio: { root: "chat-media chat-audio", mine: "", fixedLtr: true },
  zoom: { group: false, othersMarked: true },
};

/** Group: others' rows led by the sender's avatar, the readers' count, the sender's name. */
export const GROUP_BUBBLES: BubbleKind<GroupMessage> = {
  screen: "group_chat",
  isMine: isOwnGroupMessage,
  markState: groupMarkState,
  rowLayout: groupRowLayout,
  senderName: (message) => message.sender?.name,
  senderImage: (message) => message.sender?.image,
  text: {
    root: "chat-text group-text",
    mine: "group-text--mine",
    bubble: { bubble: "group-text__bubble", time: "group-text__time" },
    info: "group-text__info",
    infoTokens: GROUP_INFO_TOKENS,
  },
  image: { root: "chat-media chat-image group-image", mine: "group-image--mine" },
  video: { root: "chat-media chat-video group-video", mine: "", picture: (message) => videoThumbnail(message.message), mark: false },
  audio: { root: "chat-media chat-audio group-audio", mine: "", width: GROUP_AUDIO_WIDTH, fixedLtr: false },
  zoom: { group: true, othersMarked: false },
};

/** The classes of a bubble of `look` for a message, own or not. */
export function lookClass(look: BubbleLook, isMine: boolean): string {
  return isMine && look.mine !== "" ? `${look.root} ${look.mine}` : look.root;
}
