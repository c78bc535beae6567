// Renders the navigator's stack. Every entry's page stays mounted; only the top page (and the
// pages of a running transition) is shown, the others are hidden and inert.
import { Component, memo, Suspense, use, useEffect, useRef, useState, type ComponentType, type ErrorInfo, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { navigator, type RouteDef, type RouteEntry, type Transition } from "./navigator";
import { overlays } from "./overlays";
import { RouteContext } from "./route_hooks";
import { StackPresenter, TRANSITION_MS } from "./stack_presenter";
import { frameworkText } from "./framework_texts";
import { loadToolkit, toolkitLoaded } from "./toolkit";
import { reaction, runInAction } from "mobx";
import { checkStaleModules, ChunkLoadError, connectionReturns, newRetryRound, pagesNotLoaded, RetryScope, retryingImport, retryingLazy } from "./chunk_retry";
import { translations } from "./translations";
import { loadedPage, loadPage } from "./route_chunks";

export { useController, useRoute } from "./route_hooks";

const lazyPages = new Map<RouteDef, ComponentType>();

/** One lazy component per route: its chunk loads on first use, and again on the next use after a failure. */
function lazyPage(def: RouteDef): ComponentType {
  let page = lazyPages.get(def);
  if (!page) {
    const load = retryingImport(() => loadPage(def));
    page = retryingLazy(
      () => (def.plain ? load() : Promise.all([load(), loadToolkit()]).then(([m]) => m)),
      // A page whose chunks are already in is drawn without suspending.
      () => {
        const known = loadedPage(def);
        return known && (def.plain || toolkitLoaded()) ? known : undefined;
      },
    );
    lazyPages.set(def, page);
  }
  return page;
}

/** What the stack shows of one page. */
interface SlotView {
  entry: RouteEntry;
  visible: boolean;
  isTop: boolean;
  role: ReturnType<StackPresenter["roleOf"]>;
  transition: Transition | undefined;
}

interface StackView {
  slots: SlotView[];
  animating: boolean;
}

function stackView(presenter: StackPresenter): StackView {
  const transition = presenter.animation?.transition;
  return {
    slots: presenter.pages.map((entry) => ({
      entry,
      visible: presenter.isVisible(entry.id),
      isTop: presenter.topId === entry.id,
      role: presenter.roleOf(entry.id),
      transition,
    })),
    animating: presenter.animation !== null,
  };
}

/** Events of the teacher's own: a change of the stack made while one is handled is drawn at once. */
const USER_INPUT = new Set(["click", "pointerdown", "pointerup", "mousedown", "mouseup", "touchstart", "touchend", "keydown", "keyup", "submit", "input", "change", "popstate"]);

function duringUserInput(): boolean {
  const event = typeof window === "undefined" ? undefined : (window as { event?: Event }).event;
  return event !== undefined && USER_INPUT.has(event.type);
}

/**
 * The stack follows the navigator through React state rather than as an observer. A change made
 * while a tap, a key or the back button is handled is drawn at once, as that input's answer; any
 * other (an answer that arrived, a timer) in a task of its own at the ordinary priority, with the
 * page's effects after the browser has painted it, instead of all of it in one uninterrupted task
 * with the work that made the change.
 */
export const NavigatorView = observer(function NavigatorView() {
  const [presenter] = useState(() => new StackPresenter());
  const [view, setView] = useState(() => stackView(presenter));
  useEffect(() => {
    const detach = presenter.attach();
    let next: ReturnType<typeof setTimeout> | undefined;
    const follow = reaction(
      () => stackView(presenter),
      (shown) => {
        clearTimeout(next);
        if (duringUserInput()) setView(shown);
        else next = setTimeout(() => setView(shown), 0);
      },
      { fireImmediately: true, equals: sameStack },
    );
    return () => {
      clearTimeout(next);
      follow();
      detach();
    };
  }, [presenter]);
  return (
    <div
      className={view.animating ? "fw-stack fw-animating" : "fw-stack"}
      data-testid="navigator"
      inert={overlays.hasVisibleModal || undefined}
    >
      {view.slots.map((slot, index) => (
        <PageSlot key={slot.entry.id} slot={slot} index={index} />
      ))}
    </div>
  );
});

function sameStack(a: StackView, b: StackView): boolean {
  return (
    a.animating === b.animating &&
    a.slots.length === b.slots.length &&
    a.slots.every((slot, i) => sameSlot(slot, b.slots[i]))
  );
}

const PageSlot = observer(function PageSlot({ slot, index }: { slot: SlotView; index: number }) {
  const { entry, visible, isTop, role, transition } = slot;
  let className = "ion-page fw-page";
  if (!visible) className += " fw-page-hidden";
  if (role && transition) className += ` fw-anim-${transition}-${role}`;
  // Each page's content is the main landmark (the pages under the top one are hidden).
  return (
    <main
      className={className}
      style={{ zIndex: index + 1, animationDuration: transition ? `${TRANSITION_MS[transition]}ms` : undefined }}
      data-route={entry.route}
      data-path={entry.name}
      dir={translations.direction()}
      inert={!isTop || undefined}
      aria-hidden={!isTop || undefined}
    >
      <PageContent entry={entry} />
    </main>
  );
});

function sameSlot(a: SlotView, b: SlotView): boolean {
  return a.entry === b.entry && a.visible === b.visible && a.isTop === b.isTop && a.role === b.role && a.transition === b.transition;
}

const PageContent = memo(function PageContent({ entry }: { entry: RouteEntry }) {
  return (
    <RouteContext.Provider value={entry}>
      <RetryScope.Provider value={entry.id}>
        <FailureBoundary entry={entry} name={`Page "${entry.route}"`}>
          {(attempt) => (
            <Suspense key={attempt} fallback={<PageLoading />}>
              <PageBody entry={entry} />
            </Suspense>
          )}
        </FailureBoundary>
      </RetryScope.Provider>
    </RouteContext.Provider>
  );
});

function PageBody({ entry }: { entry: RouteEntry }) {
  const bound = navigator.whenBound(entry.id);
  // Suspends until a binding loaded with the page has registered its controllers.
  if (bound) use(bound);
  const Page = lazyPage(entry.def);
  // Effects run once the page has been drawn: whatever waits for that may start.
  useEffect(() => navigator.pageDrawn(entry.id), [entry.id]);
  return <Page />;
}

const PageLoading = observer(function PageLoading() {
  return (
    <div className="fw-page-loading" role="progressbar" aria-label={frameworkText("loading")} data-testid="page.loading">
      <span className="fw-spinner" />
    </div>
  );
});

interface BoundaryProps {
  /** The page's entry; absent for a part of a page (a tab), which offers no way back. */
  entry?: RouteEntry;
  /** Names what failed in the log. */
  name: string;
  /** What to draw; `attempt` changes with every retry (a key that draws it anew). */
  children: (attempt: number) => ReactNode;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
  attempt: number;
}

/** Shows a readable message, with a retry, instead of a page (or a part of one) that failed to load or render. */
export class FailureBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.name} failed`, error, info.componentStack);
    if (!(error instanceof ChunkLoadError)) return;
    const entry = this.props.entry;
    if (entry) runInAction(() => pagesNotLoaded.add(entry.id));
    // A retry that failed again: the browser may be keeping the failed code.
    if (this.state.attempt > 0) void checkStaleModules(error);
  }

  componentDidUpdate(): void {
    const entry = this.props.entry;
    if (entry && !this.state.failed && pagesNotLoaded.has(entry.id)) runInAction(() => pagesNotLoaded.delete(entry.id));
  }

  componentWillUnmount(): void {
    const entry = this.props.entry;
    if (entry && pagesNotLoaded.has(entry.id)) runInAction(() => pagesNotLoaded.delete(entry.id));
  }

  private retry = () => {
    // A chunk that failed to load is asked for again on the next render; so is the binding.
    newRetryRound();
    if (this.props.entry) navigator.retryBinding(this.props.entry.id);
    this.setState((s) => ({ failed: false, error: undefined, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <PageError entry={this.props.entry} error={this.state.error} onRetry={this.retry} />;
    return this.props.children(this.state.attempt);
  }
}

const PageError = observer(function PageError(props: { entry?: RouteEntry; error: unknown; onRetry: () => void }) {
  const { entry, error, onRetry } = props;
  const notLoaded = error instanceof ChunkLoadError;
  // Code that did not load needs no explaining beyond the title (the log has the address); a
  // fault of the page shows its message.
  const detail = notLoaded ? "" : error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const canBack = entry !== undefined && navigator.canGoBack && navigator.currentRoute?.id === entry.id;
  // A page whose code did not load loads again by itself when the connection returns.
  const returns = connectionReturns.get();
  const shownAt = useRef(returns);
  useEffect(() => {
    if (returns !== shownAt.current && notLoaded) onRetry();
  }, [returns, notLoaded, onRetry]);
  return (
    <div className="fw-page-error" role="alert" data-testid="page.error">
      <p className="fw-page-error-title">{frameworkText("pageError")}</p>
      {detail && (
        <p className="fw-page-error-detail" dir="auto">
          {detail}
        </p>
      )}
      <div className="fw-page-error-actions">
        <button type="button" className="fw-button" data-testid="page.error.retry" onClick={props.onRetry}>
          {frameworkText("retry")}
        </button>
        {canBack && (
          <button type="button" className="fw-button" data-testid="page.error.back" onClick={() => navigator.back()}>
            {frameworkText("back")}
          </button>
        )}
      </div>
    </div>
  );
});
