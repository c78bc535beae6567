// `npm start` stops both servers, and everything they started, on SIGTERM and on Ctrl-C.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";

const HOST = "127.0.0.1";
const STARTED_WITHIN_MS = 40_000;
const STOPPED_WITHIN_MS = 8_000;

/** Ports free right now, distinct: each is held until all are known. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from({ length: count }, () => {
      const server = createServer();
      return new Promise<typeof server>((resolve, reject) => {
        server.once("error", reject);
        server.listen(0, HOST, () => resolve(server));
      });
    }),
  );
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: HOST });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

async function until(done: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await done()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return done();
}

let groups: number[] = [];
let caches: string[] = [];

afterEach(() => {
  // Whatever the outcome, nothing of the run stays behind.
  for (const pid of groups) {
    try {
      process.kill(-pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
  groups = [];
  for (const dir of caches) rmSync(dir, { recursive: true, force: true });
  caches = [];
});

function cache(): string {
  const dir = mkdtempSync(join(tmpdir(), "start-test-vite-"));
  caches.push(dir);
  return dir;
}

describe("npm start", () => {
  it.each<[NodeJS.Signals, string, boolean]>([
    ["SIGTERM", "sent to npm alone (a process manager)", false],
    ["SIGINT", "sent to its process group (Ctrl-C in a terminal)", true],
  ])(
    "stops the stand-in and the dev server on %s %s",
    async (signal, _how, toGroup) => {
      const [apiPort, appPort] = await freePorts(2);
      const start = spawn("npm", ["start", "--silent"], {
        // Each run pre-bundles into a cache of its own: a server stopped while pre-bundling (the
        // case before) leaves the shared cache locked.
        env: { ...process.env, DEV_API_PORT: String(apiPort), DEV_APP_PORT: String(appPort), VITE_CACHE_DIR: cache() },
        stdio: "ignore",
        detached: true,
      });
      groups.push(start.pid!);
      const exited = new Promise<void>((resolve) => start.once("exit", () => resolve()));
      expect(await until(async () => (await listening(apiPort)) && (await listening(appPort)), STARTED_WITHIN_MS)).toBe(true);

      process.kill(toGroup ? -start.pid! : start.pid!, signal);
      await exited;
      expect(await until(async () => !(await listening(apiPort)) && !(await listening(appPort)), STOPPED_WITHIN_MS)).toBe(true);
    },
    60_000,
  );
});
