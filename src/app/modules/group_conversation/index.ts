// What the home screen takes from the group conversations: their controller.
export { GroupConversationController } from "./controllers/group_conversation_controller";
