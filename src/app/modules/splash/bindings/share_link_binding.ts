/*
 * Registers the share-link controller's factory, to be run when the registry needs it.
 */
import { lazyPut } from "@/framework/registry";
import { ShareLinkController } from "../controllers/share_link_controller";

export function ShareLinkBinding(): void {
  lazyPut(ShareLinkController, () => new ShareLinkController());
}
