/*
 * Registers a factory for the archive's controller under its class.
 */
import { lazyPut } from "@/framework/registry";
import { ArchiveController } from "../controllers/archive_controller";

export function ArchiveBinding(): void {
  lazyPut(ArchiveController, () => new ArchiveController());
}
