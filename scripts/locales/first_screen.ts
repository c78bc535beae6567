// The keys the first screens (splash, intro, login) can show: every string in the source files
// these screens load that names a translation key. The files are the ones reachable by imports
// (static, and dynamic ones such as the login's account switcher and QR scanner) from the roots
// below, short of the code that loads only after the first screens (`AFTER_FIRST_SCREENS`), so a
// text, list of keys or error message added to any of them is found without a list to keep. A
// key put together at run time (a template such as `intro_${n}`) cannot be found: the first
// screens' files name their keys whole (the unit test next to this file fails otherwise).
import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The modules the first screens start from: the start-up, the splash, the intro and the login. */
export const FIRST_SCREEN_ROOTS = [
  "src/boot.ts",
  "src/main.tsx",
  "src/app/modules/splash/views/splash_view.tsx",
  "src/app/modules/splash/bindings/splash_binding.ts",
  "src/app/modules/splash/legacy_store.ts",
  "src/app/modules/intro/views/intro_view.tsx",
  "src/app/modules/intro/bindings/intro_binding.ts",
  "src/app/modules/login/views/login_view.tsx",
  "src/app/modules/login/bindings/login_binding.ts",
];

/**
 * Code that loads only once the first screens are left (its pages wait for the whole table): the
 * route table of the other pages, the other modules, and the realtime handlers of a signed-in
 * teacher.
 */
const AFTER_FIRST_SCREENS = [
  /^src\/app\/routes\/route_loaders\.ts$/,
  /^src\/app\/modules\/(?!(splash|intro|login)\/)/,
  /^src\/services\/socket_handlers\.ts$/,
];

const SOURCE_EXTENSIONS = [".ts", ".tsx"];
// `import x from "m"`, `import "m"`, `export { x } from "m"`; `import type` brings no code.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^"'`;]*?\sfrom\s*)?["']([^"']+)["']/gm;
const DYNAMIC_IMPORT = /\bimport\(\s*["']([^"']+)["']\s*\)/g;
const STRING = /"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\$]|\\.)*)`/g;

/** The source file a specifier names, or undefined for a package or a non-source file. */
function resolveImport(specifier: string, from: string): string | undefined {
  let base: string;
  if (specifier.startsWith("@/")) base = resolve(ROOT, "src", specifier.slice(2));
  else if (specifier.startsWith(".")) base = resolve(dirname(from), specifier);
  else return undefined;
  const candidates = [base, ...SOURCE_EXTENSIONS.map((ext) => base + ext), ...SOURCE_EXTENSIONS.map((ext) => resolve(base, "index" + ext))];
  return candidates.find((path) => SOURCE_EXTENSIONS.some((ext) => path.endsWith(ext)) && existsSync(path));
}

/** The first screens' source files (paths from the project root), in a stable order. */
export function firstScreenFiles(roots: readonly string[] = FIRST_SCREEN_ROOTS): string[] {
  const seen = new Set<string>();
  const stack = roots.map((root) => resolve(ROOT, root));
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, "utf8");
    for (const match of [...text.matchAll(STATIC_IMPORT), ...text.matchAll(DYNAMIC_IMPORT)]) {
      const target = resolveImport(match[1], file);
      if (!target) continue;
      const path = relative(ROOT, target).replace(/\\/g, "/");
      if (!path.startsWith("src/generated/") && !AFTER_FIRST_SCREENS.some((pattern) => pattern.test(path))) stack.push(target);
    }
  }
  return [...seen].map((file) => relative(ROOT, file).replace(/\\/g, "/")).sort();
}

/** Every whole string (quoted or a template without parts) in `text`. */
export function stringsOf(text: string): string[] {
  return [...text.matchAll(STRING)].map((m) => m[1] ?? m[2] ?? m[3]);
}

/** The translation keys among `keys` that the first screens' files name. */
export function firstScreenKeys(keys: Iterable<string>, files: readonly string[] = firstScreenFiles()): Set<string> {
  const known = new Set(keys);
  const found = new Set<string>();
  for (const file of files) {
    for (const text of stringsOf(readFileSync(resolve(ROOT, file), "utf8"))) if (known.has(text)) found.add(text);
  }
  return found;
}
