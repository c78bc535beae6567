// A module takes from another only what that module's index.ts exports.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";

const MODULES = join(process.cwd(), "src", "app", "modules");

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("module boundaries", () => {
  it("every module has an index.ts, and imports of another module go through it", () => {
    const modules = readdirSync(MODULES).filter((m) => statSync(join(MODULES, m)).isDirectory());
    const missing = modules.filter((m) => !readdirSync(join(MODULES, m)).includes("index.ts"));
    expect(missing).toEqual([]);
    const crossings: string[] = [];
    for (const file of sources(MODULES)) {
      const own = relative(MODULES, file).split(sep)[0];
      for (const [, target] of readFileSync(file, "utf8").matchAll(/from\s+"@\/app\/modules\/([^"]+)"/g)) {
        const [module, ...rest] = target.split("/");
        if (module !== own && rest.length > 0) crossings.push(`${relative(MODULES, file)} -> ${target}`);
      }
    }
    expect(crossings).toEqual([]);
  });
});
