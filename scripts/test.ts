// `npm test`: type checking, lint, unit tests, then the browser tests against the built app.
import { spawnSync } from "node:child_process";
import { CHROMIUM_MISSING, findChromium } from "./chromium";
import { e2eBuildEnv } from "./e2e_env";

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const steps: Array<[string, string[], NodeJS.ProcessEnv?]> = [
  ["type check", ["npx", "tsc", "--noEmit", "-p", "."]],
  ["lint", ["npx", "eslint", "."]],
  ["unit tests", ["npx", "vitest", "run"]],
  ["npm start's servers", ["npx", "vitest", "run", "scripts/start.test.ts"], { START_TEST: "1" }],
  ["build for browser tests", ["npx", "vite", "build", "--outDir", "dist-e2e", "--emptyOutDir"], e2eBuildEnv],
  ["browser tests", ["npx", "vitest", "run", "--config", "vitest.e2e.config.ts"], { CHROME_PATH: chromium }],
];

const results: Array<[string, boolean]> = [];
for (const [name, [cmd, ...args], env] of steps) {
  console.log(`\n== ${name}: ${[cmd, ...args].join(" ")}`);
  const run = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  const ok = run.status === 0;
  results.push([name, ok]);
  if (!ok) break;
}

console.log("\n== summary");
for (const [name, ok] of results) console.log(`${ok ? "ok  " : "FAIL"} ${name}`);
const failed = results.some(([, ok]) => !ok) || results.length < steps.length;
process.exit(failed ? 1 : 0);
