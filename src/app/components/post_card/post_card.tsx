// The card of one post, chosen by its type (first match wins).
import type { Post } from "@/app/data/models/post";
import { CardExplore } from "./card_explore";
import { SystemPost } from "./system_post";
import { CardExploreAttend } from "./attend/card_explore_attend";
import { CardExploreHomework } from "./typed/card_explore_homework";
import { CardExploreZoom } from "./typed/card_explore_zoom";
import { CardExplorePoll } from "./typed/card_explore_poll";
import { CardExploreExam } from "./typed/card_explore_exam";
import "./post_card.css";

/** The notices among the feed's posts. */
export const FEED_SYSTEM_TYPES = new Set(["system", "system_teacher"]);

/** Which card shows a post in the feed. */
export type FeedCardKind = "homework" | "zoom" | "poll" | "exam" | "attend" | "system" | "explore";

export function feedCardKind(type: string | undefined): FeedCardKind {
  switch (type) {
    case "homeWork":
      return "homework";
    case "zoom":
      return "zoom";
    case "poll":
      return "poll";
    case "exam":
      return "exam";
    case "attend":
      return "attend";
  }
  return FEED_SYSTEM_TYPES.has(type ?? "") ? "system" : "explore";
}

export function PostCard({ post }: { post: Post }) {
  switch (feedCardKind(post.type)) {
    case "homework":
      return <CardExploreHomework post={post} />;
    case "zoom":
      return <CardExploreZoom post={post} />;
    case "poll":
      return <CardExplorePoll post={post} />;
    case "exam":
      return <CardExploreExam post={post} />;
    case "attend":
      return <CardExploreAttend post={post} />;
    case "system":
      return <SystemPost post={post} />;
    case "explore":
      return <CardExplore post={post} />;
  }
}
