import type { ApiResponse } from "./api_response";
import type { BodyMap, RequestOptions, RestClient } from "./rest_client";

/** The conversations list's page size, always sent. */
export const CONVERSATIONS_PER_PAGE = 100;
/** A group's message page size, always sent. */
export const GROUP_MESSAGES_PER_PAGE = 100;

/** The conversations of one kind: a sub-tab of the conversations tab narrows to one, "all" to none. */
export type ConversationType = "student" | "group";

/** Conversation and chat-group endpoints: one family of `AppProvider`. */
export const chatEndpoints = {
  /**
   * One page of conversations, of one `type` when given. `search` is the typed text, sent as
   * "&search=" and the text percent-encoded as a query value (so "&" or "#" in it stay part of
   * the search), or nothing when empty.
   */
  fetchConversations(this: RestClient, page: number, { type, search = "" }: { type?: ConversationType; search?: string } = {}): Promise<ApiResponse> {
    const typePart = type === undefined ? "" : "&type=" + type;
    const searchPart = search === "" ? "" : "&search=" + encodeURIComponent(search);
    return this.get("conversation/new?page=" + page + "&perPage=" + CONVERSATIONS_PER_PAGE + typePart + searchPart);
  },
  /** Reports a one-to-one conversation read; callers do not wait for the answer. */
  seenConversation(this: RestClient, conversationId: string): Promise<ApiResponse> {
    return this.post("conversation/seen/" + conversationId, {});
  },
  fetchGroups(this: RestClient): Promise<ApiResponse> {
    return this.get("chatGroup");
  },
  /** Body: {"name", "comment", "image", "allow_students"}. */
  submitGroup(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.post("chatGroup", body);
  },
  /** Body: {"name", "comment", "image", "allow_students"}. */
  updateGroup(this: RestClient, body: BodyMap, groupId: string): Promise<ApiResponse> {
    return this.put("chatGroup/" + groupId, body);
  },
  /** Adds a student or an employee to a group. */
  addUserToGroup(this: RestClient, groupId: string, memberId: string): Promise<ApiResponse> {
    return this.post("chatGroup/" + groupId + "/" + memberId, {});
  },
  deleteUserFromGroup(this: RestClient, groupId: string, memberId: string): Promise<ApiResponse> {
    return this.delete("chatGroup/" + groupId + "/" + memberId);
  },
  /** The newest page with `lastId` "", else the messages older than the message `lastId`. */
  fetchGroupMessages(this: RestClient, groupId: string, lastId = ""): Promise<ApiResponse> {
    return this.get("chatGroup/" + groupId + "/messages/?perPage=" + GROUP_MESSAGES_PER_PAGE + (lastId === "" ? "" : "&lastId=" + lastId));
  },
  /** Body: {"message": the text or meeting link, "messageType": "message" or "zoom"}. */
  sendGroupTextMessage(this: RestClient, body: BodyMap, groupId: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.post("chatGroup/" + groupId + "/message", body, options);
  },
  /** Reports a group read; callers do not wait for the answer. */
  seenGroupConversation(this: RestClient, groupId: string): Promise<ApiResponse> {
    return this.post("chatGroup/seen/" + groupId, {});
  },
};
