// The floating meeting button's lifetime: shown above every page after a meeting join until the
// meeting's scheduled end. One button at a time; it goes at the first check after the end, when
// the teacher hides it, or when the signed-in account changes (its kept options would let the
// next teacher join this teacher's meeting under this teacher's name). The button itself (view
// and actions) loads on first show, so that none of it weighs on the first screen.
import { reaction } from "mobx";
import { createElement, lazy, Suspense } from "react";
import { floatingLayer } from "@/framework/floating_layer";
import type { ZoomMeetingOptions } from "@/zoom_us/zoom_options";
import type { Post } from "@/app/data/models/post";
import type { AppService } from "@/services/app_service";

/** How often the button checks whether the meeting has ended. */
export const FLOATING_CHECK_MS = 60_000;

/** What the application service holds while a button is shown. */
export interface FloatingEntry {
  readonly options: ZoomMeetingOptions;
  readonly post: Post;
  /** The button's own removal: this entry, if it is still the one held. */
  readonly onRemove: () => void;
  /** Takes the button off the layer and stops its check (again: nothing). */
  remove(): void;
}

const FloatingButtonView = lazy(() => import("./floating_button").then((m) => ({ default: m.FloatingButton })));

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
 * Shows the button until `end` (checked every `FLOATING_CHECK_MS`), replacing one already
 * shown; the entry is kept in `service.floatingEntry`.
 */
export function showFloatingButton(service: AppService, end: Date, options: ZoomMeetingOptions, post: Post): FloatingEntry {
  removeFloatingButton(service);
  let removed = false;
  const stops: Array<() => void> = [];
  const entry: FloatingEntry = {
    options,
    post,
    onRemove: () => removeEntry(service, entry),
    remove() {
      if (removed) return;
      removed = true;
      for (const stop of stops.splice(0)) stop();
    },
  };
  const check = setInterval(() => {
    if (meetingEnded(end)) removeEntry(service, entry);
  }, FLOATING_CHECK_MS);
  stops.push(() => clearInterval(check));
  // Signing out or another account coming in takes the button away.
  const owner = accountKey(service);
  stops.push(
    reaction(
      () => accountKey(service),
      (now) => {
        if (now !== owner) removeEntry(service, entry);
      },
    ),
  );
  const handle = floatingLayer.show(() =>
    createElement(
      Suspense,
      { fallback: null },
      createElement(FloatingButtonView, { onRemove: entry.onRemove, options: entry.options, post: entry.post }),
    ),
  );
  stops.push(() => handle.remove());
  service.floatingEntry = entry;
  return entry;
}

/** Takes the shown button away, if there is one. */
export function removeFloatingButton(service: AppService): void {
  const entry = service.floatingEntry as FloatingEntry | undefined;
  if (entry) removeEntry(service, entry);
}

function removeEntry(service: AppService, entry: FloatingEntry): void {
  entry.remove();
  if (service.floatingEntry === entry) service.floatingEntry = undefined;
}
