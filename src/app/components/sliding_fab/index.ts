export { FAB_SLIDE_PX, SlidingFab, type SlidingFabProps } from "./sliding_fab";
