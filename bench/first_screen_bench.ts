// The JavaScript the splash and login screens load: the entry, its static imports and the
// two screens' chunks, gzip-compressed, against a budget of 150 kB.
import { execFileSync } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const OUT = "dist-bench";
const BUDGET_KB = 150;
const SCREENS = ["src/app/modules/splash/views/splash_view.tsx", "src/app/modules/login/views/login_view.tsx"];

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

export async function runFirstScreenBench(): Promise<void> {
  execFileSync("npx", ["vite", "build", "--outDir", OUT, "--emptyOutDir", "--manifest", "--logLevel", "error"], { stdio: "inherit" });
  try {
    const manifest = JSON.parse(readFileSync(join(OUT, ".vite", "manifest.json"), "utf8")) as Record<string, ManifestChunk>;
    const files = new Set<string>();
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || files.has(chunk.file)) return;
      files.add(chunk.file);
      for (const dep of chunk.imports ?? []) visit(dep);
    };
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
    const missing = SCREENS.filter((s) => !manifest[s]);
    for (const screen of SCREENS) visit(screen);
    let total = 0;
    const rows: Array<[string, number]> = [];
    for (const file of files) {
      const size = gzipSync(readFileSync(join(OUT, file))).length;
      total += size;
      rows.push([file, size]);
    }
    rows.sort((a, b) => b[1] - a[1]);
    console.log("first screen: JavaScript of the entry, the splash and the login screen (gzip)");
    for (const [file, size] of rows.slice(0, 8)) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} kB  ${file}`);
    if (rows.length > 8) console.log(`  … ${rows.length - 8} smaller chunks`);
    if (missing.length) console.log(`  (not built yet: ${missing.join(", ")})`);
    const kb = total / 1024;
    console.log(`  total ${kb.toFixed(1)} kB (budget ${BUDGET_KB} kB): ${kb <= BUDGET_KB ? "PASS" : "FAIL"}`);
  } finally {
    rmSync(OUT, { recursive: true, force: true });
  }
}
