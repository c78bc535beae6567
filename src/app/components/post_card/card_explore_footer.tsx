// The bottom row of every card: options, the interactive content of lessons and meetings, the
// viewers strip, the comment count and button, the like count and heart. Always left to right.
import { observer } from "mobx-react-lite";
import { SvgIcon } from "@/app/components/svg_icon";
import { ellipsisHorizontal } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { FavoriteButton } from "@/app/components/animated_button/favorite_button";
import type { Post } from "@/app/data/models/post";
import { FEED_QUERY, likePost, tryAccountStores } from "@/app/data/stores";
import { AppRoutes } from "@/app/data/app_routes";
import { cappedCount, type CardHost } from "./card_host";
import { PostVisitors, PostVisitorType } from "./post_visitors";
import { FIXED_LTR } from "@/framework/direction";

/** The options sheet's code comes when a card's options are first opened. */
const loadOptionsSheet = () => import("./card_options_sheet");

/**
 * Passed to the heart as both its active and its inactive colour, so colour alone does not tell a
 * liked post from one that is not.
 */
const HEART_RED = "#EF5350";
const INTERACTIVE_ICON = "/assets/icons/icon_4.svg";
const COMMENT_ICON = "/assets/icons/icon_24.svg";

/**
 * The like and comment flags govern the two buttons and the gaps before them, not the counts. A
 * card that passes false for both still shows how many comments and likes the post has.
 */
export interface CardExploreFooterProps {
  post: Post;
  like: boolean;
  comment: boolean;
  host: CardHost;
}

export const CardExploreFooter = observer(function CardExploreFooter({ post, like, comment, host }: CardExploreFooterProps) {
  const { service } = host;
  const id = post.sId ?? "";
  // The two counts are written differently: 1200 comments appear as "999+" through cappedCount,
  // while 1200 likes appear in full. A missing list counts as zero, and a zero is not drawn at
  // all.
  const comments = post.comments?.length ?? 0;
  const likes = post.likes?.length ?? 0;
  // Only these two types get the button that leads to the interactive route.
  const interactive = post.type === "zoom" || post.type === "lesson";
  // The comment button stays usable when post.comment is not true: it gets a stroke across it and
  // still opens the post, handing the flag on as can_comment. The heart's key changes with
  // post.liked, so React mounts a new FavoriteButton whenever the post's liked state flips, and no
  // state kept inside the old one survives. The options module is imported on tap; later taps
  // reuse the loaded module.
  return (
    <div className="post-card__footer" {...FIXED_LTR}>
      <button
        type="button"
        className="post-card__round"
        data-testid={`card.${id}.options`}
        aria-label={tr("options")}
        onClick={() => void loadOptionsSheet().then(({ showOptions }) => showOptions(post, service, FEED_QUERY))}
      >
        <SvgIcon icon={ellipsisHorizontal} />
      </button>
      {interactive && (
        <button
          type="button"
          className="post-card__round"
          data-testid={`card.${id}.interactive`}
          aria-label={tr("interactive_questions")}
          onClick={() => void navigator.toNamed(AppRoutes.INTERACTIVE, { arguments: { postId: post.sId ?? "" } })}
        >
          <img src={INTERACTIVE_ICON} width={18} alt="" />
        </button>
      )}
      <span className="post-card__space" />
      <PostVisitors post={post} type={PostVisitorType.post} />
      {comment && <span className="post-card__gap" />}
      {comments > 0 && (
        <span className="post-card__count" data-testid={`card.${id}.comments`}>
          {cappedCount(comments)}
        </span>
      )}
      {comment && (
        <button
          type="button"
          className="post-card__comment"
          data-testid={`card.${id}.comment`}
          aria-label={tr("comments")}
          data-allowed={post.comment === true ? "true" : "false"}
          onClick={() =>
            void navigator.toNamed(AppRoutes.POST_DETAIL, { arguments: { postId: post.sId ?? "", type: "post", can_comment: post.comment } })
          }
        >
          <img src={COMMENT_ICON} width={24} height={24} alt="" />
          {post.comment !== true && <span className="post-card__stroke" aria-hidden="true" />}
        </button>
      )}
      {like && <span className="post-card__gap" />}
      {likes > 0 && (
        <span className="post-card__count" data-testid={`card.${id}.likes`}>
          {likes}
        </span>
      )}
      {like && (
        <span className="post-card__heart">
          <FavoriteButton
            key={post.liked === true ? "liked" : "not_liked"}
            selected={post.liked === true}
            activeColor={HEART_RED}
            inactiveColor={HEART_RED}
            heartSize={32}
            testId={`card.${id}.like`}
            label={tr("label_like")}
            onToggled={() => void likePost(post, tryAccountStores(service))}
          />
        </span>
      )}
      <span className="post-card__gap post-card__gap--end" />
    </div>
  );
});
