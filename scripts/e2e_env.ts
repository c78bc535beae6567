// Addresses of the browser-test build: the stand-in and the static server of the built app.
// E2E_PORT_BASE moves both ports, so that two checkouts can run their browser tests at once.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4510);
export const E2E_API_PORT = PORT_BASE;
export const E2E_APP_PORT = PORT_BASE + 1;
export const E2E_HOST = "127.0.0.1";
export const E2E_ORIGIN = `http://${E2E_HOST}:${E2E_API_PORT}`;
export const E2E_APP_URL = `http://${E2E_HOST}:${E2E_APP_PORT}/`;

export const e2eBuildEnv = {
  VITE_API_BASE_URL: `${E2E_ORIGIN}/teacher_api/`,
  VITE_SOCKET_URL: `ws://${E2E_HOST}:${E2E_API_PORT}/ws/socket.io/`,
  VITE_STATUS_URL: `${E2E_ORIGIN}/status`,
  VITE_TEST_CONTROLS: "1",
};
