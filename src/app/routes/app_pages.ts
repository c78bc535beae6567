import type { RouteDef } from "@/framework/navigator";
import { AppRoutes } from "./app_routes";
import { SplashBinding } from "../modules/splash/bindings/splash_binding";
import { ShareLinkBinding } from "../modules/splash/bindings/share_link_binding";

export const INITIAL = AppRoutes.SPLASH;

export class AppPages {
  static readonly routes: RouteDef[] = [
    {
      name: AppRoutes.HOME,
      page: () => import("../modules/home/views/home_view"),
      loadBinding: () => import("../modules/home/bindings/home_binding").then((m) => m.HomeBinding),
    },
    {
      name: AppRoutes.INTRO,
      page: () => import("../modules/intro/views/intro_view"),
      loadBinding: () => import("../modules/intro/bindings/intro_binding").then((m) => m.IntroBinding),
    },
    {
      name: AppRoutes.ABOUT,
      page: () => import("../modules/about/views/about_view"),
      loadBinding: () => import("../modules/about/bindings/about_binding").then((m) => m.AboutBinding),
    },
    {
      name: AppRoutes.CONTACT_US,
      page: () => import("../modules/contact_us/views/contact_us_view"),
      loadBinding: () => import("../modules/contact_us/bindings/contact_us_binding").then((m) => m.ContactUsBinding),
    },
    {
      name: AppRoutes.SPLASH,
      page: () => import("../modules/splash/views/splash_view"),
      plain: true,
      binding: SplashBinding,
    },
    {
      name: AppRoutes.LOGIN,
      page: () => import("../modules/login/views/login_view"),
      plain: true,
      loadBinding: () => import("../modules/login/bindings/login_binding").then((m) => m.LoginBinding),
    },
    {
      name: AppRoutes.SUGGESTION,
      page: () => import("../modules/suggestion/views/suggestion_view"),
      loadBinding: () => import("../modules/suggestion/bindings/suggestion_binding").then((m) => m.SuggestionBinding),
    },
    {
      name: AppRoutes.SETTINGS,
      page: () => import("../modules/settings/views/settings_view"),
      loadBinding: () => import("../modules/settings/bindings/settings_binding").then((m) => m.SettingsBinding),
    },
    {
      name: AppRoutes.SHARE,
      page: () => import("../modules/splash/views/share_link_view"),
      plain: true,
      binding: ShareLinkBinding,
    },
    {
      name: AppRoutes.PRIVACY_POLICY,
      page: () => import("../modules/privacy_policy/views/privacy_policy_view"),
      loadBinding: () => import("../modules/privacy_policy/bindings/privacy_policy_binding").then((m) => m.PrivacyPolicyBinding),
    },
    {
      name: AppRoutes.CHAT,
      page: () => import("../modules/chat/views/chat_view"),
      loadBinding: () => import("../modules/chat/bindings/chat_binding").then((m) => m.ChatBinding),
    },
  ];
}
