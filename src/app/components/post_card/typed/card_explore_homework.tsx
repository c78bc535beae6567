// A homework post: for homework that expects an answer, the due date, mark and solution
// state; the text; the attachments with the player of a last audio attachment.
import { observer } from "mobx-react-lite";
import type { Post } from "@/app/data/models/post";
import type { CardHost } from "../card_host";
import { CardBody } from "../card_body";
import { CardExploreAttachment } from "../card_explore_attachment";
import { CardExploreFooter } from "../card_explore_footer";
import { CardAudio } from "../card_audio";
import { hasInfoBlock, homeworkRows, lastAttachmentAudio } from "./typed_rows";
import { Fold, InfoRows, SubjectLine, TypedHeader, useTypedCard } from "./typed_parts";

/**
 * Holds the card's single expanded flag and hands it to both the header, which toggles it, and the
 * content, which folds by it. No title is passed to the header here, unlike on the exam card.
 */
export const CardExploreHomework = observer(function CardExploreHomework({ post }: { post: Post }) {
  const card = useTypedCard(post);
  const id = post.sId ?? "";
  return (
    <article className="post-card" data-testid={`feed.post.${id}`} data-card="homework" data-type={post.type}>
      <TypedHeader post={post} card={card} />
      <SubjectLine post={post} />
      <CardHomeworkContent post={post} expanded={card.expanded} host={card.host} />
      <CardExploreFooter post={post} like comment host={card.host} />
    </article>
  );
});

export const CardHomeworkContent = observer(function CardHomeworkContent({ post, expanded, host }: { post: Post; expanded: boolean; host: CardHost }) {
  const id = post.sId ?? "";
  // Looks at the last attachment alone: image, image, audio gives the third one's url, while audio
  // followed by an image gives undefined and no player.
  const audio = lastAttachmentAudio(post);
  // The list can be empty although hasInfoBlock is true, for instance for answer type "text" with
  // no due date and a mark of 0. The 8 pixel spacer therefore depends on the row count and not on
  // the block being shown.
  const rows = homeworkRows(post);
  return (
    <>
      {hasInfoBlock(post) && (
        <Fold expanded={expanded} testId={`card.${id}.info`}>
          <InfoRows rows={rows} testId={`card.${id}.homework`} />
          {rows.length > 0 && <div style={{ height: 8 }} />}
        </Fold>
      )}
      <CardBody text={post.body} testId={`card.${id}.body`} />
      <Fold expanded={expanded} testId={`card.${id}.attachments`}>
        <CardExploreAttachment post={post} host={host} />
        {audio !== undefined && <CardAudio url={audio} testId={`card.${id}.audio`} />}
      </Fold>
    </>
  );
});
