import { log } from "./utility/log";

/** A start-up step failed: say so instead of leaving a blank page. */
export function startupFailure(error: unknown): void {
  log(error, "-", "main");
  const root = document.getElementById("root");
  if (!root) return;
  const box = document.createElement("div");
  box.setAttribute("data-testid", "startup.failure");
  box.style.cssText = "padding:24px;font-family:sans-serif;text-align:center";
  box.textContent = "The app could not start. Please close it and open it again. / تعذّر تشغيل التطبيق، يرجى إغلاقه وفتحه مجدداً.";
  root.replaceChildren(box);
}
