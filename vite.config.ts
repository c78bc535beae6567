import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

// Ionic's per-component modules only register custom elements; marking them free of
// side effects lets the bundler drop the ones no screen imports.
const ionicSideEffectFree = {
  name: "ionic-side-effect-free",
  enforce: "pre" as const,
  async resolveId(this: { resolve: (...a: unknown[]) => Promise<{ id: string } | null> }, source: string, importer?: string) {
    if (!source.includes("@ionic/core/components/ion-")) return null;
    const resolved = await this.resolve(source, importer, { skipSelf: true });
    return resolved ? { ...resolved, moduleSideEffects: false } : null;
  },
};

// The app sends every request through axios's XHR adapter; a browser build leaves its fetch
// adapter out.
const axiosWithoutFetch = {
  name: "axios-without-fetch",
  apply: "build" as const,
  enforce: "pre" as const,
  resolveId(source: string, importer?: string) {
    if (source === "./fetch.js" && importer?.replace(/\\/g, "/").includes("axios/lib/adapters/")) return "\0axios-no-fetch";
    return null;
  },
  load(id: string) {
    return id === "\0axios-no-fetch" ? "export const getFetch = () => false;\nexport default false;\n" : null;
  },
};

// The meeting SDK's key and secret belong to a phone build's native settings (mode "native");
// a web build never carries them, whatever the environment holds.
const WEB_BLANKED = ["VITE_ZOOM_APP_KEY", "VITE_ZOOM_APP_SECRET"];

export default defineConfig(({ mode }) => ({
  // A dev server whose pre-bundling was cut short leaves its cache locked; a run may take its own.
  cacheDir: process.env.VITE_CACHE_DIR || undefined,
  define:
    mode === "native" || mode === "test"
      ? {}
      : Object.fromEntries(WEB_BLANKED.map((name) => [`import.meta.env.${name}`, JSON.stringify("")])),
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) },
      { find: /^@dev-api\//, replacement: fileURLToPath(new URL("./dev-api/", import.meta.url)) },
    ],
  },
  plugins: [react(), ionicSideEffectFree, axiosWithoutFetch],
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 1024, modulePreload: false },
  server: {
    host: "127.0.0.1",
    port: 5173,
    strictPort: false,
    // Builds for the tests and benchmarks land in the project; they are not the app's sources.
    watch: { ignored: ["**/dist*/**", "**/coverage/**"] },
  },
  preview: { host: "127.0.0.1" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev-api/**/*.test.ts", "scripts/**/*.test.ts"],
    // `npm start`'s own test times real servers starting; `npm test` runs it alone afterwards.
    exclude: ["**/node_modules/**", ...(process.env.START_TEST === "1" ? [] : ["scripts/start.test.ts"])],
    environment: "node",
    setupFiles: ["src/test_support/setup.ts"],
    // The built-in endpoints of unit tests name port 0, where no server can listen: a test reaches
    // only the stand-in it started itself, never whatever runs on the compiled default port.
    env: {
      VITE_API_BASE_URL: "http://127.0.0.1:0/teacher_api/",
      VITE_SOCKET_URL: "ws://127.0.0.1:0/ws/socket.io/",
      VITE_STATUS_URL: "http://127.0.0.1:0/status",
    },
    testTimeout: 20000,
    server: { deps: { inline: ["@ionic/react", "@ionic/core", "@stencil/react-output-target"] } },
  },
}));
