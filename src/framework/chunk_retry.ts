// Code that loads on first use (a route's page and binding, the toolkit, a tab) and whose request
// failed is asked for again on its next use: React's lazy and a stored module promise would both
// keep the first rejection until the app is reloaded. A browser that keeps a failed import in its
// module map is given a fresh address for the chunk.
import { createContext, createElement, lazy, useContext, type ComponentType, type LazyExoticComponent } from "react";
import { action, observable, runInAction } from "mobx";

/** A thenable that hands `value` over at once, so React's lazy reads it without suspending. */
function settledThenable<T>(value: T): Promise<T> {
  return { then: (onFulfilled?: (v: T) => unknown) => settledThenable(onFulfilled ? onFulfilled(value) : value) } as unknown as Promise<T>;
}

/** A chunk (or a module it imports) could not be loaded: the page itself has no fault. */
export class ChunkLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = "ChunkLoadError";
  }
}

export function chunkLoadError(reason: unknown): ChunkLoadError {
  return reason instanceof ChunkLoadError ? reason : new ChunkLoadError(reason);
}

/** The script a failed import names in its message (Chromium and Firefox do; WebKit does not). */
export function failedChunkUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  for (const match of message.matchAll(/[a-z][a-z0-9+.-]*:\/\/[^\s"'()<>]+/gi)) {
    try {
      const url = new URL(match[0]);
      if (/\.m?js$/.test(url.pathname)) return match[0];
    } catch {
      // not an address
    }
  }
  return undefined;
}

/** `url` with a query no earlier request of it carried. */
export function freshChunkUrl(url: string, attempt: number): string {
  const fresh = new URL(url);
  fresh.searchParams.set("retry", String(attempt));
  return fresh.toString();
}

const importFresh = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * `load` that keeps its result once it succeeds and forgets a failure, so that the next call
 * loads again. Calls while one load runs share it.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  return () => {
    current ??= load().catch((e: unknown) => {
      current = undefined;
      throw chunkLoadError(e);
    });
    return current;
  };
}

/**
 * `retryingLoad` for a bare `import()` of one module. A retry that fails again while the first
 * failure named the chunk's address imports that address with a fresh query: where the browser
 * keeps failed imports, only a new address is fetched again.
 */
export function retryingImport<M>(load: () => Promise<M>, importUrl: (url: string) => Promise<unknown> = importFresh): () => Promise<M> {
  let failedUrl: string | undefined;
  let attempts = 0;
  return retryingLoad(async () => {
    attempts++;
    try {
      return await load();
    } catch (e) {
      const url = failedChunkUrl(e);
      const earlier = failedUrl;
      failedUrl ??= url;
      if (earlier === undefined || url !== earlier) throw e;
      return (await importUrl(freshChunkUrl(earlier, attempts))) as M;
    }
  });
}

/** Bumped by every retry of a failed page: a lazy component that failed loads again afterwards. */
let retryRound = 0;

export function newRetryRound(): void {
  retryRound++;
}

/**
 * The scope a lazy component is drawn in (a route entry's id): a lazy that failed in one scope
 * loads again when drawn in another (another chat opened after the first failed).
 */
export const RetryScope = createContext("");

interface LazyState<P> {
  component: LazyExoticComponent<ComponentType<P>>;
  failed: boolean;
  /** The scope and round of every render that drew it. */
  drawnIn: Set<string>;
}

/**
 * A lazy component whose failed load is not kept for ever: it loads again when drawn after a
 * retry round or in another scope. `loaded` gives the module when it is already in, so that the
 * first draw does not suspend. A render in the same scope and round (React drawing a failed
 * tree once more) sees the same failure instead of sending a second request.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  loaded?: () => { default: ComponentType<P> } | undefined,
): ComponentType<P> {
  const loadOnce = retryingLoad(load);
  const fresh = (): LazyState<P> => {
    const state: LazyState<P> = {
      failed: false,
      drawnIn: new Set(),
      component: lazy(() => {
        const known = loaded?.();
        if (known) return settledThenable(known);
        return loadOnce().catch((e: unknown) => {
          state.failed = true;
          throw e;
        });
      }),
    };
    return state;
  };
  let current = fresh();
  return function RetryingLazy(props: P) {
    const key = `${useContext(RetryScope)}#${retryRound}`;
    if (current.failed && !current.drawnIn.has(key)) current = fresh();
    current.drawnIn.add(key);
    return createElement(current.component as ComponentType<P>, props);
  };
}

/** `retryingLazy` of a bare `import()` of one module (see `retryingImport`). */
export function lazyImport<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  return retryingLazy(retryingImport(load));
}

/** Counts the times the app reported the connection back; a page that failed to load retries on each. */
export const connectionReturns = observable.box(0);

/** Pages showing a load failure load again (the app calls it when the connection returns). */
export const retryFailedPages = action((): void => {
  connectionReturns.set(connectionReturns.get() + 1);
});

/**
 * Pages (their entry ids) that show that their code could not be loaded: they hold nothing the
 * teacher typed, so a reload loses nothing of theirs.
 */
export const pagesNotLoaded = observable.set<string>();

/**
 * Set once a retry failed although the app's own files can be fetched again: the browser keeps
 * a failed module (and whatever imports it) failed for the page's life, so only a reload brings
 * that code. The app reloads when nothing would be lost.
 */
export const staleModules = observable.box(false);

/**
 * After a retry that failed again: asks the host for the failed chunk (or the app's page) past
 * every cache; an answer of any kind means the host is reachable and the failure is the
 * browser's own.
 */
export async function checkStaleModules(error: unknown, fetchNow: typeof fetch = (url, init) => fetch(url, init)): Promise<void> {
  if (staleModules.get() || typeof location === "undefined") return;
  const url = failedChunkUrl(error instanceof ChunkLoadError ? error.reason : error) ?? new URL(import.meta.env.BASE_URL ?? "/", location.href).toString();
  try {
    await fetchNow(url, { cache: "no-store" });
  } catch {
    // Still unreachable: the next retry asks again.
    return;
  }
  runInAction(() => staleModules.set(true));
}
