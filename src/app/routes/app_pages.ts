import type { RouteDef } from "../../framework/navigator";
import { AppRoutes } from "./app_routes";
import { SplashBinding } from "../modules/splash/bindings/splash_binding";

export const INITIAL = AppRoutes.SPLASH;

export class AppPages {
  static readonly routes: RouteDef[] = [
    {
      name: AppRoutes.SPLASH,
      page: () => import("../modules/splash/views/splash_view"),
      binding: SplashBinding,
    },
  ];
}
