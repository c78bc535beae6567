// The one-to-one chat screen's state: a chat thread of the one-to-one kind. Its messages sit in
// one `Messages` record per conversation, shown here as `shownMessages`.
import type { Message, Messages } from "@/app/data/models/conversation";
import { ONE_TO_ONE } from "@/app/data/stores";
import { LoadingType } from "@/app/components/list_state";
import { ChatThreadController } from "./chat_thread";

export { LoadingType };
export { mergeNewest, SEND_STALL_MS } from "@/app/data/stores";
export { CHAT_IMAGES_DIR, CHAT_RECORDS_DIR, chatRecordPath, INFO_SCROLL_PX, MessageMode, RECORD_TICK_MS, RecorderStatus, VOICE_BIT_RATE, VOICE_SAMPLING_RATE } from "./chat_composer";

export class ChatController extends ChatThreadController<Message, Messages> {
  constructor() {
    super(ONE_TO_ONE);
  }

  get conversationId(): string {
    return this.threadId;
  }

  /** The shown messages, newest first; replacing `items` redraws the list. */
  get shownMessages(): Messages {
    return this.thread.list;
  }
}
