import type { Conversation } from "../models/conversation";
import type { ApiResponse } from "./api_response";
import type { BodyMap, RequestOptions, RestClient } from "./rest_client";

/**
 * One-to-one chat: a conversation's messages, sending a text or a meeting link, and starting a
 * conversation with a student. One family of `AppProvider`.
 */
export const conversationEndpoints = {
  /**
   * A page of messages: the newest with `lastId` "" (the path ends "/messages/"), else those
   * older than the message `lastId`. Without a conversation id the promise fails and nothing
   * is sent.
   */
  async fetchMessages(this: RestClient, conversation: Conversation, lastId = ""): Promise<ApiResponse> {
    const id = conversation.sId;
    if (id === undefined || id === null) throw new TypeError("fetchMessages needs a conversation with an id");
    return this.get("conversation/" + id + "/messages/" + (lastId === "" ? "" : "?lastId=" + lastId));
  },
  /** Body: {"message": the text}. The answer holds the stored "_id" and the conversation's "date". */
  sendTextMessage(this: RestClient, body: BodyMap, conversationId: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.post("conversation/" + conversationId + "/message", body, options);
  },
  /** Body: {"zoom": the meeting link}. Answers as `sendTextMessage`. */
  sendZoomMessage(this: RestClient, body: BodyMap, conversationId: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.post("conversation/" + conversationId + "/messageZoom", body, options);
  },
  /** Body: {"studentId"}. The answer is the `Conversation`. */
  createConversation(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.post("conversation", body);
  },
};
