// The one way a screen or store gets its REST client: the registered one, or one registered now.
import { put, tryFind } from "@/framework/registry";
import { AppProvider } from "./app_provider";

export function apiClient(): AppProvider {
  return tryFind(AppProvider) ?? put(new AppProvider());
}

/**
 * A client of its own, registered nowhere, with the base URL of this moment: for the requests
 * sent at start before any screen, which must not fix the base URL of the client the screens
 * share.
 */
export function startClient(): AppProvider {
  const client = new AppProvider();
  client.onInit();
  return client;
}
