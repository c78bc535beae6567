import { lazyPut } from "@/framework/registry";
import { MarksController } from "../controllers/marks_controller";

export function MarksBinding(): void {
  lazyPut(MarksController, () => new MarksController());
}
