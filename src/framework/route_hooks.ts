// Hooks that connect a page (or an overlay opened over it) to its route entry and controllers.
import { createContext, useContext, useEffect, useRef } from "react";
import { navigator, type RouteEntry } from "./navigator";
import { registry, type Class } from "./registry";

/** The route entry a page (and the overlays opened over it) belongs to. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The entry of the page being rendered. Throws outside a page. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error("useRoute() used outside a route page");
  return entry;
}

const requestFrame: (fn: () => void) => () => void =
  typeof requestAnimationFrame === "function"
    ? (fn) => {
        const id = requestAnimationFrame(fn);
        return () => cancelAnimationFrame(id);
      }
    : (fn) => {
        const id = setTimeout(fn, 16);
        return () => clearTimeout(id);
      };

/** The controllers each page has found, by entry: a render React drops keeps no ref. */
const foundByEntry = new WeakMap<RouteEntry, Map<Class<unknown>, unknown>>();

/**
 * The page's controller of `cls`, found once per entry. React may drop a first render (a
 * suspended sibling, a retried boundary) after it created the controller; by the next render
 * the controller may already have left its route (a quick session check), and its scope with
 * it, so the one found first is kept.
 */
function entryController<T>(entry: RouteEntry, cls: Class<T>): T {
  let found = foundByEntry.get(entry);
  if (!found) foundByEntry.set(entry, (found = new Map()));
  if (found.has(cls)) return found.get(cls) as T;
  const instance = navigator.runInEntry(entry, () => registry.find(cls));
  found.set(cls, instance);
  return instance;
}

/**
 * The controller of `cls` for this page, found once (a controller registered lazily is created
 * in the page's route scope, seeing the page's arguments). Its `markReady()` runs after the
 * view's first frame.
 */
export function useController<T>(cls: Class<T>): T {
  const entry = useContext(RouteContext);
  const ref = useRef<{ instance: T } | null>(null);
  if (ref.current === null) {
    ref.current = { instance: entry ? entryController(entry, cls) : registry.find(cls) };
  }
  const instance = ref.current.instance;
  useEffect(() => {
    const ready = (instance as { markReady?: () => void }).markReady;
    if (typeof ready !== "function") return;
    return requestFrame(() => ready.call(instance));
  }, [instance]);
  return instance;
}
