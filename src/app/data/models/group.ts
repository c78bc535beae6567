// Group chat: one chat group, its messages and their writers, the object form of a message
// list, and the payload of the real-time "group_message" event.

import {
  boolean,
  defineRecord,
  integer,
  list,
  local,
  record,
  text,
  writeArray,
  type Json,
  type JsonObject,
  type RecordInit,
} from "./codec";
import { deviceDateTimeText, isLocalMessageId, localMessageId, type LocalMessageType } from "./conversation";
import { Seen } from "./post";

/** One chat group as the group list answers it. */
export class GroupConversation {
  sId?: string;
  /** Whether students may write in the group. */
  allowStudents?: boolean;
  name?: string;
  /** The group picture's address; "" when the answer has none. */
  avatar?: string;
  comment?: string;
  /** The members who are students, as the answer gives them (not read into records). */
  students?: Json[];
  /** The members who are employees, as the answer gives them (not read into records). */
  employees?: Json[];
  unseen?: number = 0;

  constructor(init?: RecordInit<GroupConversation>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): GroupConversation {
    return groupConversationCodec.read(json);
  }
  /** Reads the group list answer: a JSON array of groups. */
  static fromJsonArray(json: unknown): GroupConversation[] {
    return groupConversationCodec.readArray(json, { skipUnreadable: true });
  }
  toJson(): JsonObject {
    return groupConversationCodec.write(this);
  }
}

const groupConversationCodec = defineRecord("GroupConversation", GroupConversation, {
  sId: text("_id"),
  allowStudents: boolean("allow_students"),
  name: text("name"),
  avatar: text("avatar", { default: "" }),
  comment: text("comment"),
  students: list("students", "json"),
  employees: list("employees", "json"),
  unseen: integer("unseen", { default: 0 }),
});

/** Who wrote a group message. */
export class Sender {
  sId?: string;
  name?: string;
  /** Picture address. */
  image?: string;

  constructor(init?: RecordInit<Sender>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Sender {
    return senderCodec.read(json);
  }
  toJson(): JsonObject {
    return senderCodec.write(this);
  }
}

const senderCodec = defineRecord("Sender", Sender, {
  sId: text("_id"),
  name: text("name"),
  image: text("image"),
});

/** What the group chat needs to make a message on the device. */
export interface LocalGroupMessageInit {
  /** The signed-in teacher: employee id, name and picture address. */
  sender: Sender;
  messageType: LocalMessageType;
  /** The text, the meeting link, or the local path of the file being uploaded. */
  message?: string;
}

/** One message of a group. */
export class GroupMessage {
  sId?: string;
  sender?: Sender;
  /** "employee" or "student". */
  senderType?: string;
  /** "message", "image", "video", "audio" or "zoom". */
  messageType?: string;
  /** The text, a file's address or a meeting link. */
  message?: string;
  /** How many members have seen it. */
  seenCount?: number;
  createdAt?: string;
  /** Shown once with an arrival animation, then set false. */
  animation?: boolean;
  /**
   * Whether the server has stored the message (never in JSON). Reading gives true, except for a
   * message that still has its temporary id: one cached before its send answer arrived.
   */
  delivered = false;
  /**
   * Its send ended without the server storing it (never in JSON): the bubble offers to send it
   * again. A message read back with its temporary id is failed unless its send still runs.
   */
  failed = false;

