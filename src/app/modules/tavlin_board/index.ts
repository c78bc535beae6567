// The whiteboard, as other screens open it: pushed as a page (down to up), closing with the
// saved drawing's path or null.
import { navigator, type RouteDef } from "@/framework/navigator";
import { AppRoutes } from "@/app/routes/app_routes";

export const TAVLIN_BOARD_PAGE: RouteDef = {
  name: AppRoutes.TAVLIN_BOARD,
  page: () => import("./views/tavlin_board_view"),
  loadBinding: () => import("./bindings/tavlin_board_binding").then((m) => m.TavlinBoardBinding),
  transition: "slideUp",
};

export async function openTavlinBoard(): Promise<string | null> {
  const path = await navigator.toPage<string | null>(TAVLIN_BOARD_PAGE, { transition: "slideUp" });
  return typeof path === "string" ? path : null;
}
