// The generic card: header, subject, text, the collapsible attachments, the audio player and
// the footer. Every post type without a card of its own is shown with it.
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { Collapsible, CollapsibleAxis, CARD_FOLD_MS } from "@/app/components/collapsible";
import type { Post } from "@/app/data/models/post";
import { useCardHost } from "./card_host";
import { CardExploreHeader } from "./card_explore_header";
import { CardBody } from "./card_body";
import { CardExploreAttachment } from "./card_explore_attachment";
import { CardExploreFooter } from "./card_explore_footer";
import { CardAudio } from "./card_audio";
import { ShownName } from "@/app/components/shown_name";

/** The `url` of the last "audio" attachment, or none. */
export function lastAudioUrl(post: Post): string | undefined {
  // Each match overwrites the one before, so audio entries a.m4a and b.m4a give b.m4a. An audio
  // entry with an empty address is passed over and does not clear an earlier one.
  let url: string | undefined;
  for (const a of post.attachments ?? []) if (a.type === "audio" && a.url) url = a.url;
  return url;
}

export const CardExplore = observer(function CardExplore({ post }: { post: Post }) {
  const host = useCardHost(post);
  // Starts unfolded. A header tap flips it, and the same value turns the arrow and folds the
  // attachments; the text's own more/less toggle is separate state inside CardBody.
  const [expanded, setExpanded] = useState(true);
  // Read once, when the card is created, so attachments that change while the card stays mounted
  // do not swap the player's address. The player stands outside the Collapsible and so remains
  // visible when the attachments are folded.
  const [audio] = useState(() => lastAudioUrl(post));
  const id = post.sId ?? "";
  return (
    <article className="post-card" data-testid={`feed.post.${id}`} data-card="explore" data-type={post.type}>
      <CardExploreHeader
        post={post}
        service={host.service}
        avatarOpensGallery
        arrow
        expanded={expanded}
        onTap={() => setExpanded((v) => !v)}
      />
      {post.subject && (
        <div className="post-card__subject" data-testid={`card.${id}.subject`}>
          <ShownName>{post.subject.name}</ShownName>
        </div>
      )}
      <CardBody text={post.body} testId={`card.${id}.body`} />
      <Collapsible folded={!expanded} axis={CollapsibleAxis.both} fade duration={CARD_FOLD_MS} keepWhenFolded testId={`card.${id}.attachments`}>
        <CardExploreAttachment post={post} host={host} />
      </Collapsible>
      {audio !== undefined && <CardAudio url={audio} testId={`card.${id}.audio`} />}
      <CardExploreFooter post={post} like comment host={host} />
    </article>
  );
});
