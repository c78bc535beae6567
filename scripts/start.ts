// `npm start`: the local API stand-in with sample data, and the app's dev server against it,
// with the test controls on. Each child runs in a process group of its own; SIGTERM, SIGINT
// (Ctrl-C) or SIGHUP, or either child ending, stops both groups with everything they started.
// npm runs this script through `exec`, so a signal sent to npm alone (which npm passes on to its
// script) reaches it.
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";

const API_PORT = Number(process.env.DEV_API_PORT ?? 4500);
const APP_PORT = Number(process.env.DEV_APP_PORT ?? 5173);
const HOST = "127.0.0.1";
/** How long the children get to end after SIGTERM before they are killed. */
const STOP_GRACE_MS = 3000;
/** How often the processes that started this one (npm, its shell, tsx) are looked at. */
const ANCESTOR_CHECK_MS = 500;

const origin = `http://${HOST}:${API_PORT}`;
const env = {
  ...process.env,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `${origin}/teacher_api/`,
  VITE_SOCKET_URL: process.env.VITE_SOCKET_URL ?? `ws://${HOST}:${API_PORT}/ws/socket.io/`,
  VITE_STATUS_URL: process.env.VITE_STATUS_URL ?? `${origin}/status`,
  VITE_TEST_CONTROLS: process.env.VITE_TEST_CONTROLS ?? "1",
};

/** Why `port` cannot be listened on now (EADDRINUSE when another process has it), or undefined. */
function portProblem(port: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
    probe.listen(port, HOST, () => probe.close(() => resolve(undefined)));
  });
}

/** How far above a taken port the hint looks for a free one. */
const HINT_SEARCH_SPAN = 100;

/** The first port above `port` that is free now and not in `avoid`; undefined when none is near. */
async function freePortAbove(port: number, avoid: number[]): Promise<number | undefined> {
  for (let candidate = port + 1; candidate <= Math.min(65535, port + HINT_SEARCH_SPAN); candidate++) {
    if (avoid.includes(candidate)) continue;
    if ((await portProblem(candidate)) === undefined) return candidate;
  }
  return undefined;
}

const PORTS = [
  { port: API_PORT, setting: "DEV_API_PORT", what: "the API stand-in" },
  { port: APP_PORT, setting: "DEV_APP_PORT", what: "the app's dev server" },
];

let blocked = false;
for (const { port, setting, what } of PORTS) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    blocked = true;
    console.error(`npm start: ${setting} (${what}) must be a port number from 1 to 65535, not "${process.env[setting]}"`);
    continue;
  }
  const problem = await portProblem(port);
  if (problem === undefined) continue;
  blocked = true;
  const why = problem === "EADDRINUSE" ? "is already in use" : `cannot be used (${problem})`;
  // The example names a port that is free at this moment, and not the other server's.
  const free = await freePortAbove(port, PORTS.map((p) => p.port));
  const example = free === undefined ? "" : `, e.g. ${setting}=${free} npm start`;
  console.error(`npm start: port ${port} on ${HOST} (${what}) ${why}; set ${setting} to another port${example}`);
}
if (blocked) process.exit(1);

const children: ChildProcess[] = [
  spawn("npx", ["tsx", "dev-api/main.ts", "--port", String(API_PORT), "--host", HOST], { stdio: "inherit", env, detached: true }),
  spawn("npx", ["vite", "--host", HOST, "--port", String(APP_PORT), "--strictPort"], { stdio: "inherit", env, detached: true }),
];

/** Sends `signal` to a child's whole process group (npx and the server it started). */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already ended.
  }
}

let stopping = false;

function stopped(code: number): void {
  console.log(`npm start: stopped the stand-in (port ${API_PORT}) and the dev server (port ${APP_PORT}).`);
  process.exit(code);
}

function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, "SIGTERM");
  const running = () => children.filter((c) => c.exitCode === null && c.signalCode === null);
  const force = setTimeout(() => {
    for (const c of running()) signalGroup(c, "SIGKILL");
    stopped(code);
  }, STOP_GRACE_MS);
  const check = () => {
    if (running().length > 0) return;
    clearTimeout(force);
    // npx may end before the server it started: the groups get a last word.
    for (const c of children) signalGroup(c, "SIGKILL");
    stopped(code);
  };
  for (const c of children) c.once("exit", check);
  check();
}

/** This script's parent, grandparent and so on, up to four, short of init. */
function ancestors(): number[] {
  const out: number[] = [];
  let pid = process.ppid;
  while (pid > 1 && out.length < 4) {
    out.push(pid);
    try {
      pid = Number(execFileSync("ps", ["-o", "ppid=", "-p", String(pid)], { encoding: "utf8" }).trim());
    } catch {
      break;
    }
  }
  return out;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

// A SIGTERM to `npm start` does not always reach this script (a shell between them may end
// without passing it on): when a process that started this one is gone, the servers go too.
const starters = ancestors();
setInterval(() => {
  if (starters.some((pid) => !alive(pid))) stop(0);
}, ANCESTOR_CHECK_MS).unref();

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
process.on("SIGHUP", () => stop(0));
for (const c of children) c.on("exit", (code) => stop(code ?? 1));
