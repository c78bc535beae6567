// Creates the exam list when its page opens.
import { lazyPut } from "@/framework/registry";
import { MyExamsController } from "../controllers/my_exams_controller";

export function MyExamsBinding(): void {
  lazyPut(MyExamsController, () => new MyExamsController());
}
