// A day group's posts: a white bar with the group's title and a back chevron, and the posts with
// the feed's cards.
import type { ComponentType } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronBack } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import type { Post } from "@/app/data/models/post";
import type { GroupPostsController } from "../controllers/group_posts_controller";
import { tr } from "@/framework/translations";
import "./full_events.css";

/**
 * Shared by the lessons and the homework page, which differ in the card and in `screen`, the
 * prefix of the test ids. The prop is renamed to `Card` because JSX takes a lowercase tag for an
 * HTML element. `c.posts` is read while rendering, so the observer can follow the store behind it.
 * A post without an id is keyed by position, as "#0", which an index alone could confuse with an
 * id.
 */
export const GroupPostsPage = observer(function GroupPostsPage({ c, card: Card, screen }: { c: GroupPostsController; card: ComponentType<{ post: Post }>; screen: string }) {
  return (
    <div className="group-posts" data-testid={`${screen}.page`}>
      <div className="group-posts__bar">
        <button type="button" data-testid={`${screen}.back`} aria-label={tr("label_back")} onClick={() => navigator.back()}>
          <IonIcon className="rtl-flip" icon={chevronBack} />
        </button>
        <span className="group-posts__title" data-testid={`${screen}.title`}>
          {c.title}
        </span>
      </div>
      <div className="group-posts__list" data-testid={`${screen}.list`}>
        {c.posts.map((post, i) => (
          <Card key={post.sId ?? `#${i}`} post={post} />
        ))}
      </div>
    </div>
  );
});
