/*
 * Registers a factory for ExamsController; nothing is constructed here.
 */
import { lazyPut } from "@/framework/registry";
import { ExamsController } from "../controllers/exams_controller";

export function ExamsBinding(): void {
  lazyPut(ExamsController, () => new ExamsController());
}
