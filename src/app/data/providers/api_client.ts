// The one way a screen or store gets its REST client: the registered one, or one registered now.
import { put, tryFind } from "@/framework/registry";
import { AppProvider } from "./app_provider";

export function apiClient(): AppProvider {
  return tryFind(AppProvider) ?? put(new AppProvider());
}
