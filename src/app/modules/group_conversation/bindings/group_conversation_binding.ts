import { lazyPut } from "@/framework/registry";
import { GroupConversationController } from "../controllers/group_conversation_controller";

/** The group list's controller; the home screen's one is kept when it is registered. */
export function GroupConversationBinding(): void {
  lazyPut(GroupConversationController, () => new GroupConversationController());
}
