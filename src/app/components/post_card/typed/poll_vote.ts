// The poll card's voting: the option picked, the one request, and the post changed in place
// once the server has taken the vote.
import { makeObservable, observable, runInAction } from "mobx";
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";
import { Option, type Post } from "@/app/data/models/post";
import { responseIsOk, type ApiResponse } from "@/app/data/providers/api_response";
import { observePost } from "@/app/data/stores";
import { pollTotal } from "./typed_rows";

/** The message when the button is pressed with nothing picked (a fixed English text). */
export const SELECT_OPTION_TEXT = "select option to continue";

export interface PollApi {
  submitPoll(optionIndex: number, postId: string): Promise<ApiResponse>;
}

export class PollVote {
  /** Index of the option picked; -1 while none is. */
  selected = -1;
  sending = false;
  /** All votes: the counts' sum when the card was built, plus the votes sent from it. */
  total: number;

  constructor(
    readonly post: Post,
    private readonly api: PollApi,
  ) {
    observePost(post);
    this.total = pollTotal(post.options);
    makeObservable(this, { selected: observable, sending: observable, total: observable });
  }

  select(index: number): void {
    runInAction(() => (this.selected = index));
  }

  /** Sends the vote for the picked option; nothing while a vote is on its way. */
  async send(): Promise<void> {
    if (this.sending) return;
    const options = this.post.options ?? [];
    const index = this.selected;
    if (index < 0 || index >= options.length) {
      void snackBar(SELECT_OPTION_TEXT, tr("warning"), { testId: "poll.no_option" });
      return;
    }
    runInAction(() => (this.sending = true));
    let response: ApiResponse;
    try {
      response = await this.api.submitPoll(index, this.post.sId ?? "");
    } finally {
      runInAction(() => (this.sending = false));
    }
    const ok = responseIsOk(response);
    if (ok) {
      runInAction(() => {
        // A new list of new options, so every view of the post redraws its counts.
        this.post.options = (this.post.options ?? []).map((o, i) =>
          i === index ? new Option({ ...o, count: (o.count ?? 0) + 1 }) : o,
        );
        this.post.participant = true;
        this.total += 1;
      });
    }
    const { title, message } = voteAnswerTexts(response, ok);
    void snackBar(message, title, { testId: ok ? "poll.voted" : "poll.refused" });
  }
}

/**
 * The snackbar of a vote's answer: the body's "error" as title, else "success" for a vote taken
 * and "error" for one refused; the body's "statue", else its "message", as message.
 */
export function voteAnswerTexts(response: ApiResponse, ok: boolean): { title: string; message: string } {
  const body = response.body;
  const map = body !== null && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  const title = (map && "error" in map ? text(map.error) : undefined) ?? tr(ok ? "success" : "error");
  const message =
    (map && "statue" in map ? text(map.statue) : undefined) ??
    (map && "message" in map ? text(map.message) : undefined) ??
    (ok ? "" : tr("unknown_error"));
  return { title, message };
}
