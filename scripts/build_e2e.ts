// Builds the app with the browser-test settings into dist-e2e (what `npm test` does before the
// browser tests), so that one browser file can be run again with `npm run e2e -- e2e/<file>`.
import { spawnSync } from "node:child_process";
import { e2eBuildEnv } from "./e2e_env";

const run = spawnSync("npx", ["vite", "build", "--outDir", "dist-e2e", "--emptyOutDir"], {
  stdio: "inherit",
  env: { ...process.env, ...e2eBuildEnv },
});
process.exit(run.status ?? 1);
