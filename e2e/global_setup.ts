import { existsSync } from "node:fs";
import { startDevApi } from "../dev-api/server";
import { serveStatic } from "./static_server";
import { E2E_API_PORT, E2E_APP_PORT, E2E_HOST } from "../scripts/e2e_env";

export default async function setup(): Promise<() => Promise<void>> {
  if (!existsSync("dist-e2e/index.html")) {
    throw new Error("dist-e2e is missing: build it with the browser-test settings first (npm test does)");
  }
  const api = await startDevApi({ port: E2E_API_PORT, host: E2E_HOST, quiet: true });
  const app = await serveStatic("dist-e2e", E2E_APP_PORT, E2E_HOST);
  return async () => {
    await new Promise<void>((resolve) => app.close(() => resolve()));
    await api.close();
  };
}
