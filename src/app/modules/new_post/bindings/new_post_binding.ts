// Creates the report composer when its page opens.
import { lazyPut } from "@/framework/registry";
import { NewPostController } from "../controllers/new_post_controller";

export function NewPostBinding(): void {
  lazyPut(NewPostController, () => new NewPostController());
}
