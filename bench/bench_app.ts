// A production build of the app served beside the stand-in on ports of the benchmarks' own, and
// Chromium at a phone size, for the benchmarks that measure the app in the browser.
import { execFileSync } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createSecureServer, type Http2SecureServer, type Http2ServerRequest, type Http2ServerResponse } from "node:http2";
import { tmpdir } from "node:os";
import { extname, join, normalize, relative, sep } from "node:path";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startDevApi, type DevApi } from "@dev-api/server";
import { CHROMIUM_MISSING, findChromium, QUIET_CHROMIUM_ARGS } from "../scripts/chromium";

export const BENCH_HOST = "127.0.0.1";
/** The benchmarks' ports start here (4520 unless BENCH_PORT_BASE says), so that two checkouts can run them at once. */
export const BENCH_PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 4520);
export const PHONE = { width: 390, height: 844 };

export interface BenchApp {
  url: string;
  api: DevApi;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds the app into `outDir` against a stand-in on `apiPort`; the test controls only with
 * `testControls`, source maps beside it with `sourceMaps`.
 */
export function buildApp(outDir: string, apiPort: number, { testControls = false, sourceMaps = false }: { testControls?: boolean; sourceMaps?: boolean } = {}): void {
  const origin = `http://${BENCH_HOST}:${apiPort}`;
  // A profiled run keeps source maps beside the build, to name what the profile shows.
  const maps = process.env.BENCH_PROFILE || sourceMaps ? ["--sourcemap"] : [];
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", ...maps], {
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      VITE_API_BASE_URL: `${origin}/teacher_api/`,
      VITE_SOCKET_URL: `ws://${BENCH_HOST}:${apiPort}/ws/socket.io/`,
      VITE_STATUS_URL: `${origin}/status`,
      VITE_TEST_CONTROLS: testControls ? "1" : "",
    },
  });
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".wav": "audio/wav",
  ".woff2": "font/woff2",
};

/** Kinds of file a host sends compressed. */
const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".svg", ".json", ".wasm"]);
/** A file the build names by its content ("assets/index-BMffVRSW.js"): it never changes under that name. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

interface Served {
  body: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  etag: string;
  modified: string;
}

/** Compressed once per file and kept, as a host keeps its pre-compressed files. */
async function servedFile(cache: Map<string, Served>, file: string): Promise<Served | undefined> {
  const known = cache.get(file);
  if (known) return known;
  const body = await readFile(file).catch(() => undefined);
  if (!body) return undefined;
  const info = await stat(file);
  const served: Served = {
    body,
    etag: `"${createHash("sha1").update(body).digest("base64url").slice(0, 16)}"`,
    modified: info.mtime.toUTCString(),
  };
  if (COMPRESSED.has(extname(file)) && body.length > 1024) {
    served.gzip = gzipSync(body, { level: 9 });
    served.br = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } });
  }
  cache.set(file, served);
  return served;
}

interface Certificate {
  key: Buffer;
  cert: Buffer;
  /** The SHA-256 of its public key, base64: the browser is told to trust it. */
  spki: string;
}

