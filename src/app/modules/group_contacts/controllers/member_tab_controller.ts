// One tab of the member chooser: its people page by page, which of them are the group's
// members, and the add or remove of one person at a time, applied when the server agrees.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { filterByName, PagedList } from "@/utility/paged_list";
import type { Conversation } from "@/app/data/models/conversation";
import { failureText, readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import { AppProvider } from "@/app/data/providers/app_provider";
import { GroupContactsController } from "./group_contacts_controller";
import { apiClient } from "@/app/data/providers/api_client";

export interface Member {
  sId?: string;
  name?: string;
}

export abstract class MemberTabController<T extends Member> extends Controller {
  service!: AppService;
  groupContactsController!: GroupContactsController;
  readonly list = new PagedList<T>(async (page) => readAnswer(await this.fetchPage(this.provider, page), (json) => this.readPage(json)));
  /** The person whose add or remove is under way; "" when none. */
  workingId = "";
  /** Ids in the group's member list of this tab, as the rows show them. */
  readonly memberIds = observable.set<string>();

  constructor() {
    super();
    makeObservable(this, { workingId: observable, addToGroup: action });
  }

  /** The page request. */
  protected abstract fetchPage(provider: AppProvider, page: number): Promise<ApiResponse>;
  /** The people of a page's answer; none when it holds no list. */
  protected abstract readPage(json: unknown): T[];
  /** The group's member list of this tab. */
  protected abstract members(conversation: Conversation): T[] | undefined;
  protected abstract setMembers(conversation: Conversation, members: T[]): void;

  onInit(): void {
    this.service = find(AppService);
    this.groupContactsController = find(GroupContactsController);
    for (const m of this.members(this.groupContactsController.conversation) ?? []) if (m.sId) this.memberIds.add(m.sId);
    this.addDisposer(() => this.list.close());
    void this.list.first();
  }

  protected get provider(): AppProvider {
    return apiClient();
  }

  /** The loaded people whose name holds the search text of both tabs. */
  get shown(): T[] {
    return filterByName(this.list.rows, this.groupContactsController.searchBar.search);
  }

  isMember(person: T): boolean {
    return person.sId !== undefined && this.memberIds.has(person.sId);
  }

  /** The list's end was reached. */
  loadMore(): void {
    void this.list.next();
  }

  /** Removes a member or adds a non-member; taps wait while a change runs. */
  async addToGroup(conversation: Conversation, person: T): Promise<void> {
    const id = person.sId;
    const groupId = conversation.sId;
    if (this.workingId !== "" || !id || !groupId) return;
    this.workingId = id;
    const removing = (this.members(conversation) ?? []).some((m) => m.sId === id);
    try {
      const res = removing ? await this.provider.deleteUserFromGroup(groupId, id) : await this.provider.addUserToGroup(groupId, id);
      const answer = readAnswer(res, () => true);
      if (this.isClosed) return;
      if (!answer.ok) {
        void snackBar(failureText(answer), tr("error"));
        return;
      }
      runInAction(() => {
        const members = this.members(conversation) ?? [];
        this.setMembers(conversation, removing ? members.filter((m) => m.sId !== id) : [...members, person]);
        if (removing) this.memberIds.delete(id);
        else this.memberIds.add(id);
      });
    } catch (e) {
      log(e, "-", "MemberTabController.addToGroup");
    } finally {
      runInAction(() => (this.workingId = ""));
    }
  }
}
