// The chat groups list's state. The home screen registers it with the conversations tab.
import { makeObservable, observableShallow } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import type { GroupConversation } from "@/app/data/models/group";

export class GroupConversationController extends Controller {
  service!: AppService;
  /** The groups, in the order of the answer. */
  groups: GroupConversation[] = [];

  constructor() {
    super();
    makeObservable(this, { groups: observableShallow });
  }

  onInit(): void {
    this.service = find(AppService);
  }
}
