// An exam post: its type as title, the start, end, duration and title rows, the exam's
// description and the attachments.
import { observer } from "mobx-react-lite";
import type { Post } from "@/app/data/models/post";
import { CardBody } from "../card_body";
import { CardExploreAttachment } from "../card_explore_attachment";
import { CardExploreFooter } from "../card_explore_footer";
import { examRows, examTitle } from "./typed_rows";
import { Fold, InfoRows, SubjectLine, TypedHeader, useTypedCard } from "./typed_parts";

/**
 * The expanded flag lives here, in the state from useTypedCard, so a tap on the header folds the
 * content below it while the subject line and footer stay put. Passing avatarOpensGallery as false
 * overrides TypedHeader's default of true.
 */
export const CardExploreExam = observer(function CardExploreExam({ post }: { post: Post }) {
  const card = useTypedCard(post);
  const id = post.sId ?? "";
  return (
    <article className="post-card" data-testid={`feed.post.${id}`} data-card="exam" data-type={post.type}>
      <TypedHeader post={post} card={card} title={examTitle(post)} avatarOpensGallery={false} />
      <SubjectLine post={post} />
      <CardExamContent post={post} expanded={card.expanded} host={card.host} />
      <CardExploreFooter post={post} like comment host={card.host} />
    </article>
  );
});

/**
 * The rows and the attachments sit in two separate folds driven by the same flag, because the
 * description between them has to stay readable when the card is folded. An exam post without its
 * exam record still renders: examRows supplies placeholder values and the description is passed as
 * undefined.
 */
export const CardExamContent = observer(function CardExamContent({ post, expanded, host }: { post: Post; expanded: boolean; host: ReturnType<typeof useTypedCard>["host"] }) {
  const id = post.sId ?? "";
  return (
    <>
      <Fold expanded={expanded} testId={`card.${id}.rows`}>
        <InfoRows rows={examRows(post)} testId={`card.${id}.exam`} />
      </Fold>
      <CardBody text={post.exam?.eContent?.comment} testId={`card.${id}.body`} />
      <Fold expanded={expanded} testId={`card.${id}.attachments`}>
        <CardExploreAttachment post={post} host={host} />
      </Fold>
    </>
  );
});
