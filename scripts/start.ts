// `npm start`: the local API stand-in with sample data, and the app's dev server against it.
import { spawn } from "node:child_process";

const API_PORT = Number(process.env.DEV_API_PORT ?? 4500);
const HOST = "127.0.0.1";
const origin = `http://${HOST}:${API_PORT}`;
const env = {
  ...process.env,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `${origin}/teacher_api/`,
  VITE_SOCKET_URL: process.env.VITE_SOCKET_URL ?? `ws://${HOST}:${API_PORT}/ws/socket.io/`,
  VITE_STATUS_URL: process.env.VITE_STATUS_URL ?? `${origin}/status`,
  VITE_TEST_CONTROLS: process.env.VITE_TEST_CONTROLS ?? "1",
};

const children = [
  spawn("npx", ["tsx", "dev-api/main.ts", "--port", String(API_PORT), "--host", HOST], { stdio: "inherit", env }),
  spawn("npx", ["vite", "--host", HOST, "--port", "5173"], { stdio: "inherit", env }),
];

const stop = () => {
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const c of children) c.on("exit", (code) => code && code !== 0 && stop());
