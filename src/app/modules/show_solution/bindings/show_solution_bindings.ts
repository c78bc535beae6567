// Create the solution viewers' controllers when their pages open.
import { lazyPut } from "@/framework/registry";
import { McqShowSolutionController, TextShowSolutionController } from "../controllers/show_solution_controller";

export function McqShowSolutionBinding(): void {
  lazyPut(McqShowSolutionController, () => new McqShowSolutionController());
}

export function TextShowSolutionBinding(): void {
  lazyPut(TextShowSolutionController, () => new TextShowSolutionController());
}
