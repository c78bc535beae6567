// What other modules and the shared cards take from the home module: the conversations tab's
// controller, whose lists the chats update, the feed controller and the home screen's tabs.
export { ConversationController } from "./controllers/conversation_controller";
export { ExploreController, LoadingType, observePost } from "./explore/controllers/explore_controller";
export { HomeController, CONVERSATIONS_TAB, FEED_TAB } from "./controllers/home_controller";
export { LessonController, refreshLessons, LESSONS_REFRESH_ACTION } from "./lessons/controllers/lesson_controller";
export { LessonTypeController, LessonExamController } from "./lessons/controllers/lesson_type_controller";
export { EmptyBlock } from "./lessons/views/empty_block";
