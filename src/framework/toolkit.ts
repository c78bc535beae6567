// The toolkit's runtime loads with the first page that uses its components, so the first
// screens (which use none) stay small.
import { retryingLoad } from "./chunk_retry";

let loaded = false;

/** Whether the toolkit is in and set up. */
export function toolkitLoaded(): boolean {
  return loaded;
}

/** Loads the toolkit once and gives it the Material look; a failed load is tried again on the next call. */
export const loadToolkit: () => Promise<void> = retryingLoad(() =>
  import("./toolkit_setup").then(({ setUpToolkit }) => {
    setUpToolkit();
    loaded = true;
  }),
);
