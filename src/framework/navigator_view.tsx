// Renders the navigator's stack. Every entry's page stays mounted; only the top page (and the
// pages of a running transition) is shown, the others are hidden and inert.
import {
  Component,
  lazy,
  memo,
  Suspense,
  use,
  useEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
} from "react";
import { observer } from "mobx-react-lite";
import { navigator, type RouteDef, type RouteEntry } from "./navigator";
import { overlays } from "./overlays";
import { RouteContext } from "./route_hooks";
import { StackPresenter, TRANSITION_MS } from "./stack_presenter";
import { frameworkTexts } from "./framework_texts";
import { loadToolkit, toolkitLoaded } from "./toolkit";
import { loadedPage, loadPage, settledThenable } from "./route_chunks";

export { useController, useRoute } from "./route_hooks";

const lazyPages = new Map<RouteDef, LazyExoticComponent<ComponentType>>();

/** One lazy component per route (its chunk loads on first use). */
function lazyPage(def: RouteDef): LazyExoticComponent<ComponentType> {
  let page = lazyPages.get(def);
  if (!page) {
    page = lazy(() => {
      const known = loadedPage(def);
      if (known && (def.plain || toolkitLoaded())) return settledThenable(known);
      return def.plain ? loadPage(def) : Promise.all([loadPage(def), loadToolkit()]).then(([m]) => m);
    });
    lazyPages.set(def, page);
  }
  return page;
}

export const NavigatorView = observer(function NavigatorView() {
  const [presenter] = useState(() => new StackPresenter());
  useEffect(() => presenter.attach(), [presenter]);
  const animating = presenter.animation !== null;
  return (
    <div
      className={animating ? "fw-stack fw-animating" : "fw-stack"}
      data-testid="navigator"
      inert={overlays.hasVisibleModal || undefined}
    >
      {presenter.pages.map((entry, index) => (
        <PageSlot key={entry.id} entry={entry} index={index} presenter={presenter} />
      ))}
    </div>
  );
});

const PageSlot = observer(function PageSlot(props: { entry: RouteEntry; index: number; presenter: StackPresenter }) {
  const { entry, index, presenter } = props;
  const visible = presenter.isVisible(entry.id);
  const isTop = presenter.topId === entry.id;
  const role = presenter.roleOf(entry.id);
  const transition = presenter.animation?.transition;
  let className = "ion-page fw-page";
  if (!visible) className += " fw-page-hidden";
  if (role && transition) className += ` fw-anim-${transition}-${role}`;
  return (
    <div
      className={className}
      style={{ zIndex: index + 1, animationDuration: transition ? `${TRANSITION_MS[transition]}ms` : undefined }}
      data-route={entry.route}
      data-path={entry.name}
      inert={!isTop || undefined}
      aria-hidden={!isTop || undefined}
    >
      <PageContent entry={entry} />
    </div>
  );
});

const PageContent = memo(function PageContent({ entry }: { entry: RouteEntry }) {
  return (
    <RouteContext.Provider value={entry}>
      <PageErrorBoundary entry={entry}>
        {(attempt) => (
          <Suspense key={attempt} fallback={<PageLoading />}>
            <PageBody entry={entry} />
          </Suspense>
        )}
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
});

function PageBody({ entry }: { entry: RouteEntry }) {
  const bound = navigator.whenBound(entry.id);
  // Suspends until a binding loaded with the page has registered its controllers.
  if (bound) use(bound);
  const Page = lazyPage(entry.def);
  return <Page />;
}

const PageLoading = observer(function PageLoading() {
  return (
    <div className="fw-page-loading" role="progressbar" aria-label={frameworkTexts.loading} data-testid="page.loading">
      <span className="fw-spinner" />
    </div>
  );
});

interface BoundaryProps {
  entry: RouteEntry;
  children: (attempt: number) => ReactNode;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
  attempt: number;
}

/** Shows a readable message instead of a page that failed to load or render. */
class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Page "${this.props.entry.route}" failed`, error, info.componentStack);
  }

  private retry = () => {
    // A chunk that failed to load is asked for again.
    lazyPages.delete(this.props.entry.def);
    this.setState((s) => ({ failed: false, error: undefined, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <PageError entry={this.props.entry} error={this.state.error} onRetry={this.retry} />;
    return this.props.children(this.state.attempt);
  }
}

const PageError = observer(function PageError(props: { entry: RouteEntry; error: unknown; onRetry: () => void }) {
  const detail = props.error instanceof Error ? props.error.message : typeof props.error === "string" ? props.error : "";
  const canBack = navigator.canGoBack && navigator.currentRoute?.id === props.entry.id;
  return (
    <div className="fw-page-error" role="alert" data-testid="page.error">
      <p className="fw-page-error-title">{frameworkTexts.pageError}</p>
      {detail && <p className="fw-page-error-detail">{detail}</p>}
      <div className="fw-page-error-actions">
        <button type="button" className="fw-button" data-testid="page.error.retry" onClick={props.onRetry}>
          {frameworkTexts.retry}
        </button>
        {canBack && (
          <button type="button" className="fw-button" data-testid="page.error.back" onClick={() => navigator.back()}>
            {frameworkTexts.back}
          </button>
        )}
      </div>
    </div>
  );
});
