// The layer above every page for floating views (beneath dialogs, sheets and snackbars).
import { observer } from "mobx-react-lite";
import { floatingLayer, type FloatingItem } from "./floating_layer";
import { overlays } from "./overlays";
import { translations } from "./translations";

/**
 * While a modal shows, the whole layer is inert, so its views take no clicks or focus; `undefined`
 * leaves the attribute off.
 */
export const FloatingLayerHost = observer(function FloatingLayerHost() {
  return (
    <div className="fw-floating" dir={translations.direction()} inert={overlays.hasVisibleModal || undefined}>
      {floatingLayer.items.map((item) => (
        <FloatingSlot key={item.id} item={item} />
      ))}
    </div>
  );
});

/**
 * An observer per item: observables read inside `render` redraw this slot, not its siblings.
 */
const FloatingSlot = observer(function FloatingSlot({ item }: { item: FloatingItem }) {
  return <>{item.render()}</>;
});
