// The strip of the first viewers' avatars with the seen count; a tap opens the seen list.
import { tr } from "@/framework/translations";
import { observer } from "mobx-react-lite";
import { navigator } from "@/framework/navigator";
import { fetchImage } from "@/utility/fetch_image";
import type { Post } from "@/app/data/models/post";
import { AppRoutes } from "@/app/data/app_routes";
import { cappedCount } from "./card_host";
import { FIXED_LTR } from "@/framework/direction";

export enum PostVisitorType {
  post = "post",
  attend = "attend",
}

const AVATAR = 20;
/** Left edges of the three avatars, without and with the count in front. */
const OFFSETS = [20, 35, 50];
const LARGE_SHIFT = 15;
/** Widths of the strip for one, two and three viewers, and with the count. */
const WIDTHS = [45, 59, 73];
const LARGE_WIDTH = 90;

export interface StripLayout {
  width: number;
  large: boolean;
  /** Left edges of the avatars drawn, entry i at index i. */
  avatars: number[];
  count?: string;
}

/** Where the strip's pieces go for `post`; undefined when nobody has seen it. */
export function stripLayout(post: Post): StripLayout | undefined {
  const n = post.seenCount ?? 0;
  if (n <= 0) return undefined;
  const large = n > 3;
  const seen = post.seen ?? [];
  const avatars: number[] = [];
  for (let i = 0; i < 3; i++) {
    if (n > i && seen[i]?.student) avatars.push(OFFSETS[i] + (large ? LARGE_SHIFT : 0));
  }
  return { width: large ? LARGE_WIDTH : WIDTHS[n - 1], large, avatars, count: large ? cappedCount(n) : undefined };
}

export const PostVisitors = observer(function PostVisitors({ post, type }: { post: Post; type: PostVisitorType }) {
  const layout = stripLayout(post);
  if (!layout) return null;
  const id = post.sId ?? "";
  const seen = post.seen ?? [];
  return (
    <button
      type="button"
      className="post-visitors"
      {...FIXED_LTR}
      data-testid={`card.${id}.visitors`}
      aria-label={layout.large ? `${tr("number_viewers")} ${layout.count}` : tr("number_viewers")}
      data-width={layout.width}
      style={{ width: layout.width }}
      onClick={() => void navigator.toNamed(AppRoutes.SEEN_LIST, { arguments: { postId: post.sId ?? "", type } })}
    >
      {layout.large ? (
        <span className="post-visitors__count" data-testid={`card.${id}.seen_count`}>
          {layout.count}
        </span>
      ) : (
        <span className="post-visitors__blank" />
      )}
      {layout.avatars.map((left, i) => (
        <span key={i} className="post-visitors__avatar" style={{ left, zIndex: 3 - i }} data-testid={`card.${id}.visitor`}>
          {fetchImage(seen[i]?.student?.image, { isAvatar: true, imageWidth: AVATAR, imageHeight: AVATAR, testId: `card.${id}.visitor.${i}` })}
        </span>
      ))}
    </button>
  );
});
