// The floating meeting button on the floating layer, above every page, while the application
// service holds a meeting's entry; a new entry replaces the button. The button itself (view and
// actions) loads on first show, so that none of it weighs on the first screen.
import { reaction } from "mobx";
import { createElement, lazy, Suspense } from "react";
import { floatingLayer } from "@/framework/floating_layer";
import type { AppService } from "@/services/app_service";

const FloatingButtonView = lazy(() => import("./floating_button").then((m) => ({ default: m.FloatingButton })));

/** Shows the button of `service.floatingEntry` whenever there is one; returns the stop. */
export function followFloatingEntry(service: AppService): () => void {
  let shown: { remove(): void } | undefined;
  const stop = reaction(
    () => service.floatingEntry,
    (entry) => {
      shown?.remove();
      shown = undefined;
      if (!entry) return;
      shown = floatingLayer.show(() =>
        createElement(Suspense, { fallback: null }, createElement(FloatingButtonView, { onRemove: entry.onRemove, options: entry.options, post: entry.post })),
      );
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    shown?.remove();
    shown = undefined;
  };
}
