import { lazyPut } from "../../../../framework/registry";
import { HomeController } from "../controllers/home_controller";

export function HomeBinding(): void {
  lazyPut(HomeController, () => new HomeController());
}
