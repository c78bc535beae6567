/*
 * Registers the controllers the home screens look up, three as ready instances and four as
 * factories, so that opening the home does not build the tabs nobody has visited.
 */
import { lazyPut, put } from "@/framework/registry";
import { ConversationController } from "../controllers/conversation_controller";
import { HomeController } from "../controllers/home_controller";
import { GroupConversationController } from "@/app/modules/group_conversation";
import { ExploreController } from "../explore/controllers/explore_controller";
import { LessonController } from "../lessons/controllers/lesson_controller";
import { AlertController } from "../alerts/controllers/alert_controller";
import { ProfileController } from "../profile/controllers/profile_controller";

/** The conversation, group and home controllers at once; the four tab controllers on first use. */
export function HomeBinding(): void {
  // Registering this one already runs its onInit, which asks for the first page of conversations.
  put(new ConversationController());
  put(new GroupConversationController());
  put(new HomeController());
  // With no instance to register yet, the class itself is the key.
  lazyPut(ExploreController, () => new ExploreController());
  lazyPut(LessonController, () => new LessonController());
  lazyPut(AlertController, () => new AlertController());
  lazyPut(ProfileController, () => new ProfileController());
}
