// The framework's public API.
export {
  registry,
  put,
  lazyPut,
  find,
  tryFind,
  isRegistered,
  PERMANENT,
  type Class,
  type Lifecycle,
} from "./registry";
export { Controller, type Disposer } from "./controller";
export { KeyValueContainer, MemoryBackend, IndexedDbBackend, type Json, type StorageBackend } from "./storage";
export {
  navigator,
  routeArguments,
  routeParameters,
  routeNamed,
  initialRouteFromLocation,
  matchPattern,
  joinRouteName,
  flattenRoutes,
  DEFAULT_TRANSITION,
  INITIAL_ROUTE,
  ADDRESS_ROUTES,
  type Navigator,
  type RouteDef,
  type RouteEntry,
  type RouteArguments,
  type RouteArgumentsMap,
  type RouteResultsMap,
  type RouteName,
  type ArgumentsOf,
  type ResultOf,
  type OpenOptions,
  type UncheckedOptions,
  type RouteParameters,
  type RoutePredicate,
  type NavigateOptions,
  type BackHandler,
  type Transition,
} from "./navigator";
export {
  overlays,
  presentSnackbar,
  openDialog,
  bottomSheet,
  closeAllOverlays,
  closeAllSnackbars,
  DEFAULT_SNACKBAR_MS,
  OVERLAY_EXIT_MS,
  type OverlayStore,
  type OverlayItem,
  type OverlayKind,
  type DialogOptions,
  type SheetOptions,
  type SnackbarOptions,
} from "./overlays";
export { floatingLayer, type FloatingHandle, type FloatingLayerStore } from "./floating_layer";
export { theme, ThemeStore, themeModeOf, type ThemeMode } from "./theme";
export { frameworkText, type FrameworkText } from "./framework_texts";
export { RouteContext, useRoute, useController } from "./route_hooks";
export { FailureBoundary, NavigatorView } from "./navigator_view";
export { OverlayHost, FloatingLayerHost } from "./overlay_host";
export { AppRoot, applyTheme, type AppRootProps } from "./app_root";
export { loadToolkit } from "./toolkit";
export { ChunkLoadError, lazyImport, retryFailedPages, retryingImport, retryingLazy, retryingLoad } from "./chunk_retry";
