import type { ApiResponse } from "./api_response";
import { ExamEndpoints } from "./exam_endpoints";
import type { BodyMap } from "./rest_client";

/** The conversations list's page size, always sent. */
export const CONVERSATIONS_PER_PAGE = 100;
/** A group's message page size, always sent. */
export const GROUP_MESSAGES_PER_PAGE = 100;

/** Conversation and chat-group endpoints. */
export class ChatEndpoints extends ExamEndpoints {
  /**
   * One page of conversations. `filter` is a ready fragment ("", "&type=student",
   * "&type=group"); `search` is the typed text, sent as "&search=" and the text percent-encoded
   * as a query value (so "&" or "#" in it stay part of the search), or nothing when empty.
   */
  fetchConversations(page: number, { filter = "", search = "" }: { filter?: string; search?: string } = {}): Promise<ApiResponse> {
    const searchPart = search === "" ? "" : "&search=" + encodeURIComponent(search);
    return this.get("conversation/new?page=" + page + "&perPage=" + CONVERSATIONS_PER_PAGE + filter + searchPart);
  }
  /** Reports a one-to-one conversation read; callers do not wait for the answer. */
  seenConversation(conversationId: string): Promise<ApiResponse> {
    return this.post("conversation/seen/" + conversationId, {});
  }
  fetchGroups(): Promise<ApiResponse> {
    return this.get("chatGroup");
  }
  /** Body: {"name", "comment", "image", "allow_students"}. */
  submitGroup(body: BodyMap): Promise<ApiResponse> {
    return this.post("chatGroup", body);
  }
  /** Body: {"name", "comment", "image", "allow_students"}. */
  updateGroup(body: BodyMap, groupId: string): Promise<ApiResponse> {
    return this.put("chatGroup/" + groupId, body);
  }
  /** Adds a student or an employee to a group. */
  addUserToGroup(groupId: string, memberId: string): Promise<ApiResponse> {
    return this.post("chatGroup/" + groupId + "/" + memberId, {});
  }
  deleteUserFromGroup(groupId: string, memberId: string): Promise<ApiResponse> {
    return this.delete("chatGroup/" + groupId + "/" + memberId);
  }
  /** `olderThan`: "" for the newest page, else "&lastId=" and the first id of the previous page. */
  fetchGroupMessages(groupId: string, olderThan: string): Promise<ApiResponse> {
    return this.get("chatGroup/" + groupId + "/messages/?perPage=" + GROUP_MESSAGES_PER_PAGE + olderThan);
  }
  /** Body: {"message": the text or meeting link, "messageType": "message" or "zoom"}. */
  sendGroupTextMessage(body: BodyMap, groupId: string): Promise<ApiResponse> {
    return this.post("chatGroup/" + groupId + "/message", body);
  }
  /** Reports a group read; callers do not wait for the answer. */
  seenGroupConversation(groupId: string): Promise<ApiResponse> {
    return this.post("chatGroup/seen/" + groupId, {});
  }
}