  constructor(init?: RecordInit<GroupMessage>) {
    if (init) Object.assign(this, init);
  }
  /** A message made on the device: temporary id, not delivered, animated, sent now. */
  static local(init: LocalGroupMessageInit, now: Date = new Date(), random: () => number = Math.random): GroupMessage {
    return new GroupMessage({
      sId: localMessageId(random),
      sender: new Sender({ sId: init.sender.sId, name: init.sender.name, image: init.sender.image }),
      senderType: "employee",
      messageType: init.messageType,
      message: init.message,
      seenCount: 0,
      createdAt: deviceDateTimeText(now),
      animation: true,
      delivered: false,
    });
  }
  /** The message a "group_message" event carries, as the group chat shows it. */
  static fromSocket(s: GroupSocketMessage): GroupMessage {
    return new GroupMessage({
      sId: s.sId,
      sender: s.sender && new Sender({ sId: s.sender.sId, name: s.sender.name, image: s.sender.image }),
      senderType: s.senderType,
      messageType: s.messageType,
      message: s.message,
      seenCount: s.seen.length,
      createdAt: s.createdAt,
      animation: true,
      delivered: !isLocalMessageId(s.sId),
    });
  }
  static fromJson(json: unknown): GroupMessage {
    return groupMessageCodec.read(json);
  }
  /** Reads a JSON array of messages (the messages answer, a group's cached list); null gives none. */
  static fromJsonArray(json: unknown): GroupMessage[] {
    return json == null ? [] : groupMessageCodec.readArray(json, { skipUnreadable: true });
  }
  /** Writes messages as a JSON array (a group's cached list). */
  static toJsonArray(messages: readonly GroupMessage[] | undefined): Json[] {
    return writeArray(messages);
  }
  toJson(): JsonObject {
    return groupMessageCodec.write(this);
  }
  /** The send answer arrived: the stored id replaces the temporary one. */
  markSent(sId: string): void {
    this.sId = sId;
    this.delivered = true;
    this.failed = false;
  }
}

const groupMessageCodec = defineRecord(
  "GroupMessage",
  GroupMessage,
  {
    sId: text("_id"),
    sender: record("sender", () => Sender),
    senderType: text("senderType"),
    messageType: text("messageType"),
    message: text("message"),
    seenCount: integer("seenCount", { default: 0 }),
    createdAt: text("createdAt"),
    animation: boolean("animation"),
    delivered: local(),
    failed: local(),
  },
  {
    afterRead(m) {
      m.delivered = !isLocalMessageId(m.sId);
    },
  },
);

/** A list of group messages in object form: {"messages": [...]}. */
export class GroupMessages {
  messages: GroupMessage[] = [];

  constructor(init?: RecordInit<GroupMessages>) {
    if (init) Object.assign(this, init);
  }
  /** Reads the object; null gives an empty list. */
  static fromJson(json: unknown): GroupMessages {
    return json == null ? new GroupMessages() : groupMessagesCodec.read(json);
  }
  toJson(): JsonObject {
    return groupMessagesCodec.write(this);
  }
}

const groupMessagesCodec = defineRecord("GroupMessages", GroupMessages, {
  messages: list("messages", () => GroupMessage, { absent: () => [], skipUnreadable: true }),
});

/** The payload of the real-time event "group_message". */
export class GroupSocketMessage {
  sId?: string;
  /** The group's id. */
  group?: string;
  message?: string;
  messageType?: string;
  senderType?: string;
  deletedAt?: string;
  /** Always present once read: a payload without a sender object fails to read. */
  sender?: Sender;
  /** The members who have seen it. */
  seen: Seen[] = [];
  createdAt?: string;
  updatedAt?: string;

  constructor(init?: RecordInit<GroupSocketMessage>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): GroupSocketMessage {
    return groupSocketMessageCodec.read(json);
  }
  toJson(): JsonObject {
    return groupSocketMessageCodec.write(this);
  }
}

const groupSocketMessageCodec = defineRecord(
  "GroupSocketMessage",
  GroupSocketMessage,
  {
    sId: text("_id"),
    group: text("group"),
    message: text("message"),
    messageType: text("messageType"),
    senderType: text("senderType"),
    deletedAt: text("deleted_at"),
    sender: record("sender", () => Sender, { required: true, absent: "null" }),
    seen: list("seen", () => Seen, { absent: () => [] }),
    createdAt: text("createdAt"),
    updatedAt: text("updatedAt"),
  },
  {
    writeOrder: [
      "sId", "group", "message", "messageType", "senderType", "deletedAt", "createdAt", "updatedAt", "sender", "seen",
    ],
  },
);
