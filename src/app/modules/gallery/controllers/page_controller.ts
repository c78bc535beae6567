// The position of a sideways pager: the page it shows and the requests to move, which the
// pager's view carries out (and reports back as it settles on a page).
import { action, makeObservable, observable, observableRef } from "mobx";

export interface PageRequest {
  page: number;
  /** Milliseconds of the animation; 0 jumps. */
  duration: number;
  /** Counts requests, so that asking for the same page twice moves twice. */
  seq: number;
}

export class PageController {
  page: number;
  request?: PageRequest = undefined;
  private seq = 0;

  constructor(
    readonly initialPage = 0,
    private readonly onPageChanged?: (page: number) => void,
  ) {
    this.page = initialPage;
    makeObservable<PageController>(this, { page: observable, request: observableRef, animateToPage: action, settle: action });
  }

  animateToPage(page: number, duration: number): void {
    this.request = { page, duration, seq: ++this.seq };
  }

  /** The pager has come to rest on `page` (by a swipe or a requested move). */
  settle(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.onPageChanged?.(page);
  }
}
