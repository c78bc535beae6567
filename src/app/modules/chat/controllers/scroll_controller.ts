// The position of a scrolled list, held by a controller and followed by its view. For the
// reversed message lists of the chats, offset 0 shows the newest message.
import { action, makeObservable, observable } from "mobx";

export type ScrollTarget = (offset: number) => void;

export class ScrollController {
  /** The current offset in pixels from the list's start. */
  offset = 0;
  private target?: ScrollTarget;

  constructor() {
    makeObservable(this, { offset: observable, jumpTo: action, reportOffset: action });
  }

  /** Moves the list to `offset` at once. */
  jumpTo(offset: number): void {
    this.offset = offset;
    this.target?.(offset);
  }

  /** The view tells where the list is after the user scrolled it. */
  reportOffset(offset: number): void {
    this.offset = offset;
  }

  /** The view that scrolls; returns the detach function. */
  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }
}
