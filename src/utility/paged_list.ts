// A list loaded page by page for a screen's controller: the first page, the next page when the
// list's end is reached (one request at a time), and a bounded number of repeats of a failed
// page, 1, 2 and 4 s apart, that stop with the screen. After the last repeat the loader ends
// with the "error" snackbar; reaching the list's end asks again.
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";
import { failureText, type Answer } from "@/app/data/providers/api_response";

/** The pauses before each repeat of a failed page. */
export const PAGE_RETRY_DELAYS_MS = [1000, 2000, 4000] as const;

export class PagedList<T> {
  /** The loaded rows, in page order. */
  rows: T[] = [];
  /** The first page has not been taken yet. */
  loading = true;
  /** A further page is being loaded. */
  loadingMore = false;
  /** The first page was refused after its repeats: the list says so, with a retry. */
  failed = false;
  /** The page asked for last (the first is 0). */
  page = 0;
  /** False once a page came back empty. */
  hasMore = true;
  private firstTaken = false;
  private busy = false;
  private closed = false;
  private wake?: () => void;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly ask: (page: number) => Promise<Answer<T[]>>) {
    makeObservable<PagedList<T>>(this, { rows: observableShallow, loading: observable, loadingMore: observable, failed: observable, setRows: action });
  }

  /** The screen closed: no request and no repeat starts after this. */
  close(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.wake?.();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A refused page waits for its repeat (its pause has started and not ended). */
  get repeatPending(): boolean {
    return this.timer !== undefined;
  }

  setRows(rows: T[]): void {
    this.rows = rows;
  }

  /** The first page; a page refused after its repeats leaves the list empty and says so. */
  async first(): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    try {
      const rows = await this.askWithRepeats(0);
      if (this.closed) return;
      runInAction(() => {
        if (rows) {
          this.rows = rows;
          this.firstTaken = true;
        }
        this.failed = rows === undefined;
        this.loading = false;
      });
    } finally {
      this.busy = false;
    }
  }

  /** Takes the first page anew (a reload); none starts while a page is being asked for. */
  async reload(): Promise<void> {
    if (this.busy || this.closed) return;
    runInAction(() => {
      this.loading = true;
      this.page = 0;
      this.hasMore = true;
    });
    this.firstTaken = false;
    await this.first();
  }

  /**
   * The next page, once the first has been taken: when the end is reached and more may exist,
   * or whenever `force` (a change of the search) asks for it.
   */
  async next({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.closed || this.loading) return;
    if (!this.firstTaken) return this.first();
    if (this.busy || (!force && !this.hasMore)) return;
    this.busy = true;
    const page = this.page + 1;
    runInAction(() => {
      this.loadingMore = true;
      this.page = page;
    });
    try {
      const rows = await this.askWithRepeats(page);
      if (this.closed) return;
      runInAction(() => {
        if (!rows) this.page = page - 1;
        else if (rows.length > 0) this.rows = [...this.rows, ...rows];
        else this.hasMore = false;
        this.loadingMore = false;
      });
    } finally {
      this.busy = false;
    }
  }

  /** The page's rows, or none once it was refused after every repeat (the snackbar shown). */
  private async askWithRepeats(page: number): Promise<T[] | undefined> {
    for (let attempt = 0; ; attempt++) {
      const answer = await this.ask(page);
      if (this.closed) return undefined;
      if (answer.ok) return answer.value;
      if (attempt >= PAGE_RETRY_DELAYS_MS.length) {
        void snackBar(failureText(answer), tr("error"));
        return undefined;
      }
      await this.pause(PAGE_RETRY_DELAYS_MS[attempt]);
      if (this.closed) return undefined;
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        resolve();
      }, ms);
    });
  }
}

/** The rows whose name holds `search` as an exact, case-sensitive substring; all when it is empty. */
export function filterByName<T extends { name?: string }>(rows: readonly T[], search: string): T[] {
  return search === "" ? [...rows] : rows.filter((row) => (row.name ?? "").includes(search));
}
