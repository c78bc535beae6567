/*
 * Registers a lazy factory that builds the post page's controller on lookup.
 */
import { lazyPut } from "@/framework/registry";
import { PostDetailController } from "../controllers/post_detail_controller";

export function PostDetailBinding(): void {
  lazyPut(PostDetailController, () => new PostDetailController());
}
