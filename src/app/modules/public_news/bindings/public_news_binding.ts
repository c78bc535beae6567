// Creates the news composer when its page opens.
import { lazyPut } from "@/framework/registry";
import { PublicNewsController } from "../controllers/public_news_controller";

export function PublicNewsBinding(): void {
  lazyPut(PublicNewsController, () => new PublicNewsController());
}
