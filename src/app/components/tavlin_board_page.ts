// The whiteboard, as the composers and other screens open it: its page pushed down to up,
// closing with the saved drawing's path or null.
import { navigator } from "@/framework/navigator";
import { AppRoutes } from "@/app/data/app_routes";

export async function openTavlinBoard(): Promise<string | null> {
  const path = await navigator.toNamed(AppRoutes.TAVLIN_BOARD, { transition: "slideUp", preventDuplicates: false });
  return typeof path === "string" ? path : null;
}
