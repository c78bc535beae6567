// The toolkit's set-up, imported by name so that the bundle keeps only what it needs of the
// toolkit's index (a namespace import would keep every controller and animation it exports).
import { initialize } from "@ionic/core/components";

/** Gives the toolkit the Material look. */
export function setUpToolkit(): void {
  // The custom-element build has no hydration step, hence "ion-ce".
  if (typeof document !== "undefined") document.documentElement.classList.add("ion-ce");
  initialize({ mode: "md" });
}
