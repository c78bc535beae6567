// The two kinds of chat thread the conversation store keeps, one-to-one and group: what differs
// between them, as data: their records, caches and seen rules, their endpoints, and what their
// screens show of a refusal. Everything else of a thread (paging, sends, caches, events) is shared.
import { observable, observableRef, runInAction } from "mobx";
import type { Json } from "@/framework/storage";
import type { ApiResponse } from "@/app/data/providers/api_response";
import { apiClient } from "@/app/data/providers/api_client";
import { observeRecord } from "@/app/data/models/observe_record";
import { type Conversation, type LocalMessageType, Message, Messages } from "@/app/data/models/conversation";
import { GroupMessage, Sender } from "@/app/data/models/group";

/** What the store reads and writes of a message in any thread. */
export interface ThreadMessage {
  sId?: string;
  messageType?: string;
  /** The text, the meeting link, or the address or local path of the file. */
  message?: string;
  createdAt?: string;
  animation?: boolean;
  delivered: boolean;
  failed: boolean;
  markSent(sId: string): void;
}

/** The shown messages of one thread, newest first: replacing `items` redraws the chat. */
export interface ShownList<M> {
  items?: M[];
}

/** The seen reports of the REST client. */
export interface SeenReports {
  seenConversation(conversationId: string): Promise<ApiResponse>;
  seenGroupConversation(groupId: string): Promise<ApiResponse>;
}

/**
 * The request that stores a message; `alive` is called as its upload progresses, and `signal`
 * abandons it on the device (a new attempt of the same message began).
 */
export type SendRequest = (alive: () => void, signal: AbortSignal) => Promise<ApiResponse>;

/** The requests of a thread, on the REST client taken when a chat screen opens it. */
export interface ThreadEndpoints {
  /** One page of the thread, oldest first: the newest with `lastId` "", else the page older than the message `lastId`. */
  page(conversation: Conversation, lastId: string): Promise<ApiResponse>;
  text(id: string, text: string): SendRequest;
  zoom(id: string, link: string): SendRequest;
}

/** The signed-in teacher, as an own message carries it. */
export interface Author {
  sId?: string;
  name?: string;
  image?: string;
}

export interface ThreadKind<M extends ThreadMessage = ThreadMessage, L extends ShownList<M> = ShownList<M>> {
  /** Names the kind in the log. */
  readonly name: string;
  /** A new, empty shown list. */
  shownList(): L;
  /** One message of the cache entry (its own record's reader). */
  readMessage(json: unknown): M;
  /** The cache entry of a list: the plain JSON list of the messages, newest first. */
  cacheEntry(messages: M[]): Json;
  /** The peer, or the members, read the thread: marks `messages` and returns them. */
  markSeen(messages: M[]): M[];
  /** A message that arrives dates its conversation. */
  readonly arrivalDates: boolean;
  /** Tells the server that the teacher has read the thread. */
  reportSeen(client: SeenReports, id: string): Promise<ApiResponse>;

  /** The thread's requests; taken when a chat screen opens it. */
  endpoints(): ThreadEndpoints;
  /** The messages of a page's body, oldest first. */
  readPage(json: unknown): M[];
  /** A refused page is told in a snackbar with the server's message. */
  readonly pageRefusalShown: boolean;
  /** A cached empty list opens like a cached chat (the thin line, not the circular loader). */
  readonly emptyCacheShown: boolean;
  /** The screen's first frame sets the unread count of the record on screen to 0. */
  readonly readyClearsUnseen: boolean;
  /** The real-time event that says the teacher is typing. */
  readonly typingEvent: string;
  /** Where the thread's files are uploaded; the upload makes the message. */
  attachmentUrl(id: string): string;
  /** The teacher's own message, made on the device. */
  localMessage(me: Author | undefined, messageType: LocalMessageType, content: string): M;
  /** A confirmed send (but a voice note's) dates the conversation. */
  readonly confirmDates: boolean;
  /** A refused send (but a meeting link's) is told with the server's message. */
  readonly refusalShown: boolean;
}

/** A kind of either sort, where only what all kinds share is used. */
export type AnyThreadKind = ThreadKind<ThreadMessage, ShownList<ThreadMessage>>;

/**
 * A one-to-one conversation: `Message`s in one observable `Messages` record per conversation;
 * the conversation endpoints, pages without a size, silent refusals.
 */
export const ONE_TO_ONE: ThreadKind<Message, Messages> = {
  name: "chat",
  shownList: () => observeRecord(new Messages({ items: [] })),
  readMessage: Message.fromJson,
  cacheEntry: (items) => new Messages({ items }).toJson(),
  markSeen: (messages) => {
    runInAction(() => {
      for (const m of messages) if (m.isSeen !== true) m.isSeen = true;
    });
    return messages;
  },
  arrivalDates: true,
  reportSeen: (client, id) => client.seenConversation(id),

  endpoints: () => {
    const provider = apiClient();
    return {
      page: (conversation, lastId) => provider.fetchMessages(conversation, lastId),
      text: (id, text) => (_alive, signal) => provider.sendTextMessage({ message: text }, id, { signal }),
      zoom: (id, link) => (_alive, signal) => provider.sendZoomMessage({ zoom: link }, id, { signal }),
    };
  },
  readPage: (json) => Messages.fromJson(json).items ?? [],
  pageRefusalShown: false,
  emptyCacheShown: true,
  readyClearsUnseen: false,
  typingEvent: "typing",
  attachmentUrl: (id) => "conversation/" + id + "/message/attachment/",
  localMessage: (me, messageType, content) => Message.local({ sender: me?.sId, messageType, message: content }),
  confirmDates: true,
  refusalShown: false,
};

/**
 * A chat group: `GroupMessage`s in a plain list, replaced whole; a message seen by nobody becomes
 * seen by one. The group endpoints of the shared REST client, pages of a fixed size, a refused
 * page or send told in a snackbar, the group's date kept on a confirmation.
 */
export const GROUP: ThreadKind<GroupMessage> = {
  name: "group",
  shownList: () => observable({ items: [] as GroupMessage[] }, { items: observableRef }),
  readMessage: GroupMessage.fromJson,
  cacheEntry: (messages) => GroupMessage.toJsonArray(messages),
  markSeen: (messages) => {
    for (const m of messages) if ((m.seenCount ?? 0) === 0) m.seenCount = 1;
    return messages;
  },
  arrivalDates: false,
  reportSeen: (client, id) => client.seenGroupConversation(id),

  endpoints: () => {
    const client = apiClient();
    return {
      page: (conversation, lastId) => client.fetchGroupMessages(conversation.sId ?? "", lastId),
      text: (id, text) => (_alive, signal) => client.sendGroupTextMessage({ message: text, messageType: "message" }, id, { signal }),
      zoom: (id, link) => (_alive, signal) => client.sendGroupTextMessage({ message: link, messageType: "zoom" }, id, { signal }),
    };
  },
  readPage: GroupMessage.fromJsonArray,
  pageRefusalShown: true,
  emptyCacheShown: false,
  readyClearsUnseen: true,
  typingEvent: "typing_group",
  attachmentUrl: (id) => "chatGroup/" + id + "/attachment/",
  localMessage: (me, messageType, content) => GroupMessage.local({ sender: new Sender({ sId: me?.sId, name: me?.name, image: me?.image }), messageType, message: content }),
  confirmDates: false,
  refusalShown: true,
};
