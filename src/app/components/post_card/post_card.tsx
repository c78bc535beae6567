// The card of one post, chosen by its type. The typed cards (exam, homework, poll, meeting)
// come later; until then the generic card shows those types.
import type { Post } from "@/app/data/models/post";
import { CardExplore } from "./card_explore";
import { SystemPost } from "./system_post";
import { CardExploreAttend } from "./attend/card_explore_attend";
import "./post_card.css";

/** Post types shown as platform notices. */
export const SYSTEM_TYPES = new Set(["system", "system_teacher", "system_student"]);

export function PostCard({ post }: { post: Post }) {
  if (SYSTEM_TYPES.has(post.type ?? "")) return <SystemPost post={post} />;
  if (post.type === "attend") return <CardExploreAttend post={post} />;
  return <CardExplore post={post} />;
}
