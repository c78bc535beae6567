// The picker pages are pushed on the navigation stack as ordinary pages, never by a route name.
// Each page's definition sits beside its controller, and its binding registers that controller
// in the page's own scope.
import { navigator, type NavigateOptions, type RouteDef } from "@/framework/navigator";

export function openPage<T>(def: RouteDef, args: Record<string, unknown>, options: Omit<NavigateOptions, "arguments"> = {}): Promise<T | undefined> {
  return navigator.toPage<T>(def, { ...options, arguments: args });
}
