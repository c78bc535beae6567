// Notifications. `fetchPostById` (GET "post/<id>", for a tapped notification) is inherited.
import { AppProvider, type ApiResponse } from "./app_provider";

export class AlertProvider extends AppProvider {
  /** One kind of notification: "all", "other", "zoom" or "homework"; never paged. */
  fetchAlerts(kind: string): Promise<ApiResponse> {
    return this.get("notification/?type=" + kind + "&limit=" + 100);
  }
  updateNotificationStatus(notificationId: string): Promise<ApiResponse> {
    return this.post("notification/seen/" + notificationId, {});
  }
}
