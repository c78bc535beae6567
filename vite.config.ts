import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { fileURLToPath } from "node:url";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

// Ionic's per-component modules only register custom elements, and its shared modules only
// declare what they export; marking them free of side effects lets the bundler drop the ones no
// screen imports (the index's controllers and transitions among them).
const IONIC_COMPONENTS = "/@ionic/core/components/";
const ionicSideEffectFree = {
  name: "ionic-side-effect-free",
  enforce: "pre" as const,
  async resolveId(this: { resolve: (...a: unknown[]) => Promise<{ id: string } | null> }, source: string, importer?: string) {
    const fromIonic = importer?.replace(/\\/g, "/").includes(IONIC_COMPONENTS) === true;
    if (!source.includes("@ionic/core/components") && !(fromIonic && source.startsWith("./"))) return null;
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

// "ionicons/icons" is one module of every icon: bundled as it is, the icons of every screen
// travel together in one chunk. Each import of it becomes the pictures it names, declared in the
// importing module, so a screen's chunk carries the icons it draws and no more.
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
let iconData: Map<string, string> | undefined;
function iconSource(name: string): string {
  iconData ??= new Map(
    [...readFileSync(fileURLToPath(new URL("./node_modules/ionicons/icons/index.mjs", import.meta.url)), "utf8").matchAll(/^export const (\w+) = (".*");?$/gm)].map(
      (m) => [m[1], m[2]],
    ),
  );
  const data = iconData.get(name);
  if (data === undefined) throw new Error(`ionicons has no icon "${name}"`);
  return data;
}
const ioniconsInPlace = {
  name: "ionicons-in-place",
  apply: "build" as const,
  enforce: "pre" as const,
  transform(code: string, id: string) {
    if (id.includes("/node_modules/") || !code.includes("ionicons/icons")) return null;
    const out = code.replace(ICON_IMPORT, (_all, names: string) =>
      names
        .split(",")
        .map((n) => n.trim())
        .filter(Boolean)
        .map((spec) => {
          const [name, local = name] = spec.split(/\s+as\s+/);
          return `const ${local} = ${iconSource(name)};`;
        })
        .join("\n"),
    );
    return out === code ? null : { code: out, map: null };
  },
};

// The start-up path in three chunks instead of some hundred small ones, each of which would cost
// a request: "start" holds what every start needs (the entry, the splash, the first screens' keys
// of the default language's table, and what the first run and the home frame both take), "first_run"
// what the intro and the login add, "home" what the home frame, the feed and its cards add. The
// rest of the default table is a chunk of its own.
// Every other screen keeps its own chunks, loaded when it opens. index.html names the home
// chunk and the HTTP layer's (meta "returning-chunks") and the rest of the default table (meta
// "returning-table"), so that a returning start fetches them as soon as the first script has read
// the stored state.
/** The first script: what it needs stays in its own small chunk. */
const BOOT_ROOTS = ["src/boot.ts"];
const START_ROOTS = [
  "src/main.tsx",
  "src/app/modules/splash/views/splash_view.tsx",
  "src/app/modules/splash/legacy_store.ts",
  "src/generated/locales/ar_IQ.first.g.ts",
];
const FIRST_RUN_ROOTS = [
  "src/app/modules/intro/views/intro_view.tsx",
  "src/app/modules/intro/bindings/intro_binding.ts",
  "src/app/modules/login/views/login_view.tsx",
  "src/app/modules/login/bindings/login_binding.ts",
];
const HOME_ROOTS = [
  "src/app/modules/home/views/home_view.tsx",
  "src/app/modules/home/bindings/home_binding.ts",
  "src/framework/toolkit_setup.ts",
];
/**
 * What a start-path module brings along. The toolkit's index re-exports every controller,
 * gesture and animation it has; the start takes only its set-up from it, so the rest goes
 * wherever a screen uses it.
 */
function startPathImports(id: string, imported: readonly string[]): readonly string[] {
  if (!id.replace(/\\/g, "/").endsWith(`${IONIC_COMPONENTS}index.js`)) return imported;
  const setUp = readFileSync(id, "utf8").match(/\binitialize\b[^}]*\}\s*from\s*["']\.\/([\w.-]+\.js)["']/)?.[1];
  if (!setUp) throw new Error("The toolkit's index no longer names the module of its set-up (initialize)");
  return imported.filter((dep) => dep.replace(/\\/g, "/").endsWith(`/${setUp}`));
}
const bootSet = new Set<string>();
const startSet = new Set<string>();
const firstRunSet = new Set<string>();
const homeSet = new Set<string>();
const startChunks = {
  name: "start-chunks",
  apply: "build" as const,
  buildEnd(this: { getModuleIds(): Iterable<string>; getModuleInfo(id: string): { importedIds: readonly string[] } | null }) {
    const root = fileURLToPath(new URL("./", import.meta.url));
    const ids = [...this.getModuleIds()];
    const closure = (roots: string[], into: Set<string>, skip: Set<string>) => {
      const stack = ids.filter((id) => roots.some((r) => id === root + r));
      while (stack.length > 0) {
        const id = stack.pop()!;
        if (into.has(id) || skip.has(id)) continue;
        into.add(id);
        stack.push(...startPathImports(id, this.getModuleInfo(id)?.importedIds ?? []));
      }
    };
    bootSet.clear();
    startSet.clear();
    firstRunSet.clear();
    homeSet.clear();
    closure(BOOT_ROOTS, bootSet, new Set());
    closure(START_ROOTS, startSet, bootSet);
    const before = new Set([...bootSet, ...startSet]);
    closure(FIRST_RUN_ROOTS, firstRunSet, before);
    closure(HOME_ROOTS, homeSet, before);
    // What both the first run and the home frame take goes with the start, so that neither path
    // fetches the other's chunk.
    for (const id of firstRunSet) {
      if (!homeSet.has(id)) continue;
      startSet.add(id);
      firstRunSet.delete(id);
      homeSet.delete(id);
    }
  },
  transformIndexHtml: {
    order: "post" as const,
    handler(
      html: string,
      ctx: {
        bundle?: Record<
          string,
          { type: string; name?: string; fileName: string; facadeModuleId?: string | null; moduleIds?: string[]; imports?: string[]; viteMetadata?: { importedCss: Set<string> } }
        >;
      },
    ) {
      const chunks = Object.values(ctx.bundle ?? {}).filter((file) => file.type === "chunk");
      const start = chunks.find((file) => file.name === "start");
      // The home group's chunk: the one holding the home page (another chunk may be named "home" too, such as the home module's index).
      const home = chunks.find((file) => file.name === "home" && (file.moduleIds ?? []).some((id) => id.replace(/\\/g, "/").endsWith(`/${HOME_ROOTS[0]}`)));
      // The HTTP layer (its chunk and those it imports beyond the start's) comes with the home chunk.
      const http = chunks.find((file) => file.facadeModuleId?.replace(/\\/g, "/").endsWith("/node_modules/axios/index.js"));
      const startFiles = new Set(chunks.filter((file) => ["boot", "start", "rolldown-runtime"].includes(file.name ?? "")).map((file) => file.fileName));
      // The home chunk's styles too: the page waits for them as for its code.
      const returning = [home?.fileName, ...(home?.viteMetadata?.importedCss ?? []), http?.fileName, ...(http?.imports ?? []).filter((name) => !startFiles.has(name))].filter(Boolean);
      const restTable = chunks.find((file) => file.facadeModuleId?.replace(/\\/g, "/").endsWith("/src/generated/locales/ar_IQ.rest.g.ts"));
      // The start chunk (and its styles) come with the first script rather than after it has run.
      const tags = [
        ...[...(start?.viteMetadata?.importedCss ?? [])].map((css) => `<link rel="stylesheet" crossorigin href="/${css}">`),
        ...(start ? [`<link rel="modulepreload" crossorigin href="/${start.fileName}">`] : []),
        ...(returning.length > 0 ? [`<meta name="returning-chunks" content="${returning.map((name) => `/${name}`).join(" ")}" />`] : []),
        ...(restTable ? [`<meta name="returning-table" content="/${restTable.fileName}" />`] : []),
      ];
      const missing = tags.filter((tag) => !html.includes(tag.match(/(?:href|content)="([^"]+)"/)?.[1] ?? tag));
      return html.replace("</head>", `${missing.map((tag) => `  ${tag}\n`).join("")}  </head>`);
    },
  },
};

// Nearly every function of the start path's chunks runs on a returning start: V8 compiles them
// all at once, off the main thread while the script streams in (and keeps them in the code cache
// with the script), instead of one by one on the main thread as each is first called. The hint
// must open the file; the minifier drops comments, so it goes in once the files are written
// (the source maps move down a line with it).
const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad\n";
const START_PATH_GROUPS = ["boot", "start", "home"];
const compileStartPathEagerly = {
  name: "compile-start-path-eagerly",
  apply: "build" as const,
  writeBundle(options: { dir?: string }, bundle: Record<string, { type: string; name?: string; fileName: string }>) {
    const dir = options.dir ?? "dist";
    for (const file of Object.values(bundle)) {
      if (file.type !== "chunk" || !START_PATH_GROUPS.includes(file.name ?? "")) continue;
      const path = join(dir, file.fileName);
      writeFileSync(path, COMPILE_ALL_HINT + readFileSync(path, "utf8"));
      if (!existsSync(`${path}.map`)) continue;
      const map = JSON.parse(readFileSync(`${path}.map`, "utf8")) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${path}.map`, JSON.stringify(map));
    }
  },
};

// A web build keeps its own code on the device: a service worker takes the whole build into its
// cache once the first screen is drawn (the app registers it) and serves every page's code from
// there, offline too. A new build's worker takes over as soon as it is in, and its pages are the
// ones the next start opens; a page still running an older build reloads when a chunk it lacks
// cannot be fetched. A phone build has its files in the app itself and goes without.
const keepBuildOnDevice = VitePWA({
  injectRegister: false,
  manifest: false,
  strategies: "generateSW",
  workbox: {
    globPatterns: ["**/*.{html,js,mjs,css,wasm,svg,png,jpg,gif,wav,m4a,woff2}"],
    // The PDF reader's worker is the largest file.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: "index.html",
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    sourcemap: false,
  },
});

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
  plugins: [react(), ionicSideEffectFree, axiosWithoutFetch, ioniconsInPlace, startChunks, compileStartPathEagerly, ...(mode === "native" || process.env.VITEST ? [] : [keepBuildOnDevice])],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: "boot", priority: 30, test: (id: string) => bootSet.has(id) },
            { name: "start", priority: 20, test: (id: string) => startSet.has(id) },
            { name: "first_run", priority: 15, test: (id: string) => firstRunSet.has(id) },
            { name: "home", priority: 10, test: (id: string) => homeSet.has(id) },
          ],
        },
      },
    },
  },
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
