// The full join of a meeting link with the app's own services: the feed's meeting card and the
// notifications tab both join this way.
import { navigator } from "@/framework/navigator";
import type { AppService } from "@/services/app_service";
import type { Post } from "@/app/data/models/post";
import { AppRoutes } from "@/app/data/app_routes";
import { fullJoin, type FullJoinOutcome } from "@/zoom_us/full_join";
import { ZoomOptions } from "@/zoom_us/zoom_options";

export function joinMeeting(service: AppService, link: string, post: Post, postId: string): Promise<FullJoinOutcome> {
  return fullJoin(link, post, postId, {
    zoomOptions: () => ZoomOptions.fromSettings(),
    displayName: () => service.user.employee?.name ?? "",
    sendJoinedMeet: (id) => service.sendSocketMessage("joined-meet", id),
    openInteractive: (p) => void navigator.toNamed(AppRoutes.INTERACTIVE, { arguments: { postId: p.sId ?? "" } }),
    showFloatingButton: (end, options, p) => service.showFloatingButton(end, options, p),
  });
}
