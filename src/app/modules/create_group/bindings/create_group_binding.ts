import { lazyPut } from "@/framework/registry";
import { CreateGroupController } from "../controllers/create_group_controller";

/** Creates the group form's controller when its view first looks it up. */
export function CreateGroupBinding(): void {
  lazyPut(CreateGroupController, () => new CreateGroupController());
}
