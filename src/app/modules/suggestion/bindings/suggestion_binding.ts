import { lazyPut } from "@/framework/registry";
import { SuggestionController } from "../controllers/suggestion_controller";

export function SuggestionBinding(): void {
  lazyPut(SuggestionController, () => new SuggestionController());
}
