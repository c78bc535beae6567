import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Files run in parallel, each with its own stand-in and browser; a few at a time, so that the
// timings the tests observe stay those of an ordinary machine.
// E2E_WORKERS caps them when several checkouts test at once.
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  // Tests take the app's own tables (the composers, the edit routes) from its modules.
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    setupFiles: ["e2e/file_servers.ts"],
    fileParallelism: true,
    maxWorkers: workers,
    testTimeout: 60000,
    hookTimeout: 60000,
    // A state the app reaches in a moment on a quiet machine can take seconds on a busy one.
    expect: { poll: { timeout: 5000 } },
  },
});
