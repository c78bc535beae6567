// Named-route navigator: a stack of route entries, each with its arguments (passed by
// reference), its path parameters and a promise of the value it closes with. Opening an entry
// runs its binding in the entry's registry scope; closing it removes that scope.
import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import type { ComponentType } from "react";
import { PERMANENT, registry } from "./registry";
import { chunkLoadError } from "./chunk_retry";
import { loadBindingOf, loadedBinding, preloadRoute, readableByReact } from "./route_chunks";

export type Transition = "slide" | "slideUp" | "fade" | "none";

export const DEFAULT_TRANSITION: Transition = "slide";

/** The first route after a reload. */
export const INITIAL_ROUTE = "/splash";

/** Routes whose concrete path the browser's address shows (the share link). */
export const ADDRESS_ROUTES: readonly string[] = ["/s/:type/:id"];

export interface RouteDef {
  /** "/" and kebab-case words; a child's name is relative to its parent. */
  name: string;
  /** Loads the page's module (one chunk per route). */
  page: () => Promise<{ default: ComponentType }>;
  /** Registers the route's controllers; runs when the route opens. */
  binding?: () => void;
  /**
   * Loads the binding with the page's chunk instead, so that the controllers' code stays out
   * of the first screen; it runs before the page first renders.
   */
  loadBinding?: () => Promise<() => void>;
  /**
   * A first screen: the page uses none of the toolkit's components and shows only the first
   * screens' texts, so it waits neither for the toolkit nor for the rest of the start-up table.
   */
  plain?: boolean;
  transition?: Transition;
  children?: RouteDef[];
}

export type RouteArguments = Record<string, unknown>;
export type RouteParameters = Record<string, string>;

/**
 * The arguments of each named route, declared by the app by merging into this interface:
 *
 *     declare module "@/framework/navigator" {
 *       interface RouteArgumentsMap { "/chat": { conversationId: string }; "/about": undefined }
 *     }
 *
 * A route declared with `undefined` takes none. Opening a declared name takes exactly its
 * arguments; a name known only as a `string` takes none; a literal name not declared (a path
 * such as "/s/post/42") takes any.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentsMap {}

/** What the page of each named route closes with, declared like `RouteArgumentsMap`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResultsMap {}

/** The names the app declared in `RouteArgumentsMap`. */
export type RouteName = Extract<keyof RouteArgumentsMap, string>;

/** The arguments route `N` takes. */
export type ArgumentsOf<N extends string> = N extends RouteName ? RouteArgumentsMap[N] : string extends N ? undefined : RouteArguments;

/** What the page of route `N` closes with. */
export type ResultOf<N extends string> = N extends keyof RouteResultsMap ? RouteResultsMap[N] : unknown;

export interface RouteEntry {
  /** Unique per opening; also the registry scope of the entry. */
  readonly id: string;
  /** The path as opened, e.g. "/s/post/42" (without a query). */
  readonly name: string;
  /** The route's full name in the table, e.g. "/s/:type/:id". */
  readonly route: string;
  readonly def: RouteDef;
  /** The very object given by the opener (never copied). */
  readonly arguments: RouteArguments;
  /** Path parameters, then query parameters of the opened name. */
  readonly parameters: RouteParameters;
  readonly transition: Transition;
}

export interface NavigateOptions {
  /** Overrides the route's own transition for this opening. */
  transition?: Transition;
  /** `toNamed` only: opening the name already on top does nothing (default true). */
  preventDuplicates?: boolean;
}

/** Options with arguments whose type no route gives (a component page, a name read at run time). */
export interface UncheckedOptions extends NavigateOptions {
  arguments?: RouteArguments;
}

/**
 * The options of opening route `N`: they must hold its arguments when some of them are
 * required, may hold them when all are optional, and hold none when it takes none.
 */
export type OpenOptions<N extends string> = N extends unknown
  ? ArgumentsOf<N> extends undefined
    ? [options?: NavigateOptions & { arguments?: undefined }]
    : Partial<ArgumentsOf<N>> extends ArgumentsOf<N>
      ? [options?: NavigateOptions & { arguments?: ArgumentsOf<N> }]
      : [options: NavigateOptions & { arguments: ArgumentsOf<N> }]
  : never;

