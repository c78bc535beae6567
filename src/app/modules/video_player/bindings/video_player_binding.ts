import { lazyPut } from "@/framework/registry";
import { VideoPlayerController } from "../controllers/video_player_controller";

/** Creates the video page's controller when its view first looks it up. */
export function VideoPlayerBinding(): void {
  lazyPut(VideoPlayerController, () => new VideoPlayerController());
}
