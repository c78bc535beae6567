import { lazyPut } from "@/framework/registry";
import { MarksListController } from "../controllers/marks_list_controller";

export function MarksListBinding(): void {
  lazyPut(MarksListController, () => new MarksListController());
}
