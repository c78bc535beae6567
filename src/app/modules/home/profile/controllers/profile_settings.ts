// Deployment settings of the profile tab: the privacy-policy address and the store pages.
import { isNativeShell } from "@/platform";

export const PRIVACY_POLICY_URL: string = import.meta.env.VITE_PRIVACY_POLICY_URL || "https://velora.example/privacy-policy";
export const APP_STORE_URL: string = import.meta.env.VITE_APP_STORE_URL || "https://apps.apple.com/app/id0000000000";
export const APPLICATION_ID: string = import.meta.env.VITE_APPLICATION_ID || "com.velora.teacher";
export const PLAY_STORE_URL = `https://play.google.com/store/apps/details?id=${APPLICATION_ID}`;
export const SHARE_SUBJECT = "Share velora light Teacher!";

/** The App Store page on iOS, the Play Store page elsewhere. */
export function storeUrl(): string {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return isNativeShell() && cap?.getPlatform?.() === "ios" ? APP_STORE_URL : PLAY_STORE_URL;
}
