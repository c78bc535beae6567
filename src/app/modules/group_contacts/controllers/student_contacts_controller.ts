// The students tab of the member chooser: the page is the answer's "students" list.
import { StudentsPage, type Conversation, type ConversationStudent } from "@/app/data/models/conversation";
import type { ApiResponse } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { MemberTabController } from "./member_tab_controller";

/**
 * Supplies only what differs for students; paging, marks and changes run in the base class.
 */
export class StudentContactsController extends MemberTabController<ConversationStudent> {
  /**
   * Every loaded row, whatever the search; `shown` is the filtered list.
   */
  get students(): ConversationStudent[] {
    return this.list.rows;
  }

  protected fetchPage(provider: AppProvider, page: number): Promise<ApiResponse> {
    return provider.fetchStudents(page);
  }

  protected readPage(json: unknown): ConversationStudent[] {
    return StudentsPage.fromJson(json).students;
  }

  /**
   * Undefined for a group without a student list; the base class then works with an empty one.
   */
  protected members(conversation: Conversation): ConversationStudent[] | undefined {
    return conversation.students;
  }

  /**
   * Writes to the shared record itself, so other holders of the group see the change.
   */
  protected setMembers(conversation: Conversation, members: ConversationStudent[]): void {
    conversation.students = members;
  }
}
