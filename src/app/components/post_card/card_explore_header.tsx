// The card's header: the author's avatar, the kind with number and time, the author and
// audience line, and the optional collapse arrow.
import { observer } from "mobx-react-lite";
import { SvgIcon } from "@/app/components/svg_icon";
import { arrowUp } from "ionicons/icons";
import { fetchImage } from "@/utility/fetch_image";
import type { Post } from "@/app/data/models/post";
import type { AppService } from "@/services/app_service";
import { audienceText, homeworkTag, numberPart, postKindTitle, postRelativeTime } from "./card_host";
import { Isolated } from "@/app/components/isolated";
import { ShownName, ShownNames } from "@/app/components/shown_name";

export interface CardExploreHeaderProps {
  post: Post;
  service: AppService;
  /**
   * True places the avatar beside the tap area, so a click on it does not reach onTap; false
   * places it inside, where such a click also counts as a tap on the header.
   */
  avatarOpensGallery: boolean;
  /**
   * Governs the drawing of the arrow only; onTap works with or without it.
   */
  arrow: boolean;
  /**
   * Replaces the translated kind unless it is undefined, so an empty string is kept and leaves the
   * kind blank.
   */
  title?: string;
  /** The arrow points up (attachments shown). */
  expanded?: boolean;
  /**
   * Called on click and on Enter. Without it both do nothing, though the area keeps its button
   * role and its place in the tab order.
   */
  onTap?: () => void;
}

/** The title line: kind (or the given title), the homework tag, the number part and the time. */
export const TitleLine = observer(function TitleLine({ post, service, title }: { post: Post; service: AppService; title?: string }) {
  // Undefined for posts other than homework and for the answer type "none", and then no element is
  // drawn. The number part is drawn regardless: number 12 gives " - 12  .  ", while a missing
  // number or "0" leaves just the dot between kind and time.
  const tag = homeworkTag(post);
  const id = post.sId ?? "";
  return (
    <span className="post-card__title" data-testid={`card.${id}.title`}>
      <span className="post-card__kind" data-testid={`card.${id}.kind`}>
        {title ?? postKindTitle(post.type)}
      </span>
      {tag !== undefined && (
        <Isolated className="post-card__tag" dir="inherit" testId={`card.${id}.tag`}>
          {tag}
        </Isolated>
      )}
      <Isolated className="post-card__number" dir="inherit" testId={`card.${id}.number`}>
        {numberPart(post.no)}
      </Isolated>
      <Isolated className="post-card__time" testId={`card.${id}.time`}>
        {postRelativeTime(post, service)}
      </Isolated>
    </span>
  );
});

/** The class and its branches ("..." without branches), each name isolated. */
function AudienceNames({ post }: { post: Post }) {
  // Builds the same line as audienceText, but from separate elements, so that names in
  // right-to-left and left-to-right scripts do not reorder each other. A class 5A without branches
  // reads "5A / ...".
  const branches = post.branches ?? [];
  return (
    <>
      <ShownName>{post.klass?.name}</ShownName>
      {" / "}
      {branches.length === 0 ? "..." : <ShownNames names={branches.map((b) => b.name)} separator=", " />}
    </>
  );
}

export const CardExploreHeader = observer(function CardExploreHeader({
  post,
  service,
  avatarOpensGallery,
  arrow,
  title,
  expanded = true,
  onTap,
}: CardExploreHeaderProps) {
  const id = post.sId ?? "";
  // Here audience only decides whether the second half of the line appears; it is undefined when
  // the class has no name. The visible text comes from AudienceNames, so a change of format has to
  // be made in both.
  const { author, audience } = audienceText(post);
  // Built once and placed at one of the two spots below, never at both.
  const avatar = (
    <span className="post-card__avatar">
      {fetchImage(post.employee?.image, {
        isAvatar: true,
        imageWidth: 40,
        imageHeight: 40,
        openGallery: avatarOpensGallery,
        canSave: false,
        tag: id,
        testId: `card.${id}.avatar`,
      })}
    </span>
  );
  // An avatar that opens the gallery is a control of its own beside the header's, not inside it.
  return (
    <div className="post-card__header">
      {avatarOpensGallery && avatar}
      <div
        className="post-card__header-tap"
        role="button"
        tabIndex={0}
        data-testid={`card.${id}.header`}
        onClick={() => onTap?.()}
        onKeyDown={(e) => {
          // The browser gives a div with a button role no keyboard activation of its own, so Enter
          // has to be handled by hand.
          if (e.key === "Enter") onTap?.();
        }}
      >
        {!avatarOpensGallery && avatar}
        <span className="post-card__lines">
          <TitleLine post={post} service={service} title={title} />
          <span className="post-card__audience" data-testid={`card.${id}.audience`}>
            <span dir="auto">
              <ShownName>{author}</ShownName>
            </span>
            {audience !== undefined && (
              <>
                <span className="post-card__dot" aria-hidden="true">
                  {" • "}
                </span>
                <span dir="auto">
                  <AudienceNames post={post} />
                </span>
              </>
            )}
          </span>
        </span>
        {arrow && (
          <span className="post-card__arrow" data-testid={`card.${id}.arrow`} data-expanded={expanded ? "true" : "false"}>
            <SvgIcon icon={arrowUp} className={expanded ? "post-card__arrow-icon" : "post-card__arrow-icon post-card__arrow-icon--down"} />
          </span>
        )}
      </div>
    </div>
  );
});