/** A certificate for the loopback host, made for one run. */
function loopbackCertificate(): Certificate {
  const dir = mkdtempSync(join(tmpdir(), "bench-tls-"));
  try {
    execFileSync("openssl", [
      "req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "2",
      "-keyout", join(dir, "key.pem"), "-out", join(dir, "cert.pem"),
      "-subj", `/CN=${BENCH_HOST}`, "-addext", `subjectAltName=IP:${BENCH_HOST}`,
    ], { stdio: "ignore" });
    const cert = readFileSync(join(dir, "cert.pem"));
    const spki = createHash("sha256").update(new X509Certificate(cert).publicKey.export({ type: "spki", format: "der" })).digest("base64");
    return { key: readFileSync(join(dir, "key.pem")), cert, spki };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Serves a build as a web host does: over HTTPS and HTTP/2; unknown paths get index.html; text
 * files go out compressed (brotli, or gzip for a browser without it); the build's hashed files
 * may be kept a year, while index.html and the unhashed files carry only their validators, so
 * the browser asks again.
 */
async function serveBuild(dir: string, port: number, certificate: Certificate): Promise<Http2SecureServer> {
  const root = normalize(dir);
  const cache = new Map<string, Served>();
  const server = createSecureServer({ key: certificate.key, cert: certificate.cert, allowHTTP1: true }, async (req: Http2ServerRequest, res: Http2ServerResponse) => {
    let file = normalize(join(root, decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!(await stat(file).then((s) => s.isFile(), () => false))) file = join(root, "index.html");
    const served = await servedFile(cache, file);
    if (!served) {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      ETag: served.etag,
      "Last-Modified": served.modified,
    };
    if (HASHED.test(relative(root, file).split(sep).join("/"))) headers["Cache-Control"] = "public, max-age=31536000, immutable";
    if (served.gzip) headers.Vary = "Accept-Encoding";
    if (req.headers["if-none-match"] === served.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const accepted = String(req.headers["accept-encoding"] ?? "");
    let body = served.body;
    if (served.br && /\bbr\b/.test(accepted)) {
      headers["Content-Encoding"] = "br";
      body = served.br;
    } else if (served.gzip && /\bgzip\b/.test(accepted)) {
      headers["Content-Encoding"] = "gzip";
      body = served.gzip;
    }
    headers["Content-Length"] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(port, BENCH_HOST, resolve));
  return server;
}

/** Serves a build made by `buildApp` with its stand-in, and starts Chromium; undefined without one. */
export async function serveApp(outDir: string, apiPort: number, appPort: number): Promise<BenchApp | undefined> {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const api = await startDevApi({ port: apiPort, host: BENCH_HOST, quiet: true });
  const certificate = loopbackCertificate();
  const app = await serveBuild(outDir, appPort, certificate);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      // The app's host has a certificate of its own making; trusted, its files are cached as any host's.
      `--ignore-certificate-errors-spki-list=${certificate.spki}`,
    ],
  });
  return {
    url: `https://${BENCH_HOST}:${appPort}/`,
    api,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => app.close(() => resolve()));
      await api.close();
      if (!process.env.BENCH_PROFILE) rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export interface BenchBuild {
  /** The benchmark's name, for the line that says it was skipped. */
  name: string;
  out: string;
  apiPort: number;
  appPort: number;
  testControls?: boolean;
  /** Source maps beside the build, to name the code it measures. */
  sourceMaps?: boolean;
}

/**
 * Builds the app, serves it with its stand-in and Chromium, and runs `measure` on it; everything
 * is closed after it. Without Chromium it says so and measures nothing.
 */
export async function benchInBrowser(build: BenchBuild, measure: (app: BenchApp) => Promise<void>): Promise<void> {
  if (!findChromium()) {
    console.log(`${build.name}: skipped. ${CHROMIUM_MISSING}`);
    return;
  }
  buildApp(build.out, build.apiPort, { testControls: build.testControls, sourceMaps: build.sourceMaps });
  const app = await serveApp(build.out, build.apiPort, build.appPort);
  if (!app) return;
  try {
    await measure(app);
  } finally {
    await app.close();
  }
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** The page's uncaught errors. */
  errors: string[];
}

/** A new phone-sized context, in Arabic unless `locale` says. */
export function phoneContext(browser: Browser, locale = "ar-IQ"): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale });
}

/** A new phone-sized context (in Arabic unless `locale` says) and its page. */
export async function phonePage(browser: Browser, locale = "ar-IQ"): Promise<PhonePage> {
  const context = await phoneContext(browser, locale);
  const page = await context.newPage();
  // The benches run through tsx, whose output names inner functions with a helper the page lacks.
  await page.addInitScript({ content: "window.__name = (f) => f;" });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** The report's line of page errors, when there were any. */
export function reportPageErrors(errors: readonly string[]): void {
  if (errors.length) console.log(`  page errors: ${errors.join(" | ")}`);
}

export const verdict = (ok: boolean): string => (ok ? "PASS" : "FAIL");