type Opened<N extends string> = Promise<ResultOf<N> | undefined>;

function looseOptions(options: readonly unknown[]): UncheckedOptions {
  return (options[0] ?? {}) as UncheckedOptions;
}

export type RoutePredicate = (entry: RouteEntry) => boolean;
/** Returns true when it handled the back action. */
export type BackHandler = () => boolean;

interface ResolvedRoute {
  path: string;
  segments: string[];
  def: RouteDef;
}

interface EntryState {
  resolve: (value: unknown) => void;
  interceptor?: BackHandler;
  /**
   * Settles once a loaded binding has run (absent: the binding ran when the route opened);
   * rejects when its chunk could not be loaded.
   */
  bound?: Promise<void>;
  bindingFailed?: boolean;
  /** Settles once the entry's page has been drawn (or the entry has left). */
  drawn: Promise<void>;
  markDrawn: () => void;
}

const HISTORY_KEY = "__navigator";

/** Joins a parent's full name and a child's relative name. */
export function joinRouteName(parent: string, child: string): string {
  const head = parent.endsWith("/") ? parent.slice(0, -1) : parent;
  return head + (child.startsWith("/") ? child : `/${child}`);
}

/** Flattens a route table into full names, each child right after its parent. */
export function flattenRoutes(routes: readonly RouteDef[], parent = ""): Array<{ path: string; def: RouteDef }> {
  const out: Array<{ path: string; def: RouteDef }> = [];
  for (const def of routes) {
    const path = parent ? joinRouteName(parent, def.name) : def.name;
    out.push({ path, def });
    if (def.children?.length) out.push(...flattenRoutes(def.children, path));
  }
  return out;
}

