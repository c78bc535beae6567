// One-to-one chat and the conversations tab: a page of conversations, one conversation, the
// light member records, chat messages (with their local delivery flag), the message list and
// the payload of the real-time "message" event.

import {
  boolean,
  defineRecord,
  integer,
  list,
  local,
  readScalar,
  record,
  RecordTypeError,
  text,
  writeArray,
  type Json,
  type JsonObject,
  type RecordInit,
} from "./codec";
import { DateTime, formatDateTime } from "./dates";
import { Branch, Klas } from "./people";

// ---- messages made on the device --------------------------------------------------------------

/** The prefix of the temporary id of a message made on the device, until the server stores it. */
export const LOCAL_MESSAGE_ID_PREFIX = "locale_";
/** Temporary ids end in a whole number from 0 up to, not including, this bound. */
export const LOCAL_MESSAGE_ID_BOUND = 999999;

/** A new temporary message id: "locale_" and a random whole number below 999999. */
export function localMessageId(random: () => number = Math.random): string {
  return LOCAL_MESSAGE_ID_PREFIX + String(Math.floor(random() * LOCAL_MESSAGE_ID_BOUND));
}

/** Whether an id is a temporary one, i.e. its message has not been stored by the server. */
export function isLocalMessageId(id: string | undefined): boolean {
  return id !== undefined && id.startsWith(LOCAL_MESSAGE_ID_PREFIX);
}

/** A local time as the standard date-time text: "2024-03-05 14:07:09.123". */
export function deviceDateTimeText(date: Date = new Date()): string {
  return formatDateTime(DateTime.fromDate(date));
}

/** Kinds of message the chats send from the device. */
export type LocalMessageType = "message" | "image" | "audio" | "zoom";

// ---- members --------------------------------------------------------------------------------

/** An employee as a conversation names it (distinct from the full `Employee` of people). */
export class ConversationEmployee {
  sId?: string;
  name?: string;
  image?: string;
  admin?: boolean;

  constructor(init?: RecordInit<ConversationEmployee>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): ConversationEmployee {
    return employeeCodec.read(json);
  }
  toJson(): JsonObject {
    return employeeCodec.write(this);
  }
}

const employeeCodec = defineRecord("ConversationEmployee", ConversationEmployee, {
  sId: text("_id"),
  name: text("name"),
  image: text("image"),
  admin: boolean("admin"),
});

/** A student as a conversation and the contact list name it (distinct from the full `Student`). */
export class ConversationStudent {
  sId?: string;
  name?: string;
  klass?: Klas;
  branch?: Branch;
  image?: string;
  lastOnline?: string;

  constructor(init?: RecordInit<ConversationStudent>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): ConversationStudent {
    return studentCodec.read(json);
  }
  toJson(): JsonObject {
    return studentCodec.write(this);
  }
}

const studentCodec = defineRecord("ConversationStudent", ConversationStudent, {
  sId: text("_id"),
  name: text("name"),
  klass: record("class", () => Klas),
  branch: record("branch", () => Branch),
  image: text("image"),
  lastOnline: text("lastOnline"),
});

export { ConversationEmployee as Employee, ConversationStudent as Student };

// ---- conversations --------------------------------------------------------------------------

/** One conversation of the conversations list (a private chat or a group). */
export class Conversation {
  sId?: string;
  /** The other person's id. */
  userId?: string;
  name?: string;
  image?: string;
  klass?: Klas;
  branch?: Branch;
  /** "student" or "group", among others. */
  type?: string;
  unseen?: number;
  /** Time of the latest message. */
  date?: string;
  lastOnline?: string;
  /** For a group: whether students may write. True when the answer does not say. */
  allowStudents?: boolean;
  students?: ConversationStudent[];
  employees?: ConversationEmployee[];

  constructor(init?: RecordInit<Conversation>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Conversation {
    return conversationCodec.read(json);
  }
  toJson(): JsonObject {
    return conversationCodec.write(this);
  }
}

const conversationCodec = defineRecord("Conversation", Conversation, {
  sId: text("_id"),
  userId: text("userId"),
  name: text("name"),
  image: text("image"),
  klass: record("class", () => Klas),
  branch: record("branch", () => Branch),
  type: text("type"),
  unseen: integer("unseen"),
  date: text("date"),
  lastOnline: text("lastOnline"),
  allowStudents: boolean("allowStudents", { default: true }),
  students: list("students", () => ConversationStudent),
  employees: list("employees", () => ConversationEmployee),
});

/** One page of the conversations list, and the stored form of each list of the tab. */
export class MixConversations {
  employee?: ConversationEmployee;
  conversations?: Conversation[];

