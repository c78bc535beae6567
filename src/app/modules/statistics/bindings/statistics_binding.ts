import { lazyPut } from "@/framework/registry";
import { StatisticsController } from "../controllers/statistics_controller";

export function StatisticsBinding(): void {
  lazyPut(StatisticsController, () => new StatisticsController());
}
