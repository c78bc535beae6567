// The floating meeting button's lifetime: shown above every page after a meeting join until the
// meeting's scheduled end. One button at a time (the entry the application service holds); it
// goes at the first check after the end, when the teacher hides it, or when the signed-in
// account changes (its kept options would let the next teacher join this teacher's meeting under
// this teacher's name). The button itself (view and actions) loads on first show, so that none of
// it weighs on the first screen.
import { reaction } from "mobx";
import { createElement, lazy, Suspense } from "react";
import { floatingLayer } from "@/framework/floating_layer";
import type { AppService, FloatingEntry } from "@/services/app_service";

/** How often the button checks whether the meeting has ended. */
export const FLOATING_CHECK_MS = 60_000;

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

/** Shows the button of the entry `service` holds, whenever it holds one; returns the stop. */
export function followFloatingEntry(service: AppService): () => void {
  let hide: (() => void) | undefined;
  const stop = reaction(
    () => service.floatingEntry,
    (entry) => {
      hide?.();
      hide = entry ? show(service, entry) : undefined;
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    hide?.();
    hide = undefined;
  };
}

/** Puts `entry`'s button on the floating layer until its meeting ends or the account changes; returns its removal. */
function show(service: AppService, entry: FloatingEntry): () => void {
  const check = setInterval(() => {
    if (meetingEnded(entry.end)) entry.onRemove();
  }, FLOATING_CHECK_MS);
  const owner = accountKey(service);
  const stopWatchingAccount = reaction(
    () => accountKey(service),
    (now) => {
      if (now !== owner) entry.onRemove();
    },
  );
  const handle = floatingLayer.show(() =>
    createElement(Suspense, { fallback: null }, createElement(FloatingButtonView, { onRemove: entry.onRemove, options: entry.options, post: entry.post })),
  );
  return () => {
    clearInterval(check);
    stopWatchingAccount();
    handle.remove();
  };
}
