// The posts of one day group of the events calendar, as the group's card handed them over.
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { Post } from "@/app/data/models/post";

export class GroupPostsController extends Controller {
  /** The group's own list (not a copy). */
  posts: Post[] = [];
  title = "";

  onInit(): void {
    const args = routeArguments<{ posts?: unknown; title?: unknown }>();
    if (Array.isArray(args.posts)) this.posts = args.posts.filter((p): p is Post => p instanceof Post);
    if (typeof args.title === "string") this.title = args.title;
  }
}
