// Pages of interactive questions, shared by the question list of a post, the copy page and
// my questions: one page request at a time, refused pages asked again a bounded number of
// times, a reload that drops older answers, and deletion behind a confirmation.
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { Controller } from "@/framework/controller";
import { tr } from "@/framework/translations";
import { readList } from "@/utility/read_list";
import { sendWithRepeats } from "@/utility/repeats";
import { apiClient } from "@/app/data/providers/api_client";
import { Interactive } from "@/app/data/models/interactive";
import { responseIsOk, type ApiResponse } from "@/app/data/providers/api_response";
import { confirmBySnackBar } from "@/app/components/confirm_snack_bar";
import { LoadingType } from "@/app/components/list_state";

/** Asks for one page (counted from 0) of the list's questions. */
export type QuestionQuery = (page: number) => Promise<ApiResponse>;

/** Which request gave up after its repeats: the first page or a further one. */
export type PageFailure = "first" | "more";

/** The questions of an answer, or undefined when it is refused or its body is no list. */
export function readQuestions(response: ApiResponse): Interactive[] | undefined {
  return readList(response, Interactive.fromJson, "readQuestions");
}

export class QuestionPages {
  interactives: Interactive[] = [];
  loading: LoadingType = LoadingType.Normal;
  /** The last page asked for. */
  page = 0;
  /** False once a page came back empty. */
  hasMore = true;
  /** The request that gave up; the list shows "error" with a retry. */
  failure: PageFailure | undefined = undefined;
  private generation = 0;
  private busy = false;

  constructor(
    private readonly owner: Controller,
    private readonly query: QuestionQuery,
  ) {
    makeObservable(this, {
      interactives: observableShallow,
      loading: observable,
      failure: observable,
      setLoading: action,
      append: action,
      replaceEvery: action,
      removeEvery: action,
    });
  }

  private wait = (ms: number) => new Promise<void>((resolve) => this.owner.setTimer(resolve, ms));

  private send(page: number, generation: number): Promise<ApiResponse> {
    return sendWithRepeats(() => this.query(page), {
      wait: this.wait,
      wanted: () => generation === this.generation && !this.owner.isClosed,
    });
  }

  setLoading(loading: LoadingType): void {
    this.loading = loading;
  }

  /**
   * Asks for page `page` again and puts a non-empty answer in place of the list (an empty one
   * ends paging and leaves the list). With `clear` the list is emptied at once and paging starts
   * from page 0. Any older request's answer is dropped.
   */
  async fetch({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.busy = true;
    runInAction(() => {
      this.failure = undefined;
      if (clear) {
        this.page = 0;
        this.hasMore = true;
        this.interactives = [];
      }
    });
    const response = await this.send(this.page, generation);
    if (generation !== this.generation || this.owner.isClosed) return;
    this.busy = false;
    const list = readQuestions(response);
    runInAction(() => {
      if (list === undefined) {
        this.failure = "first";
        return;
      }
      if (list.length > 0) this.interactives = list;
      else this.hasMore = false;
      this.loading = LoadingType.None;
    });
  }

  /** The next page, appended; nothing while a page is on its way, after the end or a failure. */
  async loadMore(): Promise<void> {
    if (this.busy || !this.hasMore || this.failure !== undefined) return;
    const generation = this.generation;
    this.busy = true;
    runInAction(() => {
      this.loading = LoadingType.More;
      this.page += 1;
    });
    const response = await this.send(this.page, generation);
    if (generation !== this.generation || this.owner.isClosed) return;
    this.busy = false;
    const list = readQuestions(response);
    runInAction(() => {
      this.loading = LoadingType.None;
      if (list === undefined) {
        this.page -= 1;
        this.failure = "more";
      } else if (list.length > 0) this.interactives = [...this.interactives, ...list];
      else this.hasMore = false;
    });
  }

  /** The retry of the failure row: the request that gave up, again. */
  retry(): Promise<void> {
    const failure = this.failure;
    if (failure === undefined) return Promise.resolve();
    runInAction(() => (this.failure = undefined));
    return failure === "first" ? this.fetch() : this.loadMore();
  }

  /** Appends a question, then starts paging again from page 0 (after a save or a copy). */
  append(interactive: Interactive): void {
    this.interactives = [...this.interactives, interactive];
    this.page = 0;
    this.hasMore = true;
  }

  /** Puts `saved` in the place of every question with its `_id`. */
  replaceEvery(saved: Interactive): void {
    this.interactives = this.interactives.map((i) => (i.sId === saved.sId ? saved : i));
  }

  /** Removes every question with the `_id` of `interactive`; answers what stood where. */
  removeEvery(interactive: Interactive): Array<[number, Interactive]> {
    const removed: Array<[number, Interactive]> = [];
    this.interactives.forEach((item, index) => {
      if (item.sId === interactive.sId) removed.push([index, item]);
    });
    this.interactives = this.interactives.filter((i) => i.sId !== interactive.sId);
    return removed;
  }

  /**
   * Asks for confirmation, takes the question off the list at once and deletes it. A refused
   * delete puts it back where it stood and asks again.
   */
  async deleteInteractive(interactive: Interactive): Promise<void> {
    const id = interactive.sId;
    if (!id) return;
    const confirmed = await confirmBySnackBar(tr("are_you_sure_you_wish_to_delete_this_item"), "delete", "interactive.delete_confirm");
    if (!confirmed || this.owner.isClosed) return;
    const removed = this.removeEvery(interactive);
    const response = await apiClient().deleteInteractive(id);
    if (responseIsOk(response) || this.owner.isClosed) return;
    runInAction(() => {
      const list = [...this.interactives];
      for (const [index, item] of removed) list.splice(Math.min(index, list.length), 0, item);
      this.interactives = list;
    });
    return this.deleteInteractive(interactive);
  }
}
