// Registers the homework list's controller; the page does not look it up yet.
import { lazyPut } from "@/framework/registry";
import { HomeworkListController } from "../controllers/homework_list_controller";

export function HomeworkListBinding(): void {
  lazyPut(HomeworkListController, () => new HomeworkListController());
}
