// What other modules and the shared cards take from the home module.
export { ExploreController, LoadingType, observePost } from "./explore/controllers/explore_controller";
export { HomeController, CONVERSATIONS_TAB, FEED_TAB } from "./controllers/home_controller";
