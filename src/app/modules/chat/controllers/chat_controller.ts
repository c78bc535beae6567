// The one-to-one chat screen's state: a chat thread of the one-to-one kind. Its messages sit in
// one `Messages` record per conversation, shown here as `shownMessages`.
import { Message, Messages } from "@/app/data/models/conversation";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { ONE_TO_ONE } from "@/app/data/stores";
import { LoadingType } from "@/app/components/list_state";
import { ChatThreadController, type ChatThreadKind } from "./chat_thread";

export { LoadingType };
export { mergeNewest } from "./chat_thread";
export { CHAT_IMAGES_DIR, CHAT_RECORDS_DIR, chatRecordPath, INFO_SCROLL_PX, MessageMode, RECORD_TICK_MS, RecorderStatus, SEND_STALL_MS, VOICE_BIT_RATE, VOICE_SAMPLING_RATE } from "./chat_composer";

/** The one-to-one kind: the conversation endpoints, pages without a size, silent refusals. */
const ONE_TO_ONE_CHAT: ChatThreadKind<Message, Messages, AppProvider> = {
  thread: ONE_TO_ONE,
  place: "ChatController",
  provider: apiClient,
  fetchPage: (provider, conversation, lastId) => provider.fetchMessages(conversation, lastId),
  readPage: (json) => Messages.fromJson(json).items ?? [],
  pageRefusalShown: false,
  emptyCacheShown: true,
  readyClearsUnseen: false,
  typingEvent: "typing",
  attachmentUrl: (id) => "conversation/" + id + "/message/attachment/",
  textRequest: (provider, id, text) => (_alive, signal) => provider.sendTextMessage({ message: text }, id, { signal }),
  zoomRequest: (provider, id, link) => (_alive, signal) => provider.sendZoomMessage({ zoom: link }, id, { signal }),
  localMessage: (service, messageType, content) => Message.local({ sender: service.user.employee?.sId, messageType, message: content }),
  confirmDates: true,
  refusalShown: false,
};

export class ChatController extends ChatThreadController<Message, Messages, AppProvider> {
  constructor() {
    super(ONE_TO_ONE_CHAT);
  }

  get conversationId(): string {
    return this.threadId;
  }

  /** The shown messages, newest first; replacing `items` redraws the list. */
  get shownMessages(): Messages {
    return this.store.thread(ONE_TO_ONE, this.conversationId);
  }
}
