// The employees tab of the member chooser: the answer is the list itself.
import { ConversationEmployee, type Conversation } from "@/app/data/models/conversation";
import type { ApiResponse } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { MemberTabController } from "./member_tab_controller";

export class EmployeeContactsController extends MemberTabController<ConversationEmployee> {
  get employees(): ConversationEmployee[] {
    return this.list.rows;
  }

  protected fetchPage(provider: AppProvider, page: number): Promise<ApiResponse> {
    return provider.fetchEmployees(page);
  }

  /** A body that is not a list counts as an empty page. */
  protected readPage(json: unknown): ConversationEmployee[] {
    return Array.isArray(json) ? json.map((item) => ConversationEmployee.fromJson(item)) : [];
  }

  protected members(conversation: Conversation): ConversationEmployee[] | undefined {
    return conversation.employees;
  }

  protected setMembers(conversation: Conversation, members: ConversationEmployee[]): void {
    conversation.employees = members;
  }
}
