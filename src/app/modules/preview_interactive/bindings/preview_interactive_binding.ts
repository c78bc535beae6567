import { lazyPut } from "@/framework/registry";
import { PreviewInteractiveController } from "../controllers/preview_interactive_controller";

export function PreviewInteractiveBinding(): void {
  lazyPut(PreviewInteractiveController, () => new PreviewInteractiveController());
}
