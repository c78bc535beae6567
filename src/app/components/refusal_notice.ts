// The REST client's notice of a refused request (401, 403 with a "message"): the attention
// dialog, one at a time. A session the server no longer takes leads to the login page once the
// notice is closed (at once without one); the stored session and accounts stay as they are.
import { navigator } from "@/framework/navigator";
import { tryFind } from "@/framework/registry";
import { installRefusalNotice } from "@/app/data/providers/rest_client";
import { AppRoutes } from "@/app/data/app_routes";
import { AppService } from "@/services/app_service";
import { showAttentionDialog } from "./attention_dialog";

/** Pages that lead on by themselves when the session is refused: the start, the intro, the login. */
const SESSION_PAGES: readonly string[] = [AppRoutes.SPLASH, AppRoutes.INTRO, AppRoutes.LOGIN];

export function installAttentionNotice(): () => void {
  let leading = false;
  const toLogin = (message: string | undefined) => {
    const top = navigator.currentRoute;
    if (leading || !top || SESSION_PAGES.includes(top.route)) {
      if (message !== undefined) void showAttentionDialog(message);
      return;
    }
    leading = true;
    // The channel would only be refused too; signing in again opens it with the new token.
    tryFind(AppService)?.socketDisconnect();
    // A share link is opened again after the sign-in.
    const next = top.route === AppRoutes.SHARE ? top.name : undefined;
    const notice = message !== undefined ? showAttentionDialog(message) : Promise.resolve();
    void notice.then(() => {
      leading = false;
      void navigator.offAll(AppRoutes.LOGIN, next ? { arguments: { next } } : {});
    });
  };
  return installRefusalNotice({
    isDialogOpen: () => navigator.isDialogOpen,
    show: (message) => void showAttentionDialog(message),
    sessionRefused: toLogin,
  });
}
