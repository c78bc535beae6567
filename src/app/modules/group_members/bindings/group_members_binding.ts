/*
 * Hands the registry a factory for the group members controller, not an instance.
 */
import { lazyPut } from "@/framework/registry";
import { GroupMembersController } from "../controllers/group_members_controller";

export function GroupMembersBinding(): void {
  lazyPut(GroupMembersController, () => new GroupMembersController());
}
