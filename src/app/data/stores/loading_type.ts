// What a paged list shows while a page loads: the lists of the stores and of the screens say it alike.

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
