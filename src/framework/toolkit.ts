// The toolkit's runtime loads with the first page that uses its components, so the first
// screens (which use none) stay small.

let ready: Promise<void> | undefined;
let loaded = false;

/** Whether the toolkit is in and set up. */
export function toolkitLoaded(): boolean {
  return loaded;
}

/** Loads the toolkit once and gives it the Material look. */
export function loadToolkit(): Promise<void> {
  ready ??= import("@ionic/core/components").then(({ initialize }) => {
    // The custom-element build has no hydration step, hence "ion-ce".
    if (typeof document !== "undefined") document.documentElement.classList.add("ion-ce");
    initialize({ mode: "md" });
    loaded = true;
  });
  return ready;
}
