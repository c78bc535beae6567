// The posts of one day group of the events calendar, as the group's card handed them over.
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import type { Post } from "@/app/data/models/post";
import { AppRoutes } from "@/app/data/app_routes";
import { storedPosts } from "@/app/components/route_records";

export class GroupPostsController extends Controller {
  /** The group's posts, by id. */
  postIds: readonly string[] = [];
  title = "";

  onInit(): void {
    const args = routeArguments(AppRoutes.EVENTS_LESSONS, AppRoutes.EVENTS_HOMEWORKS);
    if (!args) return;
    this.postIds = args.postIds;
    this.title = args.title;
  }

  /** The group's posts: the account store's copies, so that a deleted one leaves. */
  get posts(): Post[] {
    return storedPosts(this.postIds);
  }
}
