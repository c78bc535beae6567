// The REST client the screens share: the registered one, or a fresh one registered now.
import { put, tryFind } from "@/framework/registry";
import { AppProvider } from "@/app/data/providers/app_provider";

export function sharedProvider(): AppProvider {
  return tryFind(AppProvider) ?? put(new AppProvider());
}
