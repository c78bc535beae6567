// A web build keeps its own code on the device: the service worker the build carries takes the
// whole build into its cache and serves it from there, offline too. A phone build has its files
// in the app itself, and a development server has no worker to register.

/** The path of the worker a web build carries beside index.html. */
export const BUILD_WORKER = "sw.js";

/** Registers the build's worker once; a browser without workers, or one that refuses it, goes on without. */
export function keepBuildOnDevice(kind: "native" | "web"): void {
  if (kind !== "web" || !import.meta.env.PROD || import.meta.env.MODE === "native") return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}${BUILD_WORKER}`, { scope: base }).catch(() => undefined);
}
