// The scheduled posts: the feed store's list of the posts whose publication time is still
// ahead, with the feed's paging, search and reloads.
import { SCHEDULED_LIST } from "@/app/data/stores";
import { PostListController } from "@/app/components/held_posts/post_list_controller";

export class ScheduledController extends PostListController {
  constructor() {
    super(SCHEDULED_LIST);
  }
}
