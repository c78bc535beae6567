// Data access and the real-time channel stay below the screens: they import no component, no
// navigator and no screen module.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(__dirname, "..", "..");

function sources(dir: string): string[] {
  // Paths stay relative to `ROOT` through the recursion, since each level joins them to it again.
  // Test files are left out.
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

function importsOf(file: string): string[] {
  const text = readFileSync(join(ROOT, file), "utf8");
  // Group 1 is the specifier after `from`, group 2 that of a dynamic `import()`; a match fills one
  // of them. Type-only imports count too.
  return [...text.matchAll(/(?:import|export)[^"';]*?from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g)].map((m) => m[1] ?? m[2]);
}

const SCREENS = [/app\/modules\//, /framework\/navigator/];
const COMPONENTS = [/app\/components\//, /\.tsx$/];

describe("layering", () => {
  it.each(sources("app/data"))("%s imports no component, navigator or screen", (file) => {
    const bad = importsOf(file).filter((spec) => [...SCREENS, ...COMPONENTS].some((re) => re.test(spec)));
    expect(bad).toEqual([]);
  });

  it("the real-time channel imports no controller and no navigator", () => {
    // Tested against `SCREENS` alone, so a component import would not fail here, unlike in the
    // test above.
    const bad = importsOf("services/socket_handlers.ts").filter((spec) => SCREENS.some((re) => re.test(spec)));
    expect(bad).toEqual([]);
  });
});
