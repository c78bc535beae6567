// What other modules take from the home module: the conversations tab's controller, whose lists
// the chats update, the feed controller (the lists derived from it) and the home screen's tabs.
export { ConversationController } from "./controllers/conversation_controller";
export { ExploreController } from "./explore/controllers/explore_controller";
export { HomeController, CONVERSATIONS_TAB, FEED_TAB } from "./controllers/home_controller";
export { LessonController } from "./lessons/controllers/lesson_controller";
export { LessonTypeController, LessonExamController } from "./lessons/controllers/lesson_type_controller";
export { EmptyBlock } from "./lessons/views/empty_block";
