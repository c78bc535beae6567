// An attendance post: the card header and the footer without the like and comment buttons.
import { observer } from "mobx-react-lite";
import type { Post } from "@/app/data/models/post";
import { useCardHost } from "../card_host";
import { CardExploreHeader } from "../card_explore_header";
import { CardExploreFooter } from "../card_explore_footer";

/**
 * The false flags take away only the buttons: the footer still draws comment and like counts above
 * zero. With no onTap a click on the header does nothing, and with no body or attachment part
 * there is nothing to fold, hence no arrow.
 */
export const CardExploreAttend = observer(function CardExploreAttend({ post }: { post: Post }) {
  const host = useCardHost(post);
  const id = post.sId ?? "";
  return (
    <article className="post-card" data-testid={`feed.post.${id}`} data-card="attend">
      <CardExploreHeader post={post} service={host.service} avatarOpensGallery arrow={false} />
      <div style={{ height: 8 }} />
      <CardExploreFooter post={post} like={false} comment={false} host={host} />
    </article>
  );
});
