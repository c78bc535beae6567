// How a paged list tells its loading and why a page brought nothing: the stores' lists set it,
// the list views show it.
/** What a paged list shows while a page loads. */
export enum LoadingType {
  /** Idle: nothing indicates loading. */
  None = "None",
  /** A full-area loading indicator stands instead of the list. */
  Normal = "Normal",
  /** The list (often its cached copy) stays and a thin progress line shows under the app bar. */
  Update = "Update",
  /** A loader stands below the last row. */
  More = "More",
}

/** Why the last page request brought nothing; the list shows it in its last row with a retry. */
export interface PageFailure {
  offline: boolean;
  /** The answer's own "message", when it carried one. */
  message?: string;
}
