/*
 * Answers HTTP requests from a folder on disk, reading the file anew each time and choosing the
 * content type by its extension. A path that leads out of the folder gets 403, one that names no
 * file falls back to the start page, and 404 remains for a file that cannot be read. A given
 * rewrite is applied to the text on its way out, so the files themselves stay unchanged.
 */
import { createServer, type Server } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";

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
  ".m4a": "audio/mp4",
  ".woff2": "font/woff2",
};

/** A text replaced in the served scripts and pages (the address of the stand-in a build carries). */
export interface Rewrite {
  from: string;
  to: string;
}

/**
 * Only text is listed: decoding an image or a font as UTF-8 would damage it.
 */
const REWRITTEN = new Set([".js", ".html"]);

/** Serves a built app; unknown paths get index.html, as a web host of the app would. */
export async function serveStatic(dir: string, port: number, host = "127.0.0.1", rewrite?: Rewrite): Promise<Server> {
  const root = normalize(dir);
  const server = createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(root, pathname));
    // The separator matters: without it, a root of /srv/app would also accept /srv/app2.
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error("not a file");
    } catch {
      // Changing `file` itself makes the rewrite and the content type follow index.html and not
      // the path asked for.
      file = join(root, "index.html");
    }
    try {
      let body: Buffer | string = await readFile(file);
      if (rewrite && rewrite.from !== rewrite.to && REWRITTEN.has(extname(file))) {
        body = body.toString("utf8").replaceAll(rewrite.from, rewrite.to);
      }
      res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Waits until the port is open, so a caller can connect at once; closing the server is left to
  // the caller.
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  return server;
}
