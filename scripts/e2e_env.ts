// Addresses of the browser-test build: the stand-in and the static server of the built app.
// E2E_PORT_BASE moves both ports, so that two checkouts can run their browser tests at once; the
// build carries the base ports. Each browser-test worker serves the same build from ports of its
// own (E2E_WORKER_PORT), so that test files run in parallel, each with its own stand-in.
export const E2E_BUILD_PORT = Number(process.env.E2E_PORT_BASE ?? 4510);
const PORT = Number(process.env.E2E_WORKER_PORT ?? E2E_BUILD_PORT);
export const E2E_API_PORT = PORT;
export const E2E_APP_PORT = PORT + 1;
export const E2E_HOST = "127.0.0.1";
export const E2E_ORIGIN = `http://${E2E_HOST}:${E2E_API_PORT}`;
export const E2E_APP_URL = `http://${E2E_HOST}:${E2E_APP_PORT}/`;

/** The stand-in's address as the build carries it. */
export const E2E_BUILD_ORIGIN_HOST = `${E2E_HOST}:${E2E_BUILD_PORT}`;

export const e2eBuildEnv = {
  VITE_API_BASE_URL: `http://${E2E_BUILD_ORIGIN_HOST}/teacher_api/`,
  VITE_SOCKET_URL: `ws://${E2E_BUILD_ORIGIN_HOST}/ws/socket.io/`,
  VITE_STATUS_URL: `http://${E2E_BUILD_ORIGIN_HOST}/status`,
  VITE_TEST_CONTROLS: "1",
};
