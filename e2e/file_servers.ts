// Runs before every browser-test file: the file gets a stand-in and a server of the built app on
// ports of its worker, so that files run in parallel without sharing the stand-in's state.
import { afterAll } from "vitest";

// Small, so that checkouts whose bases lie 1000 apart never share a port.
const WORKER_PORT_STRIDE = 10;
const worker = Number(process.env.VITEST_POOL_ID ?? process.env.VITEST_WORKER_ID ?? "1");
const buildPort = Number(process.env.E2E_PORT_BASE ?? 4510);
// Set before the addresses module is first read in this file's module graph.
process.env.E2E_WORKER_PORT = String(buildPort + WORKER_PORT_STRIDE * worker);

const { E2E_API_PORT, E2E_APP_PORT, E2E_BUILD_ORIGIN_HOST, E2E_HOST } = await import("../scripts/e2e_env");
const { startDevApi } = await import("../dev-api/server");
const { serveStatic } = await import("./static_server");

const api = await startDevApi({ port: E2E_API_PORT, host: E2E_HOST, quiet: true });
const app = await serveStatic("dist-e2e", E2E_APP_PORT, E2E_HOST, {
  from: E2E_BUILD_ORIGIN_HOST,
  to: `${E2E_HOST}:${E2E_API_PORT}`,
});

afterAll(async () => {
  app.closeAllConnections();
  await new Promise<void>((resolve) => app.close(() => resolve()));
  await api.close();
});
