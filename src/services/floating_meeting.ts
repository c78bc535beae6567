// The floating meeting button's lifetime: shown above every page after a meeting join until the
// meeting's scheduled end. One button at a time; it goes at the first check after the end, when
// the teacher hides it, or when the signed-in account changes (its kept options would let the
// next teacher join this teacher's meeting under this teacher's name). The application service
// holds the entry; the button's view follows it.
import { reaction } from "mobx";
import type { ZoomMeetingOptions } from "@/zoom_us/zoom_options";
import type { Post } from "@/app/data/models/post";
import type { AppService } from "./app_service";

/** How often the button checks whether the meeting has ended. */
export const FLOATING_CHECK_MS = 60_000;

/** What the application service holds while a button is shown. */
export interface FloatingEntry {
  readonly options: ZoomMeetingOptions;
  readonly post: Post;
  /** The button's own removal: this entry, if it is still the one held. */
  readonly onRemove: () => void;
}

/** Whether the meeting's end has passed; an end that is no date counts as passed. */
export function meetingEnded(end: Date, now = Date.now()): boolean {
  const ms = end.getTime();
  return Number.isNaN(ms) || now > ms;
}

/** Who is signed in, as one comparable text. */
function accountKey(service: AppService): string {
  return service.app.login === true ? `in:${service.user.employee?.sId ?? ""}` : "out";
}

/**
 * Runs `drop` at the first check (every `FLOATING_CHECK_MS`) after `end`, or when another
 * account comes in or the teacher signs out; returns the stop of both watches.
 */
export function watchFloatingEntry(service: AppService, end: Date, drop: () => void): () => void {
  const check = setInterval(() => {
    if (meetingEnded(end)) drop();
  }, FLOATING_CHECK_MS);
  const owner = accountKey(service);
  const stopWatchingAccount = reaction(
    () => accountKey(service),
    (now) => {
      if (now !== owner) drop();
    },
  );
  return () => {
    clearInterval(check);
    stopWatchingAccount();
  };
}
