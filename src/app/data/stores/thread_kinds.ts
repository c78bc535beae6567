// The two kinds of chat thread the conversation store keeps, one-to-one and group: what differs
// between them, as data. Everything else of a thread (pending sends, caches, events) is shared.
import { observable, observableRef, runInAction } from "mobx";
import type { Json } from "@/framework/storage";
import type { ApiResponse } from "@/app/data/providers/api_response";
import { observeRecord } from "@/app/data/models/observe_record";
import { Message, Messages } from "@/app/data/models/conversation";
import { GroupMessage } from "@/app/data/models/group";

/** What the store reads and writes of a message in any thread. */
export interface ThreadMessage {
  sId?: string;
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
}

/** A kind of either sort, where only what all kinds share is used. */
export type AnyThreadKind = ThreadKind<ThreadMessage, ShownList<ThreadMessage>>;

/** A one-to-one conversation: `Message`s in one observable `Messages` record per conversation. */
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
};

/** A chat group: `GroupMessage`s in a plain list, replaced whole; a message seen by nobody becomes seen by one. */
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
};
