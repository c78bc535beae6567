// Pieces shared by the typed cards: the expanded flag with its header, the label and value
// rows, and the collapsible block.
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { Collapsible, CollapsibleAxis, CARD_FOLD_MS } from "@/app/components/collapsible";
import type { Post } from "@/app/data/models/post";
import { useCardHost, type CardHost } from "../card_host";
import { CardExploreHeader } from "../card_explore_header";
import type { InfoRow } from "./typed_rows";
import { Isolated } from "@/app/components/isolated";
import { ShownName } from "@/app/components/shown_name";
import "./typed_cards.css";

export interface TypedCardState {
  host: CardHost;
  expanded: boolean;
  toggle: () => void;
}

/** The creation contract of every card plus the expanded flag, true when created. */
export function useTypedCard(post: Post): TypedCardState {
  const host = useCardHost(post);
  const [expanded, setExpanded] = useState(true);
  return { host, expanded, toggle: () => setExpanded((v) => !v) };
}

export function TypedHeader({ post, card, title, avatarOpensGallery = true }: { post: Post; card: TypedCardState; title?: string; avatarOpensGallery?: boolean }) {
  return (
    <CardExploreHeader
      post={post}
      service={card.host.service}
      avatarOpensGallery={avatarOpensGallery}
      arrow
      title={title}
      expanded={card.expanded}
      onTap={card.toggle}
    />
  );
}

/** The subject's name, centred, when the post has a subject. */
export function SubjectLine({ post }: { post: Post }) {
  if (!post.subject) return null;
  return (
    <div className="post-card__subject" data-testid={`card.${post.sId ?? ""}.subject`}>
      <ShownName>{post.subject.name}</ShownName>
    </div>
  );
}

export function Fold({ expanded, testId, children }: { expanded: boolean; testId: string; children: ReactNode }) {
  return (
    <Collapsible folded={!expanded} axis={CollapsibleAxis.both} fade duration={CARD_FOLD_MS} keepWhenFolded testId={testId}>
      {children}
    </Collapsible>
  );
}

/** Label at the start side, value at the end side, a thin divider under each row. */
export const InfoRows = observer(function InfoRows({ rows, testId }: { rows: InfoRow[]; testId: string }) {
  return (
    <div className="typed-rows" data-testid={testId}>
      {rows.map((row) => (
        <div key={row.key} className="typed-row" data-testid={`${testId}.${row.key}`}>
          <span className="typed-row__label">{row.label}</span>
          <Isolated className="typed-row__value" dir={row.ltr ? "ltr" : "auto"} kept={row.ltr} testId={`${testId}.${row.key}.value`}>
            {row.value}
          </Isolated>
        </div>
      ))}
    </div>
  );
});
