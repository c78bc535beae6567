import { lazyPut } from "@/framework/registry";
import { ChatController } from "../controllers/chat_controller";

/** Creates the chat screen's controller when its view first looks it up. */
export function ChatBinding(): void {
  lazyPut(ChatController, () => new ChatController());
}
