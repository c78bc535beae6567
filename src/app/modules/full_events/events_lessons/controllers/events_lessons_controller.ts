// The lesson or live-broadcast posts of one day group.
import { GroupPostsController } from "@/app/modules/full_events/controllers/group_posts_controller";

export class EventsLessonsController extends GroupPostsController {}
