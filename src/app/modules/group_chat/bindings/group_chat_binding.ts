import { lazyPut } from "@/framework/registry";
import { GroupChatController } from "../controllers/group_chat_controller";

/** Creates the group chat screen's controller when its view first looks it up. */
export function GroupChatBinding(): void {
  lazyPut(GroupChatController, () => new GroupChatController());
}
