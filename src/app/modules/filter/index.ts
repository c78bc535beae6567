export { FilterController, Box, TYPE_VALUES } from "./controllers/filter_controller";