  constructor(init?: RecordInit<MixConversations>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): MixConversations {
    return mixCodec.read(json);
  }
  toJson(): JsonObject {
    return mixCodec.write(this);
  }
}

const mixCodec = defineRecord("MixConversations", MixConversations, {
  employee: record("employee", () => ConversationEmployee),
  conversations: list("conversations", () => Conversation, { skipUnreadable: true }),
});

// ---- messages -------------------------------------------------------------------------------

/** What a chat needs to make a message on the device. */
export interface LocalMessageInit {
  /** The signed-in teacher's employee id. */
  sender?: string;
  messageType: LocalMessageType;
  /** The text, the meeting link, or the local path of the file being uploaded. */
  message?: string;
}

/** One chat message. */
export class Message {
  sId?: string;
  /** The sender's id. */
  sender?: string;
  /** "employee" or "student". */
  senderType?: string;
  /** "message", "image", "video", "audio" or "zoom". */
  messageType?: string;
  isSeen?: boolean;
  /** The text, a file's address or a meeting link. */
  message?: string;
  /** A video's preview picture. */
  thumbnail?: string;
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

  constructor(init?: RecordInit<Message>) {
    if (init) Object.assign(this, init);
  }
  /** A message made on the device: temporary id, not delivered, animated, sent now. */
  static local(init: LocalMessageInit, now: Date = new Date(), random: () => number = Math.random): Message {
    return new Message({
      sId: localMessageId(random),
      sender: init.sender,
      senderType: "employee",
      messageType: init.messageType,
      isSeen: false,
      message: init.message,
      createdAt: deviceDateTimeText(now),
      animation: true,
      delivered: false,
    });
  }
  static fromJson(json: unknown): Message {
    return messageCodec.read(json);
  }
  toJson(): JsonObject {
    return messageCodec.write(this);
  }
  /** The send answer arrived: the stored id replaces the temporary one. */
  markSent(sId: string): void {
    this.sId = sId;
    this.delivered = true;
    this.failed = false;
  }
}

const messageCodec = defineRecord(
  "Message",
  Message,
  {
    sId: text("_id"),
    sender: text("sender"),
    senderType: text("senderType"),
    messageType: text("messageType"),
    isSeen: boolean("isSeen"),
    message: text("message"),
    thumbnail: text("thumbnail"),
    // Older answers carry the time under "date"; it is always written back as "createdAt".
    createdAt: text("createdAt", {
      always: true,
      read(value, source, at) {
        if (value != null) return readScalar("text", value, at);
        const date = source.date;
        if (date == null) return undefined;
        if (typeof date !== "string") throw new RecordTypeError("Message", "date", "text", date);
        return date;
      },
    }),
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

/** A list of messages, read from and written as a JSON array. */
export class Messages {
  items?: Message[];

  constructor(init?: RecordInit<Messages>) {
    if (init) Object.assign(this, init);
  }
  /** Reads a JSON array of message objects; null gives an empty list. */
  static fromJson(json: unknown): Messages {
    if (json == null) return new Messages({ items: [] });
    if (!Array.isArray(json)) throw new RecordTypeError("Messages", undefined, "a JSON list", json);
    return new Messages({ items: messageCodec.readArray(json, { skipUnreadable: true }) });
  }
  toJson(): Json[] {
    return writeArray(this.items);
  }
}

/** The payload of the real-time event "message". */
export class SocketMessage {
  conversationId?: string;
  message?: Message;

  constructor(init?: RecordInit<SocketMessage>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): SocketMessage {
    return socketMessageCodec.read(json);
  }
  toJson(): JsonObject {
    return socketMessageCodec.write(this);
  }
}

const socketMessageCodec = defineRecord("SocketMessage", SocketMessage, {
  conversationId: text("conversationId"),
  message: record("message", () => Message),
});

/** One page of the student list: {"students": [...]}. */
export class StudentsPage {
  students: ConversationStudent[] = [];

  constructor(init?: RecordInit<StudentsPage>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): StudentsPage {
    return studentsPageCodec.read(json);
  }
  toJson(): JsonObject {
    return studentsPageCodec.write(this);
  }
}

const studentsPageCodec = defineRecord("StudentsPage", StudentsPage, {
  students: list("students", () => ConversationStudent, { absent: () => [], skipUnreadable: true }),
});
