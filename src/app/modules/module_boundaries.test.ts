// Every module has an index.ts: the lint rules let another module reach it only through that file.
// No module looks another module's controller up in the registry (to reload its list, or for
// anything else): a screen that changed another screen's list invalidates that list in the
// stores (`invalidateList`, `invalidateFeed`), and the list's own screen answers.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const MODULES = join(process.cwd(), "src", "app", "modules");

/** The source files of a folder, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The module an import specifier of `file` (in module `own`) lands in, when it is another module. */
function otherModule(own: string, file: string, specifier: string): string | undefined {
  let target: string | undefined;
  if (specifier.startsWith("@/app/modules/")) target = specifier.slice("@/app/modules/".length).split("/")[0];
  else if (specifier.startsWith(".")) {
    const inModules = relative(MODULES, resolve(dirname(file), specifier));
    if (!inModules.startsWith("..")) target = inModules.split(sep)[0];
  }
  return target !== undefined && target !== own ? target : undefined;
}

/** The registry look-ups in `text` (of a file in module `own`) of a class imported from another module. */
export function lookupsOfOtherModules(own: string, file: string, text: string): string[] {
  const imported = new Map<string, string>();
  for (const m of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*"([^"]+)"/g)) {
    const from = otherModule(own, file, m[2]);
    if (from === undefined) continue;
    for (const part of m[1].split(",")) {
      const name = part.replace(/^\s*type\s+/, "").split(/\s+as\s+/).pop()?.trim();
      if (name) imported.set(name, from);
    }
  }
  const found: string[] = [];
  for (const m of text.matchAll(/\b(?:registry\s*\.\s*)?(find|tryFind|isRegistered)\s*(?:<[^>]*>)?\(\s*([A-Za-z_$][\w$]*)\s*[,)]/g)) {
    const from = imported.get(m[2]);
    if (from !== undefined) found.push(`${m[1]}(${m[2]}) of ${from}`);
  }
  return found;
}

describe("module boundaries", () => {
  const modules = readdirSync(MODULES).filter((m) => statSync(join(MODULES, m)).isDirectory());

  it("every module has an index.ts", () => {
    const missing = modules.filter((m) => !readdirSync(join(MODULES, m)).includes("index.ts"));
    expect(missing).toEqual([]);
  });

  it("no module looks another module's controller up in the registry", () => {
    const found = modules.flatMap((m) =>
      sources(join(MODULES, m)).flatMap((file) => lookupsOfOtherModules(m, file, readFileSync(file, "utf8")).map((site) => `${relative(MODULES, file)}: ${site}`)),
    );
    expect(found).toEqual([]);
  });

  it("the scan finds such a look-up, through the index or a climbing path, and leaves the module's own alone", () => {
    const file = join(MODULES, "new_exam", "controllers", "x.ts");
    const text = [
      'import { MyExamsController } from "@/app/modules/my_exams";',
      'import { type ConversationController as Talks } from "../../home/controllers/conversation_controller";',
      'import { NewExamController } from "./new_exam_controller";',
      "tryFind(MyExamsController)?.reload();",
      "registry.find<Talks>(Talks).loadConversations();",
      "isRegistered(NewExamController);",
    ].join("\n");
    expect(lookupsOfOtherModules("new_exam", file, text)).toEqual(["tryFind(MyExamsController) of my_exams", "find(Talks) of home"]);
  });

  it("lint stops a module reaching into another or into the route table, by alias or by a relative path, and lets its index, its own files and the route names through", async () => {
    const cases: Array<[string, boolean]> = [
      ['import { a } from "@/app/modules/chat/views/chat_view";', true],
      ['import { a } from "../../chat/views/chat_view";', true],
      ['import { a } from "../../../modules/chat/controllers/chat_controller";', true],
      ['export { a } from "../../chat/views/chat_view";', true],
      ['export * from "@/app/modules/chat/views/chat_view";', true],
      ['const a = () => import("../../chat/views/chat_view");', true],
      ['import { a } from "@/app/modules/chat";', false],
      ['import { a } from "../../chat";', false],
      ['import { a } from "../../chat/index";', false],
      ['import { a } from "@/app/modules/about/views/about_view";', false],
      ['import { a } from "../views/about_view";', false],
      ['import { a } from "../../../components/list_state";', false],
      ['import { a } from "@/app/routes/app_pages";', true],
      ['import { a } from "../../../routes/route_loaders";', true],
      ['import { a } from "@/app/data/app_routes";', false],
    ];
    const eslint = new ESLint();
    const flagged = await Promise.all(
      cases.map(async ([code]) => {
        const [result] = await eslint.lintText(`${code}\nexport const b = a;\n`, { filePath: join(MODULES, "about", "controllers", "probe.ts") });
        return result.messages.some((m) => m.ruleId === "local/module-boundary" || m.ruleId === "no-restricted-imports");
      }),
    );
    expect(cases.map(([code], i) => [code, flagged[i]])).toEqual(cases);
  });
});
