// What other modules take from the home screen: the conversations tab's controller, whose
// lists the chats update.
export { ConversationController } from "./controllers/conversation_controller";
