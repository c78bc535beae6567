import { existsSync } from "node:fs";

// Each test file starts its own stand-in and app server (e2e/file_servers.ts); this only checks
// that the build is there.
export default function setup(): void {
  if (!existsSync("dist-e2e/index.html")) {
    throw new Error("dist-e2e is missing: build it with the browser-test settings first (npm test does)");
  }
}
