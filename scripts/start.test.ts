// `npm start` stops both servers, and everything they started, on SIGTERM and on Ctrl-C, and
// says so; a port already taken is one line naming the setting that moves it.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, connect, type Server } from "node:net";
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

/** Sends `signal` to process group `pid`; false when the group is gone. */
function signalGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

afterEach(async () => {
  // Whatever the outcome, nothing of the run stays behind: a run still going is asked to stop
  // first (so that it stops the servers' own groups too), then killed.
  for (const pid of groups) {
    if (signalGroup(pid, "SIGTERM")) await until(async () => !signalGroup(pid, 0), STOPPED_WITHIN_MS);
    signalGroup(pid, "SIGKILL");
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

/** Everything `child` writes, as it comes. */
function output(child: ChildProcess): { text: () => string } {
  let text = "";
  child.stdout?.on("data", (d: Buffer) => (text += d.toString()));
  child.stderr?.on("data", (d: Buffer) => (text += d.toString()));
  return { text: () => text };
}

function startNpm(apiPort: number | string, appPort: number): { start: ChildProcess; exited: Promise<number | null>; out: { text: () => string } } {
  const start = spawn("npm", ["start", "--silent"], {
    // Each run pre-bundles into a cache of its own: a server stopped while pre-bundling (the
    // case before) leaves the shared cache locked.
    env: { ...process.env, DEV_API_PORT: String(apiPort), DEV_APP_PORT: String(appPort), VITE_CACHE_DIR: cache() },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  groups.push(start.pid!);
  const exited = new Promise<number | null>((resolve) => start.once("exit", (code) => resolve(code)));
  return { start, exited, out: output(start) };
}

/** Whether `port` can be listened on now. */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** A server holding `port`, as another program would. */
async function hold(port: number): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, HOST, () => resolve());
  });
  held.push(server);
  return server;
}

let held: Server[] = [];
afterEach(async () => {
  await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  held = [];
});

/** The lines of `text` that are not blank. */
const lines = (text: string) => text.split("\n").filter((l) => l.trim() !== "");

describe("npm start", () => {
  it.each<[NodeJS.Signals, string, boolean]>([
    ["SIGTERM", "sent to npm alone (a process manager)", false],
    ["SIGINT", "sent to npm alone", false],
    ["SIGINT", "sent to its process group (Ctrl-C in a terminal)", true],
  ])(
    "stops the stand-in and the dev server on %s %s, and says so",
    async (signal, _how, toGroup) => {
      const [apiPort, appPort] = await freePorts(2);
      const { start, exited, out } = startNpm(apiPort, appPort);
      expect(await until(async () => (await listening(apiPort)) && (await listening(appPort)), STARTED_WITHIN_MS)).toBe(true);

      process.kill(toGroup ? -start.pid! : start.pid!, signal);
      await exited;
      expect(await until(async () => !(await listening(apiPort)) && !(await listening(appPort)), STOPPED_WITHIN_MS)).toBe(true);
      expect(await until(async () => out.text().includes("npm start: stopped"), STOPPED_WITHIN_MS)).toBe(true);
      expect(out.text()).toContain(`npm start: stopped the stand-in (port ${apiPort}) and the dev server (port ${appPort}).`);
    },
    60_000,
  );

  it.each([
    ["DEV_API_PORT", 0],
    ["DEV_APP_PORT", 1],
  ])("with the port of %s taken, says so in one line naming the setting and a port that is free, and starts nothing", async (setting, which) => {
    const ports = await freePorts(2);
    await hold(ports[which]);
    // The port above is taken too (by this test, or already by another program).
    if (ports[which] + 1 !== ports[1 - which]) await hold(ports[which] + 1).catch(() => undefined);
    const { exited, out } = startNpm(ports[0], ports[1]);
    expect(await exited).toBe(1);
    const said = lines(out.text());
    expect(said).toHaveLength(1);
    expect(said[0]).toContain(`port ${ports[which]} `);
    expect(said[0]).toContain(`set ${setting} to another port`);
    const named = Number(said[0].match(new RegExp(`${setting}=(\\d+) npm start`))?.[1]);
    expect(named).toBeGreaterThan(ports[which] + 1);
    expect(ports).not.toContain(named);
    expect(await canListen(named)).toBe(true);
    expect(await listening(ports[1 - which])).toBe(false);
  }, 60_000);
});

describe("npm start with a setting that is no port", () => {
  it("says so in one line naming the setting and starts nothing", async () => {
    const [appPort] = await freePorts(1);
    const { exited, out } = startNpm("45OO", appPort);
    expect(await exited).toBe(1);
    expect(lines(out.text())).toEqual([expect.stringContaining('DEV_API_PORT (the API stand-in) must be a port number from 1 to 65535, not "45OO"')]);
    expect(await listening(appPort)).toBe(false);
  }, 60_000);
});

describe("the stand-in alone", () => {
  it("with its port taken, says so in one line naming --port, without a stack", async () => {
    const [port] = await freePorts(1);
    await hold(port);
    const api = spawn("npx", ["tsx", "dev-api/main.ts", "--port", String(port)], { stdio: ["ignore", "pipe", "pipe"], detached: true });
    groups.push(api.pid!);
    const out = output(api);
    const code = await new Promise<number | null>((resolve) => api.once("exit", (c) => resolve(c)));
    expect(code).toBe(1);
    const said = lines(out.text());
    expect(said).toHaveLength(1);
    expect(said[0]).toContain(`port ${port} `);
    expect(said[0]).toContain("--port");
  }, 60_000);
});
