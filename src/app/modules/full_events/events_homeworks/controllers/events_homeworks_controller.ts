// The homework posts of one day group.
import { GroupPostsController } from "@/app/modules/full_events/controllers/group_posts_controller";

export class EventsHomeworksController extends GroupPostsController {}
