// A meeting post: the start's time of day with how far away it is, and the length in minutes,
// above the text and the meeting attachment with its join control.
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import type { Post } from "@/app/data/models/post";
import { relativeTime } from "@/utility/relative_time";
import { localeLanguage, type CardHost } from "../card_host";
import { CardBody } from "../card_body";
import { CardExploreAttachment } from "../card_explore_attachment";
import { CardExploreFooter } from "../card_explore_footer";
import { meetingTimes, timeOfDay } from "./typed_rows";
import { Fold, TypedHeader, useTypedCard } from "./typed_parts";
import { ShownName } from "@/app/components/shown_name";
import { Isolated } from "@/app/components/isolated";

/**
 * Draws the subject itself instead of using SubjectLine, because it needs the extra
 * typed-zoom__subject class and a spacer that disappears together with the subject. The first
 * spacer, under the header, is drawn whether or not there is a subject.
 */
export const CardExploreZoom = observer(function CardExploreZoom({ post }: { post: Post }) {
  const card = useTypedCard(post);
  const id = post.sId ?? "";
  return (
    <article className="post-card" data-testid={`feed.post.${id}`} data-card="zoom" data-type={post.type}>
      <TypedHeader post={post} card={card} />
      <div style={{ height: 8 }} />
      {post.subject && (
        <>
          <div className="post-card__subject typed-zoom__subject" data-testid={`card.${id}.subject`}>
            <ShownName>{post.subject.name}</ShownName>
          </div>
          <div style={{ height: 8 }} />
        </>
      )}
      <CardZoomContent post={post} expanded={card.expanded} host={card.host} />
      <CardExploreFooter post={post} like comment host={card.host} />
    </article>
  );
});

/**
 * The times and the attachments fold with the header's flag, while the text between them stays
 * visible. When the link yields no start, the rows are still drawn, with an empty time of day and
 * "0 min". Time and duration are forced left to right so that digits and "AM", "PM" or "min" keep
 * their order on a right-to-left page.
 */
export const CardZoomContent = observer(function CardZoomContent({ post, expanded, host }: { post: Post; expanded: boolean; host: CardHost }) {
  // The link is read once, when the content is created.
  const [times] = useState(() => meetingTimes(post));
  const id = post.sId ?? "";
  // Compared with undefined rather than tested for truth, so a start of 0 milliseconds would still
  // count as a time. The start is fixed at creation, but this distance is worked out again on each
  // render; no timer here refreshes it, so the text moves on only when something else redraws the
  // card.
  const ago = times.startMs === undefined ? "" : relativeTime(times.startMs, localeLanguage(host.service));
  return (
    <>
      <Fold expanded={expanded} testId={`card.${id}.times`}>
        <div className="typed-rows typed-rows--inset">
          <div className="typed-row" data-testid={`card.${id}.zoom.start`}>
            <span className="typed-row__label">{tr("time_of_start_meeting")}</span>
            <span className="typed-row__end">
              <Isolated className="typed-row__strong" dir="ltr" kept testId={`card.${id}.zoom.start.value`}>
                {timeOfDay(times.startMs)}
              </Isolated>
              <Isolated className="typed-row__ago" testId={`card.${id}.zoom.start.ago`}>
                {ago}
              </Isolated>
            </span>
          </div>
          <div className="typed-row" data-testid={`card.${id}.zoom.duration`}>
            <span className="typed-row__label">{tr("duration_of_meeting")}</span>
            <Isolated className="typed-row__strong" dir="ltr" testId={`card.${id}.zoom.duration.value`}>
              {`${times.minutes} min`}
            </Isolated>
          </div>
        </div>
      </Fold>
      <CardBody text={post.body} testId={`card.${id}.body`} />
      <Fold expanded={expanded} testId={`card.${id}.attachments`}>
        <CardExploreAttachment post={post} host={host} />
      </Fold>
    </>
  );
});
