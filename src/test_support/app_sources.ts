// The app's source files, for the tests that find every site of a kind in the code.
import { readdirSync } from "node:fs";
import { join } from "node:path";

/** The source files of the app (tests and generated tables aside). */
export function appSources(dir = "src"): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
