// Creates the poll composer when its page opens.
import { lazyPut } from "@/framework/registry";
import { NewPollController } from "../controllers/new_poll_controller";

export function NewPollBinding(): void {
  lazyPut(NewPollController, () => new NewPollController());
}
