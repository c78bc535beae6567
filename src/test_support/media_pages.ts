// Opens a media page's route as the app does and gives its controller, over the in-memory
// platform with a registered AppService.
import { navigator, type RouteArguments } from "@/framework/navigator";
import { find, put, type Class } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { installUiEffects } from "@/app/components/ui_effects";
import { freshHarness, type Harness } from "./app_harness";

export function mediaHarness(): { h: Harness; service: AppService } {
  navigator.reset();
  const h = freshHarness();
  // Offline, so that starting the service asks no status service.
  h.platform.connectivity.state = "none";
  const service = put(new AppService(), { permanent: true });
  // Downloads, sounds and the meeting button follow the service, as at start.
  installUiEffects(service);
  return { h, service };
}

/** Opens `name` over "/home" with `args`; the controller, created as its view would. */
export function openPage<T>(name: string, binding: () => void, cls: Class<T>, args: RouteArguments): T {
  navigator.setRoutes([
    { name: "/home", page: async () => ({ default: () => null }) },
    { name, page: async () => ({ default: () => null }), binding },
  ]);
  void navigator.toNamed("/home");
  void navigator.toNamedUnchecked(name, { arguments: args });
  return navigator.runInEntry(navigator.currentRoute!, () => find(cls));
}

/** The bar colours set, in order, as [colour, light icons]. */
export function barColours(h: Harness): Array<[string, boolean]> {
  const out: Array<[string, boolean]> = [];
  let colour = "";
  for (const call of h.platform.statusBar.calls) {
    if (call.method === "setStatusBarColor") colour = call.color;
    if (call.method === "setStatusBarLightIcons") out.push([colour, call.on]);
  }
  return out;
}
