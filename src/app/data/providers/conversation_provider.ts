// One-to-one chat: a conversation's messages, sending a text or a meeting link, and starting a
// conversation with a student.
import type { Conversation } from "../models/conversation";
import type { ApiResponse } from "./api_response";
import { AppProvider } from "./app_provider";
import type { BodyMap, RequestOptions } from "./rest_client";

export class ConversationProvider extends AppProvider {
  /**
   * A page of messages. `olderThan`: "" for the newest page (the path ends "/messages/"), else
   * "?lastId=" and the id of the first message of the page received last. Without a
   * conversation id the promise fails and nothing is sent.
   */
  async fetchMessages(conversation: Conversation, olderThan: string): Promise<ApiResponse> {
    const id = conversation.sId;
    if (id === undefined || id === null) throw new TypeError("fetchMessages needs a conversation with an id");
    return this.get("conversation/" + id + "/messages/" + olderThan);
  }
  /** Body: {"message": the text}. The answer holds the stored "_id" and the conversation's "date". */
  sendTextMessage(body: BodyMap, conversationId: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.post("conversation/" + conversationId + "/message", body, options);
  }
  /** Body: {"zoom": the meeting link}. Answers as `sendTextMessage`. */
  sendZoomMessage(body: BodyMap, conversationId: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.post("conversation/" + conversationId + "/messageZoom", body, options);
  }
  /** Body: {"studentId"}. The answer is the `Conversation`. */
  createConversation(body: BodyMap): Promise<ApiResponse> {
    return this.post("conversation", body);
  }
}
