// The scheduled posts: the feed's list of the posts whose publication time is still ahead
// ("&timestamp=true"), cached under its own key, with the feed's paging, search and reloads.
import { ExploreController } from "@/app/modules/home";

/** The list's query fragment. */
export const SCHEDULED_QUERY = "&timestamp=true";

export class ScheduledController extends ExploreController {
  onInit(): void {
    this.scheduledQuery = SCHEDULED_QUERY;
    super.onInit();
  }
}
