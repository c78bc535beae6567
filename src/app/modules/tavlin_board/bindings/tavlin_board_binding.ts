// Creates the whiteboard's controller when its page opens.
import { lazyPut } from "@/framework/registry";
import { TavlinBoardController, type ScreenMetrics } from "../controllers/tavlin_board_controller";
import { prepareWebBackground } from "../views/background_image";

function screenMetrics(): ScreenMetrics {
  return { width: window.innerWidth, height: window.innerHeight, topInset: 0, bottomInset: 0 };
}

export function TavlinBoardBinding(): void {
  lazyPut(TavlinBoardController, () => new TavlinBoardController(prepareWebBackground, screenMetrics));
}
