/*
 * Registers a lazy factory that builds the replies page's controller on lookup.
 */
import { lazyPut } from "@/framework/registry";
import { RepliesController } from "../controllers/replies_controller";

export function RepliesBinding(): void {
  lazyPut(RepliesController, () => new RepliesController());
}
