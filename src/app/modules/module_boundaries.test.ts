// Every module has an index.ts: the lint rules let another module reach it only through that file.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const MODULES = join(process.cwd(), "src", "app", "modules");

describe("module boundaries", () => {
  it("every module has an index.ts", () => {
    const modules = readdirSync(MODULES).filter((m) => statSync(join(MODULES, m)).isDirectory());
    const missing = modules.filter((m) => !readdirSync(join(MODULES, m)).includes("index.ts"));
    expect(missing).toEqual([]);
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
