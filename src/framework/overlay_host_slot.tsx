// Where the app root mounts the overlays' host: nothing until the first dialog, sheet or
// snackbar opens, whose opening loads the host's code (unless idle time after the home page
// opened has brought it already). A failed load is tried again with the next overlay.
import { useEffect, useState, type ComponentType } from "react";
import { observer } from "mobx-react-lite";
import { retryingImport } from "./chunk_retry";
import { overlays } from "./overlays";

const hostModule = retryingImport(() => import("./overlay_host"));
let loadedHost: ComponentType | undefined;

/** Loads the overlays' host; never fails. */
export function loadOverlayHost(): Promise<void> {
  return hostModule().then(
    (m) => void (loadedHost = m.OverlayHost),
    () => undefined,
  );
}

export const OverlayHostSlot = observer(function OverlayHostSlot() {
  const [Host, setHost] = useState<ComponentType | undefined>(() => loadedHost);
  const count = overlays.items.length;
  useEffect(() => {
    if (Host || count === 0) return;
    let live = true;
    void loadOverlayHost().then(() => {
      if (live && loadedHost) setHost(() => loadedHost);
    });
    return () => {
      live = false;
    };
  }, [Host, count]);
  return Host ? <Host /> : null;
});
