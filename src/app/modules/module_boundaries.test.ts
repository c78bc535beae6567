// Every module has an index.ts: the lint rules let another module reach it only through that file.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const MODULES = join(process.cwd(), "src", "app", "modules");

describe("module boundaries", () => {
  it("every module has an index.ts", () => {
    const modules = readdirSync(MODULES).filter((m) => statSync(join(MODULES, m)).isDirectory());
    const missing = modules.filter((m) => !readdirSync(join(MODULES, m)).includes("index.ts"));
    expect(missing).toEqual([]);
  });
});
