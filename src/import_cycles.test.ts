// No two source files import each other at run time, directly or through others: in a cycle one of
// them runs before the other has defined what it exports. Type-only imports vanish at build time
// and lazy `import()` loads after both have run, so neither counts.
import { readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { appSources } from "@/test_support/app_sources";

const ROOT = process.cwd();

/** The specifiers a file imports at run time: not `import type`, not only `type` names. */
export function runtimeImports(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes = clause && !clause.name && bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes && ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      const onlyTypes = clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) found.push(statement.moduleSpecifier.text);
    }
  }
  return found;
}

/** The source file a specifier names, or undefined for a package or a file that is no source. */
function resolve(from: string, specifier: string, files: Set<string>): string | undefined {
  const base = specifier.startsWith("@/") ? join("src", specifier.slice(2)) : specifier.startsWith(".") ? join(dirname(from), specifier) : undefined;
  if (base === undefined) return undefined;
  return [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")].find((c) => files.has(c));
}

/** Every import cycle among the files (path → text), each as the files in it, shortest first. */
export function importCycles(sources: Map<string, string>): string[][] {
  const files = new Set(sources.keys());
  const edges = new Map<string, string[]>();
  for (const [path, text] of sources) {
    const targets = runtimeImports(path, text).map((s) => resolve(path, s, files));
    edges.set(path, [...new Set(targets.filter((t): t is string => t !== undefined))]);
  }
  // Strongly connected components (Tarjan); each with more than one file holds a cycle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)!) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || edges.get(v)!.includes(v)) components.push(component);
    }
  };
  for (const v of [...files].sort()) if (!index.has(v)) visit(v);
  // Name each component by one cycle through it: the shortest way back to its first file.
  return components.map((component) => {
    const inside = new Set(component);
    const start = [...component].sort()[0];
    const previous = new Map<string, string>();
    const queue = [start];
    for (let i = 0; i < queue.length; i++) {
      for (const w of edges.get(queue[i])!) {
        if (!inside.has(w)) continue;
        if (w === start) {
          const cycle = [queue[i]];
          while (cycle[0] !== start) cycle.unshift(previous.get(cycle[0])!);
          return cycle;
        }
        if (!previous.has(w)) {
          previous.set(w, queue[i]);
          queue.push(w);
        }
      }
    }
    return component;
  });
}

describe("import cycles", () => {
  it("finds a cycle through files, aliases and re-exports, and leaves out type-only and lazy imports", () => {
    const fixture = new Map([
      ["src/a/one.ts", `import { two } from "./two";\nimport type { Four } from "@/a/four";\nexport const one = 1;`],
      ["src/a/two.ts", `export { three } from "@/b";\nexport const two = 2;`],
      ["src/b/index.ts", `import "../a/one";\nexport const three = 3;`],
      ["src/a/four.ts", `import { type One } from "./one";\nexport * from "./five";\nexport type Four = 4;`],
      ["src/a/five.ts", `export type { Four } from "./four";\nexport const five = () => import("./four");`],
    ]);
    expect(importCycles(fixture)).toEqual([["src/a/one.ts", "src/a/two.ts", "src/b/index.ts"]]);
  });

  it("the app's sources import each other in no cycle", () => {
    const cycles = importCycles(new Map(appSources().map((path) => [path, readFileSync(join(ROOT, path), "utf8")]))).map((cycle) => [...cycle, cycle[0]].map((f) => relative("src", f)).join(" → "));
    expect(cycles).toEqual([]);
  });
});
