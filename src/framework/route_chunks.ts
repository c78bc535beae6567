// A route whose chunks are already in opens without suspending: its page is drawn in the frame
// the route opens instead of after the loading screen (which React then keeps for a while).
import type { ComponentType } from "react";
import type { RouteDef } from "./navigator";
import { translations } from "./translations";
import { loadToolkit } from "./toolkit";

type PageModule = { default: ComponentType };
type Binding = () => void;

const loadedPages = new WeakMap<RouteDef, PageModule>();
const loadedBindings = new WeakMap<RouteDef, Binding>();

/**
 * A page beyond the first screens (the plain ones) may show any text: its chunks count as in only
 * once the start-up table is whole as well.
 */
function withTexts<T>(def: RouteDef, load: Promise<T>): Promise<T> {
  return def.plain ? load : Promise.all([load, translations.whole()]).then(([loaded]) => loaded);
}

/** Loads a route's binding chunk (the route has one) and remembers the binding once in. */
export function loadBindingOf(def: RouteDef): Promise<Binding> {
  return withTexts(def, def.loadBinding!()).then((binding) => {
    loadedBindings.set(def, binding);
    return binding;
  });
}

/** The route's binding, when its chunk is already in: it runs as the route opens. */
export function loadedBinding(def: RouteDef): Binding | undefined {
  return loadedBindings.get(def);
}

/** Loads a route's page chunk and remembers it once in. */
export function loadPage(def: RouteDef): Promise<PageModule> {
  return withTexts(def, def.page()).then((module) => {
    loadedPages.set(def, module);
    return module;
  });
}

/** The route's page module, when its chunk is already in. */
export function loadedPage(def: RouteDef): PageModule | undefined {
  return loadedPages.get(def);
}

/**
 * Loads a route's chunks (its page, its binding and, unless the page is plain, the toolkit), so
 * that opening it waits for none of them; settles when they are in or one has failed (a failed
 * load is tried again when the route opens).
 */
export function preloadRoute(def: RouteDef): Promise<void> {
  const loads: Promise<unknown>[] = [loadPage(def)];
  if (def.loadBinding) loads.push(loadBindingOf(def));
  if (!def.plain) loads.push(loadToolkit());
  return Promise.all(loads).then(
    () => undefined,
    () => undefined,
  );
}

/** Marks `promise` with its outcome as it settles, so React's `use` reads a settled one at once. */
export function readableByReact<T>(promise: Promise<T>): Promise<T> {
  const marked = promise as Promise<T> & { status?: string; value?: T; reason?: unknown };
  promise.then(
    (value) => {
      marked.status = "fulfilled";
      marked.value = value;
    },
    (reason: unknown) => {
      marked.status = "rejected";
      marked.reason = reason;
    },
  );
  return promise;
}
