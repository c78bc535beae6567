// A poll post: the question, then the options to vote on with a send button, or each option's
// count with a bar of its share of all votes.
import { useState } from "react";
import { observer } from "mobx-react-lite";
import type { Post } from "@/app/data/models/post";
import { apiClient } from "@/app/data/providers/api_client";
import type { CardHost } from "../card_host";
import { CardBody } from "../card_body";
import { CardExploreAttachment } from "../card_explore_attachment";
import { CardExploreFooter } from "../card_explore_footer";
import { pollFraction, pollShowsResults } from "./typed_rows";
import { PollVote } from "./poll_vote";
import { Fold, SubjectLine, TypedHeader, useTypedCard } from "./typed_parts";

/** The send button's text (a fixed text, the same in every language). */
export const SEND_POLL_TEXT = "ارسل استطلاع";

/**
 * Owns the expanded flag only. The picked option and the request state belong to the PollVote made
 * inside CardPollContent, so folding the card leaves a choice untouched.
 */
export const CardExplorePoll = observer(function CardExplorePoll({ post }: { post: Post }) {
  const card = useTypedCard(post);
  const id = post.sId ?? "";
  return (
    <article className="post-card" data-testid={`feed.post.${id}`} data-card="poll" data-type={post.type}>
      <TypedHeader post={post} card={card} />
      <SubjectLine post={post} />
      <CardPollContent post={post} expanded={card.expanded} host={card.host} />
      <CardExploreFooter post={post} like comment host={card.host} />
    </article>
  );
});

/**
 * Chooses between results and voting by pollShowsResults(post). An accepted vote sets
 * post.participant to true in PollVote.send, and the observer then swaps the radio buttons for the
 * bars without any local flag. A refused vote leaves the post as it was, so the radio buttons stay
 * with the choice still marked.
 */
export const CardPollContent = observer(function CardPollContent({ post, expanded, host }: { post: Post; expanded: boolean; host: CardHost }) {
  // The initializer form keeps one PollVote for the life of the mounted component, so the
  // selection, the sending flag and the total survive redraws. Building it on each render would
  // reset the choice to -1 and lose the guard against a second request. It stays bound to the post
  // of the first render, so another post needs a new instance.
  const [vote] = useState(() => new PollVote(post, apiClient()));
  const id = post.sId ?? "";
  const options = post.options ?? [];
  return (
    <>
      <CardBody text={post.body} testId={`card.${id}.body`} />
      <Fold expanded={expanded} testId={`card.${id}.poll`}>
        <CardExploreAttachment post={post} host={host} />
        {pollShowsResults(post) ? (
          <div className="typed-poll" data-testid={`card.${id}.poll.results`}>
            {options.map((option, i) => {
              // Divides by vote.total, which send() raises in the same action as the option's
              // count, so the bars stay in step. With counts 3 and 1, a vote for the second option
              // gives 3/5 and 2/5, drawn as about 60% and 40% wide. Options are keyed by index
              // since two may share a title.
              const fraction = pollFraction(option.count, vote.total);
              return (
                <div key={i} className="typed-poll__result" data-testid={`card.${id}.poll.result.${i}`} data-fraction={String(fraction)}>
                  <div className="typed-poll__line">
                    <span className="typed-poll__title" dir="auto">
                      {option.title ?? ""}
                    </span>
                    <span className="typed-poll__count" data-testid={`card.${id}.poll.count.${i}`} style={{ whiteSpace: "pre" }}>
                      {`   ( ${option.count ?? 0} )`}
                    </span>
                  </div>
                  <div className="typed-poll__track">
                    <div className="typed-poll__fill" style={{ width: `${fraction * 100}%` }} />
                  </div>
                </div>
              );
            })}
          </div>
        ) : (
          <div className="typed-poll" data-testid={`card.${id}.poll.vote`}>
            <div role="radiogroup">
              {options.map((option, i) => (
                <label key={i} className="typed-poll__choice" data-testid={`card.${id}.poll.option.${i}`}>
                  <input
                    type="radio"
                    name={`poll-${id}`}
                    checked={vote.selected === i}
                    onChange={() => vote.select(i)}
                  />
                  <span dir="auto">{option.title ?? ""}</span>
                </label>
              ))}
            </div>
            <div className="typed-poll__bar">
              {vote.sending ? (
                <span className="typed-poll__dots" role="status" data-testid={`card.${id}.poll.sending`}>
                  <i />
                  <i />
                  <i />
                </span>
              ) : (
                <button type="button" className="typed-poll__send" data-testid={`card.${id}.poll.send`} onClick={() => void vote.send()}>
                  {SEND_POLL_TEXT}
                </button>
              )}
            </div>
          </div>
        )}
      </Fold>
    </>
  );
});
