import type { ApiResponse } from "./api_response";
import type { RestClient } from "./rest_client";

/** The notifications tab's sub-tabs, each one list. */
export type AlertKind = "all" | "other" | "zoom" | "homework";

/** Notifications: one family of `AppProvider` (a tapped one's post is `fetchPostById`). */
export const alertEndpoints = {
  /** One kind of notification, never paged. */
  fetchAlerts(this: RestClient, kind: AlertKind): Promise<ApiResponse> {
    return this.get("notification/?type=" + kind + "&limit=" + 100);
  },
  updateNotificationStatus(this: RestClient, notificationId: string): Promise<ApiResponse> {
    return this.post("notification/seen/" + notificationId, {});
  },
};
