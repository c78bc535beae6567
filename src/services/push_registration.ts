// Push registration: sends the device's push token to the server for the signed-in teacher.
import type { AppProvider } from "../app/data/providers/app_provider";
import { log } from "../utility/log";
import type { AppService } from "./app_service";
import { pushService } from "./push_service";

/** How many more calls a registration may make while the push facility is still absent. */
export const DEFAULT_PUSH_RETRY = 3;

/**
 * Takes the push facility into `service.messaging` when it is absent (and then calls itself
 * again while `retry` is 0 or more); otherwise asks the facility for the token and sends it with
 * PUT "FCM" through `provider`. Waits for neither; failures are not reported nor repeated.
 */
export function registerNotification(service: AppService, provider: AppProvider, retry = DEFAULT_PUSH_RETRY): void {
  const messaging = service.messaging;
  if (!messaging) {
    service.messaging = pushService.get();
    if (retry >= 0) registerNotification(service, provider, retry - 1);
    return;
  }
  messaging
    .getToken()
    .then((token) => {
      if (typeof token !== "string" || token === "") return;
      void provider.putFCM({ token });
    })
    .catch((e: unknown) => log(e instanceof Error ? e.message : "no push token", "-", "registerNotification"));
}
