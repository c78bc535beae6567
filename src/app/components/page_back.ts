// The page's own back control: it goes through the system back, so that it waits while the
// page's send runs, and it says when it waits (the control is greyed then).
import { useContext } from "react";
import { navigator } from "@/framework/navigator";
import { RouteContext } from "@/framework/route_hooks";

/** Read inside an observer: `held` follows the page's running send. */
export function usePageBack(): { held: boolean; back: () => void } {
  const entry = useContext(RouteContext);
  return { held: navigator.isBackHeld(entry?.id ?? navigator.currentRoute?.id), back: () => void navigator.handleSystemBack() };
}
