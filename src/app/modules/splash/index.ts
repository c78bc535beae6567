// The start-up check, which the post page of a share link runs before loading its post.
export { runStartCheck, SplashController } from "./controllers/splash_controller";
