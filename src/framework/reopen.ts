// A reload that comes back to the page it left: the route is kept in the tab's session store
// and opened again once the start has reached the home page. Route arguments are records handed
// over by the page that opened the route; only plain values can outlive the page, so a route
// whose arguments are anything else is not opened again (the start stays at the home page).
import type { RouteArguments, RouteEntry } from "./navigator";

const REOPEN_KEY = "fw.reopen";
const RELOADED_KEY = "fw.reloaded_at";

interface Reopen {
  name: string;
  arguments: RouteArguments;
}

type Plain = string | number | boolean | null;

function isPlain(value: unknown): value is Plain {
  return value === null || ["string", "number", "boolean"].includes(typeof value);
}

/** Reloads the app, to open `entry`'s route again after the start (when it can be). */
export function reloadAt(entry: RouteEntry | undefined, reload: () => void = () => location.reload()): void {
  try {
    if (entry && Object.values(entry.arguments).every(isPlain)) {
      sessionStorage.setItem(REOPEN_KEY, JSON.stringify({ name: entry.name, arguments: entry.arguments } satisfies Reopen));
    } else sessionStorage.removeItem(REOPEN_KEY);
    sessionStorage.setItem(RELOADED_KEY, String(Date.now()));
  } catch {
    // No session store: the start stays at the home page.
  }
  reload();
}

/** The route a reload left to open again, once. */
export function takeReopen(): Reopen | undefined {
  try {
    const text = sessionStorage.getItem(REOPEN_KEY);
    sessionStorage.removeItem(REOPEN_KEY);
    const found = text ? (JSON.parse(text) as Partial<Reopen>) : undefined;
    if (typeof found?.name !== "string" || typeof found.arguments !== "object" || found.arguments === null) return undefined;
    return { name: found.name, arguments: found.arguments };
  } catch {
    return undefined;
  }
}

/** Whether `reloadAt` reloaded this tab less than `ms` ago (a page that fails again after it is not reloaded again at once). */
export function reloadedWithin(ms: number, now = Date.now()): boolean {
  try {
    const at = Number(sessionStorage.getItem(RELOADED_KEY));
    return Number.isFinite(at) && at > 0 && now - at < ms;
  } catch {
    return false;
  }
}
