// The scheduled posts: the feed's list of the posts whose publication time is still ahead,
// cached under its own key, with the feed's paging, search and reloads.
import { ExploreController } from "@/app/modules/home";

export class ScheduledController extends ExploreController {
  onInit(): void {
    this.scheduled = true;
    super.onInit();
  }
}
