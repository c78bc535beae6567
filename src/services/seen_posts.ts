// The posts the teacher has seen: each is reported to the server once per account, and the list
// of them is kept in the account's container under "seen_list". Cards put a post's `_id` in
// `seenPostId` when first shown; while the feed scrolls many come at a time, so the list is
// written once for them and the reports go out a few at a time when the page is idle.
import { makeObservable, observable, reaction } from "mobx";
import type { KeyValueContainer } from "../framework/storage";

export const KEY_SEEN_LIST = "seen_list";
/** How long the seen list waits for more cards before it is written. */
export const SEEN_LIST_WRITE_MS = 250;
/** Seen reports sent in one idle moment, and the longest a report waits for one. */
const SEEN_REPORTS_AT_ONCE = 4;
const SEEN_REPORT_MAX_WAIT_MS = 1000;

export interface SeenPostsDeps {
  /** The device is online (observable): reports wait for it. */
  isOnline(): boolean;
  /** Tells the server the post was seen; the answer is not examined. */
  report(id: string): void;
}

export class SeenPosts {
  /** The `_id`s already reported for the open account; it only grows. */
  list: string[] = [];
  /** The post whose card was shown last (observable; the same twice in a row is no change). */
  seenPostId = "";

  private box?: KeyValueContainer;
  /** `list` as a set, rebuilt when the list is replaced (another account's). */
  private index?: { source: string[]; ids: Set<string> };
  private reports: string[] = [];
  private reportsScheduled = false;
  private pendingWrite?: { timer: ReturnType<typeof setTimeout>; now: () => void };

  constructor(private readonly deps: SeenPostsDeps) {
    makeObservable(this, { seenPostId: observable });
  }

  /** Follows `seenPostId` and the connection's return; returns the end of following. */
  start(): () => void {
    const stops = [
      reaction(() => this.seenPostId, (id) => this.onSeen(id)),
      // Reports held while offline go out when the connection is back.
      reaction(
        () => this.deps.isOnline(),
        (online) => {
          if (online && this.reports.length > 0) this.scheduleReports();
        },
      ),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  /**
   * Another account's container is open: the reports not sent yet belong to the account left
   * (none goes out with the next one's token), its list is written at once, and the list becomes
   * the new container's "seen_list".
   */
  takeAccount(box: KeyValueContainer): void {
    this.reports = [];
    this.pendingWrite?.now();
    this.box = box;
    const seen = box.read(KEY_SEEN_LIST);
    this.list = Array.isArray(seen) ? seen.filter((x): x is string => typeof x === "string") : [];
  }

  /** The service ends: reports not sent yet end with it, and the list is written at once. */
  close(): void {
    this.reports = [];
    this.pendingWrite?.now();
  }

  private onSeen(id: string): void {
    if (!id) return;
    if (this.index?.source !== this.list) this.index = { source: this.list, ids: new Set(this.list) };
    if (!this.index.ids.has(id)) {
      this.list.push(id);
      this.index.ids.add(id);
      this.reports.push(id);
      this.scheduleReports();
    }
    // While the feed scrolls, cards report many at a time: the list is written once for them.
    if (this.pendingWrite !== undefined) return;
    const box = this.box;
    const list = this.list;
    const write = () => {
      clearTimeout(this.pendingWrite?.timer);
      this.pendingWrite = undefined;
      void box?.write(KEY_SEEN_LIST, [...list]);
    };
    this.pendingWrite = { timer: setTimeout(write, SEEN_LIST_WRITE_MS), now: write };
  }

  /**
   * The reports go out a few at a time when the page is idle, not in the frames that draw cards;
   * offline they wait for the connection (a request then could only fail).
   */
  private scheduleReports(): void {
    if (this.reportsScheduled) return;
    this.reportsScheduled = true;
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    const later = (task: () => void) => (idle ? idle(task, { timeout: SEEN_REPORT_MAX_WAIT_MS }) : setTimeout(task, 0));
    const drain = () => {
      if (!this.deps.isOnline()) {
        this.reportsScheduled = false;
        return;
      }
      for (const id of this.reports.splice(0, SEEN_REPORTS_AT_ONCE)) this.deps.report(id);
      if (this.reports.length > 0) later(drain);
      else this.reportsScheduled = false;
    };
    later(drain);
  }
}