function splitPath(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Strips the query and hash and a trailing "/" (the root stays "/"). */
function splitName(name: string): { path: string; query: string } {
  const hash = name.indexOf("#");
  const withoutHash = hash >= 0 ? name.slice(0, hash) : name;
  const q = withoutHash.indexOf("?");
  let path = q >= 0 ? withoutHash.slice(0, q) : withoutHash;
  const query = q >= 0 ? withoutHash.slice(q + 1) : "";
  if (!path.startsWith("/")) path = `/${path}`;
  while (path.length > 1 && path.endsWith("/")) path = path.slice(0, -1);
  return { path, query };
}

/** Parameters of `path` against `pattern` ("/s/:type/:id"), or undefined when it does not match. */
export function matchPattern(pattern: string, path: string): RouteParameters | undefined {
  const ps = splitPath(pattern);
  const ss = splitPath(splitName(path).path);
  if (ps.length !== ss.length) return undefined;
  const params: RouteParameters = {};
  for (let i = 0; i < ps.length; i++) {
    if (ps[i].startsWith(":")) params[ps[i].slice(1)] = decodeSegment(ss[i]);
    else if (ps[i] !== ss[i]) return undefined;
  }
  return params;
}

/** The route a reload starts at: a share-link path stays, every other address starts at splash. */
export function initialRouteFromLocation(pathname: string, fallback = INITIAL_ROUTE): string {
  const { path } = splitName(pathname || "/");
  return ADDRESS_ROUTES.some((p) => matchPattern(p, path) !== undefined) ? path : fallback;
}

/** A predicate for `until`/`offNamedUntil`: the entry opened under `name` (table name or path). */
export function routeNamed(name: string): RoutePredicate {
  return (e) => e.route === name || e.name === name;
}

class Navigator {
  entries: RouteEntry[] = [];
  private openDialogs = 0;
  private routes: ResolvedRoute[] = [];
  private byPath = new Map<string, ResolvedRoute>();
  private state = new Map<string, EntryState>();
  private opening: RouteEntry | undefined;
  private seq = 0;
  private backHandlers: BackHandler[] = [];
  private removedListeners: Array<(entry: RouteEntry) => void> = [];
  private win: Window | undefined;
  private guardPushed = false;
  private detachWindow: (() => void) | undefined;

  constructor() {
    makeObservable<Navigator, "openDialogs" | "push" | "removeEntry" | "trackDialogChange">(this, {
      entries: observableShallow,
      openDialogs: observable,
      currentRoute: computed,
      previousRoute: computed,
      isDialogOpen: computed,
      toNamed: action,
      toNamedUnchecked: action,
      toPage: action,
      off: action,
      offAll: action,
      offAllUnchecked: action,
      offNamedUntil: action,
      until: action,
      back: action,
      push: action,
      removeEntry: action,
      trackDialogChange: action,
    });
  }

  /** Sets the route table. */
  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = [];
    this.byPath.clear();
    for (const { path, def } of flattenRoutes(routes)) {
      if (this.byPath.has(path)) console.warn(`Route "${path}" is defined twice; the first is kept`);
      const resolved = { path, segments: splitPath(path), def };
      this.routes.push(resolved);
      if (!this.byPath.has(path)) this.byPath.set(path, resolved);
    }
  }

  /**
   * Loads the code of `name` (its page, its binding, the toolkit it draws with), so that it
   * opens drawn at once; settles when that is in, or has failed (the page then shows why).
   */
  preload(name: string): Promise<void> {
    const def = this.match(name)?.route.def;
    return def ? preloadRoute(def) : Promise.resolve();
  }

  /** Sets the table, follows the browser (when given) and opens the first route. */
  start(options: { routes: readonly RouteDef[]; initialRoute?: string; window?: Window }): void {
    this.setRoutes(options.routes);
    if (options.window) this.attachToBrowser(options.window);
    void this.offAll(options.initialRoute ?? INITIAL_ROUTE);
  }

  /** See `initialRouteFromLocation`. */
  initialRouteFromLocation(pathname: string, fallback = INITIAL_ROUTE): string {
    return initialRouteFromLocation(pathname, fallback);
  }

  /** Full table names, in table order. */
  get routeNames(): string[] {
    return this.routes.map((r) => r.path);
  }

  hasRoute(name: string): boolean {
    return this.match(name) !== undefined;
  }

  /** The top entry of the stack. */
  get currentRoute(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get previousRoute(): RouteEntry | undefined {
    return this.entries[this.entries.length - 2];
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** The entry being opened (during its binding and its controllers' onInit), else the top. */
  get currentEntry(): RouteEntry | undefined {
    return this.opening ?? this.currentRoute;
  }

  get arguments(): RouteArguments {
    return this.currentEntry?.arguments ?? {};
  }

  get parameters(): RouteParameters {
    return this.currentEntry?.parameters ?? {};
  }

  get isDialogOpen(): boolean {
    return this.openDialogs > 0;
  }

  /** Opens `name` on top with its arguments. Resolves with the value the page closes with. */
  toNamed<N extends string>(name: N, ...options: OpenOptions<N>): Opened<N> {
    return this.toNamedUnchecked(name, looseOptions(options)) as Opened<N>;
  }

  /**
   * `toNamed` for a name and arguments that are data read at run time (a page opened again
   * after a reload, a test's scene): their type is not checked against the route's.
   */
  toNamedUnchecked<T = unknown>(name: string, options: UncheckedOptions = {}): Promise<T | undefined> {
    const match = this.matchOrWarn(name);
    if (!match) return Promise.resolve(undefined);
    if (options.preventDuplicates !== false && this.currentRoute?.name === match.name) {
      return Promise.resolve(undefined);
    }
    return this.push<T>(match, options);
  }

  /**
   * Opens a page that has no name in the route table (a component page such as a picker);
   * `def.name` only labels the entry. Resolves with the value the page closes with.
   */
  toPage<T = unknown>(def: RouteDef, options: UncheckedOptions = {}): Promise<T | undefined> {
    const path = def.name.startsWith("/") ? def.name : `/${def.name}`;
    return this.push<T>({ route: { path, segments: splitPath(path), def }, name: path, parameters: {} }, options);
  }

  /** Replaces the top entry with `name`. */
  off<N extends string>(name: N, ...options: OpenOptions<N>): Opened<N> {
    const match = this.matchOrWarn(name);
    if (!match) return Promise.resolve(undefined);
    const top = this.currentRoute;
    if (top) this.removeEntry(top, undefined);
    return this.push<ResultOf<N>>(match, looseOptions(options));
  }

  /** Clears the stack, then opens `name`. */
  offAll<N extends string>(name: N, ...options: OpenOptions<N>): Opened<N> {
    return this.offAllUnchecked(name, looseOptions(options)) as Opened<N>;
  }

  /** `offAll` for a name and arguments read at run time (see `toNamedUnchecked`). */
  offAllUnchecked<T = unknown>(name: string, options: UncheckedOptions = {}): Promise<T | undefined> {
    const match = this.matchOrWarn(name);
    if (!match) return Promise.resolve(undefined);
    for (let top = this.currentRoute; top; top = this.currentRoute) this.removeEntry(top, undefined);
    return this.push<T>(match, options);
  }

  /** Closes entries from the top until `predicate` holds for the top, then opens `name`. */
  offNamedUntil<N extends string>(name: N, predicate: RoutePredicate, ...options: OpenOptions<N>): Opened<N> {
    const match = this.matchOrWarn(name);
    if (!match) return Promise.resolve(undefined);
    for (let top = this.currentRoute; top && !predicate(top); top = this.currentRoute) {
      this.removeEntry(top, undefined);
    }
    return this.push<ResultOf<N>>(match, looseOptions(options));
  }

  /** Closes entries from the top until `predicate` holds for the top; the first entry stays. */
  until(predicate: RoutePredicate): void {
    for (let top = this.currentRoute; top && this.entries.length > 1 && !predicate(top); top = this.currentRoute) {
      this.removeEntry(top, undefined);
    }
  }

  /** Closes the top entry with `result`. Returns false (and does nothing) on the last entry. */
  back<T>(result?: T): boolean {
    const top = this.currentRoute;
    if (!top || this.entries.length <= 1) return false;
    this.removeEntry(top, result);
    return true;
  }

  /**
   * The system back action (browser back, phone back button): the global handlers first
   * (open overlays), then, while a controller of the top entry holds the back (a send runs),
   * nothing; then the top entry's interceptor, then a pop. False when nothing handled it (the
   * caller may then leave the app).
   */
  handleSystemBack(): boolean {
    for (const handler of [...this.backHandlers].reverse()) {
      if (safeCall(handler)) return true;
    }
    const top = this.currentRoute;
    if (!top) return false;
    if (this.isBackHeld(top.id)) return true;
    const interceptor = this.state.get(top.id)?.interceptor;
    if (interceptor && safeCall(interceptor)) return true;
    return this.back();
  }

  /**
   * Whether a controller registered in the entry's scope holds its back (`holdsBack`, read
   * from its observable state, so an observer redraws when it changes). The top entry by default.
   */
  isBackHeld(entryId: string | undefined = this.currentRoute?.id): boolean {
    if (entryId === undefined) return false;
    return registry.instancesIn(entryId).some((instance) => {
      try {
        return (instance as { holdsBack?: unknown }).holdsBack === true;
      } catch (e) {
        console.error(e);
        return false;
      }
    });
  }

  /** Sets (or with undefined, clears) the back interceptor of an entry. Returns a remover. */
  setBackInterceptor(entryId: string, fn: BackHandler | undefined): () => void {
    const st = this.state.get(entryId);
    if (!st) return () => {};
    st.interceptor = fn;
    return () => {
      const cur = this.state.get(entryId);
      if (cur && cur.interceptor === fn) cur.interceptor = undefined;
    };
  }

  /** A back handler consulted before any entry's (the overlays use it). Newest first. */
  addBackHandler(fn: BackHandler): () => void {
    this.backHandlers.push(fn);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== fn);
    };
  }

  /** Called after an entry leaves the stack, before its scope is removed. */
  onEntryRemoved(fn: (entry: RouteEntry) => void): () => void {
    this.removedListeners.push(fn);
    return () => {
      this.removedListeners = this.removedListeners.filter((l) => l !== fn);
    };
  }

  /** Counts one open dialog until the returned release is called (once). */
  trackDialog(): () => void {
    this.trackDialogChange(1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.trackDialogChange(-1);
    };
  }

  /**
   * Runs `fn` as if `entry` were being opened: `arguments`/`parameters` give the entry and new
   * registrations join its scope (a controller created lazily by its page's view).
   */
  runInEntry<R>(entry: RouteEntry, fn: () => R): R {
    const prevOpening = this.opening;
    const prevScope = registry.currentScope;
    const open = this.state.has(entry.id);
    this.opening = entry;
    if (open) registry.currentScope = entry.id;
    try {
      return fn();
    } finally {
      this.opening = prevOpening;
      registry.currentScope = prevScope;
    }
  }

  /** Settles when the entry's binding has run; undefined when it ran as the route opened. */
  whenBound(entryId: string): Promise<void> | undefined {
    return this.state.get(entryId)?.bound;
  }

  /**
   * Settles once the page of `entryId` has been drawn (its content rendered and painted), or
   * once the entry has left the stack; at once for an entry that is not there.
   */
  whenDrawn(entryId: string): Promise<void> {
    return this.state.get(entryId)?.drawn ?? Promise.resolve();
  }

  /** The page view says that the page of `entryId` is drawn. */
  pageDrawn(entryId: string): void {
    this.state.get(entryId)?.markDrawn();
  }

  /** Whether `entryId` is still on the stack. */
  isOpen(entryId: string): boolean {
    return this.state.has(entryId);
  }

  // ---- browser address and history -------------------------------------------------------

  /**
   * Follows the browser: the address shows the share-link path while that route is on top and
   * "/" otherwise; one extra history entry catches the browser's back button, which then goes
   * through `handleSystemBack`.
   */
  attachToBrowser(win: Window): () => void {
    this.detachWindow?.();
    this.win = win;
    const marker = (win.history.state as Record<string, unknown> | null)?.[HISTORY_KEY];
    // Already on our guard entry (a reload, or attaching again): keep it instead of adding one.
    this.guardPushed = marker === "guard";
    if (!this.guardPushed) win.history.replaceState({ [HISTORY_KEY]: "base" }, "", this.addressFor(this.currentRoute));
    const onPop = (event: PopStateEvent) => this.onPopState(event);
    win.addEventListener("popstate", onPop);
    this.syncBrowser();
    const detach = () => {
      win.removeEventListener("popstate", onPop);
      if (this.win === win) this.win = undefined;
      if (this.detachWindow === detach) this.detachWindow = undefined;
    };
    this.detachWindow = detach;
    return detach;
  }

  /** The address the browser shows for `entry`. */
  addressFor(entry: RouteEntry | undefined): string {
    if (entry && ADDRESS_ROUTES.includes(entry.route)) return entry.name;
    return "/";
  }

  private onPopState(event: PopStateEvent): void {
    const marker = (event.state as Record<string, unknown> | null)?.[HISTORY_KEY];
    if (marker === "guard") {
      // Forward into our own guard entry: nothing to do.
      this.guardPushed = true;
      return;
    }
    if (marker !== "base") return; // an entry that is not ours
    this.guardPushed = false;
    if (!this.handleSystemBack()) {
      // Nothing left to close: let the browser go where it was going.
      this.win?.history.back();
      return;
    }
    this.syncBrowser();
  }

  private syncBrowser(): void {
    const win = this.win;
    if (!win) return;
    const url = this.addressFor(this.currentRoute);
    if (!this.guardPushed) {
      win.history.replaceState({ [HISTORY_KEY]: "base" }, "", url);
      win.history.pushState({ [HISTORY_KEY]: "guard" }, "", url);
      this.guardPushed = true;
    } else if (win.location.pathname !== url) {
      win.history.replaceState(win.history.state, "", url);
    }
  }

  // ---- internals --------------------------------------------------------------------------

  private match(name: string): { route: ResolvedRoute; name: string; parameters: RouteParameters } | undefined {
    const { path, query } = splitName(name);
    const parameters: RouteParameters = {};
    for (const [k, v] of new URLSearchParams(query)) parameters[k] = v;
    const exact = this.byPath.get(path);
    if (exact && !exact.segments.some((s) => s.startsWith(":"))) return { route: exact, name: path, parameters };
    for (const route of this.routes) {
      const params = matchPattern(route.path, path);
      if (params) return { route, name: path, parameters: { ...parameters, ...params } };
    }
    return undefined;
  }

  private matchOrWarn(name: string) {
    const m = this.match(name);
    if (!m) console.warn(`No route named "${name}"; nothing opened`);
    return m;
  }

  private push<T>(match: { route: ResolvedRoute; name: string; parameters: RouteParameters }, options: UncheckedOptions): Promise<T | undefined> {
    const entry: RouteEntry = Object.freeze({
      id: `route#${++this.seq}:${match.route.path}`,
      name: match.name,
      route: match.route.path,
      def: match.route.def,
      arguments: options.arguments ?? {},
      parameters: Object.freeze(match.parameters),
      transition: options.transition ?? match.route.def.transition ?? DEFAULT_TRANSITION,
    });
    let resolve!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    let markDrawn!: () => void;
    const drawn = new Promise<void>((r) => (markDrawn = r));
    this.state.set(entry.id, { resolve, drawn, markDrawn });
    this.entries.push(entry);
    registry.currentScope = entry.id;
    const prevOpening = this.opening;
    this.opening = entry;
    try {
      entry.def.binding?.();
      this.loadBinding(entry);
    } catch (e) {
      console.error(`Binding of "${entry.route}" failed`, e);
    } finally {
      this.opening = prevOpening;
      // A binding may itself navigate; the scope follows whatever is on top now.
      registry.currentScope = this.currentRoute?.id ?? PERMANENT;
    }
    this.syncBrowser();
    return promise;
  }

  private loadBinding(entry: RouteEntry): void {
    const st = this.state.get(entry.id);
    if (!entry.def.loadBinding || !st) return;
    // A binding whose chunk is already in runs as the route opens.
    const known = loadedBinding(entry.def);
    if (known) {
      known();
      return;
    }
    st.bindingFailed = false;
    // Settled before the page draws, it does not suspend the page.
    st.bound = readableByReact(
      loadBindingOf(entry.def).then(
        (binding) => {
          if (this.isOpen(entry.id)) this.runInEntry(entry, binding);
        },
        (e: unknown) => {
          console.error(`Binding of "${entry.route}" could not be loaded`, e);
          st.bindingFailed = true;
          throw chunkLoadError(e);
        },
      ),
    );
    // The page shows the failure; nothing else waits for it.
    st.bound.catch(() => undefined);
  }

  /** Loads an entry's binding again when its chunk could not be loaded (the page's retry). */
  retryBinding(entryId: string): void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (entry && this.state.get(entryId)?.bindingFailed) this.loadBinding(entry);
  }

  private removeEntry(entry: RouteEntry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    const st = this.state.get(entry.id);
    this.state.delete(entry.id);
    registry.currentScope = this.currentRoute?.id ?? PERMANENT;
    for (const listener of [...this.removedListeners]) {
      try {
        listener(entry);
      } catch (e) {
        console.error(e);
      }
    }
    try {
      registry.removeScope(entry.id);
    } catch (e) {
      console.error(`Closing "${entry.route}" failed`, e);
    }
    st?.markDrawn();
    st?.resolve(result);
    this.syncBrowser();
  }

  private trackDialogChange(delta: number): void {
    this.openDialogs = Math.max(0, this.openDialogs + delta);
  }

  /** Closes every entry (no results) and forgets the table and the browser (tests). */
  reset(): void {
    for (let top = this.currentRoute; top; top = this.currentRoute) this.removeEntry(top, undefined);
    this.detachWindow?.();
    this.routes = [];
    this.byPath.clear();
    this.trackDialogChange(-this.openDialogs);
    registry.currentScope = PERMANENT;
  }
}

function safeCall(fn: BackHandler): boolean {
  try {
    return fn() === true;
  } catch (e) {
    console.error(e);
    return false;
  }
}

export type { Navigator };

export const navigator = new Navigator();

/**
 * The arguments the entry being opened (in a binding or `onInit`), else the top entry, was
 * opened with, as its opener gave them; undefined when that entry is none of the routes `names`.
 */
export function routeArguments<N extends string>(...names: N[]): ArgumentsOf<N> | undefined {
  const entry = navigator.currentEntry;
  return entry && (names as readonly string[]).includes(entry.route) ? (entry.arguments as ArgumentsOf<N>) : undefined;
}

/** The path parameters of the route being opened, else of the top route. */
export function routeParameters(): RouteParameters {
  return navigator.parameters;
}
